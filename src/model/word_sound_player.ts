import type { Pair } from '../data/pair';
import { StopWordDetailSoundPlayerEvent } from '../events/stop_word_detail_sound_player_event';
import { audioCodecOf, audioSeam, type SoundPlayer } from '../platform/audio';
import { AudioUtil } from '../utils/audio_util';
import { LogUtil } from '../utils/log_util';
import { showToast } from '../utils/toast_util';
import { EventBusModel, type EventSubscription } from './event_bus_model';

let lastStartId = 0;

/**
 * The id of one start of a word-study player. A counter, not the time: two players that start in
 * the same millisecond must still tell their events apart, or neither would stop the other.
 */
function nextSoundPlayerStartId(): string {
  lastStartId += 1;
  return String(lastStartId);
}

/** What to play: an address wins over bytes, as the hosts that answer addresses expect. */
export interface WordSoundSource {
  readonly soundDataBuffer?: Uint8Array | null;
  readonly soundUrl?: string | null;
}

/** Fetched speech as what to play: its bytes, else its address; none when it holds neither. */
export function speechSourceOf(
  speech: Pair<Uint8Array | null, string | null> | null,
): WordSoundSource | null {
  if (speech?.first) return { soundDataBuffer: speech.first };
  if (speech?.second) return { soundUrl: speech.second };
  return null;
}

/**
 * One wish to hear something. It goes stale when a newer one is made on the same player, when
 * the player is stopped (by the user, by another player starting, or by its page being hidden)
 * and when it is released; a stale wish starts nothing, however late its speech arrives.
 */
export interface SoundRequest {
  readonly current: boolean;
}

/**
 * The player of a word-study screen (a card page, a word detail view), with what they share: one
 * sound at a time, every start telling the other word-study players to stop, and no sound from a
 * wish that the user or the page has moved past.
 */
export class WordSoundPlayer {
  readonly soundPlayer: SoundPlayer = audioSeam.get().createPlayer();
  isSoundPlayerReady = false;
  /** The id sent with the last start. */
  soundPlayerId: string | null = null;
  private serial = 0;
  private released = false;
  private pageShown = true;
  private subscription: EventSubscription | null = null;

  /** `onStopped` runs whenever the sound ends: played out, stopped, or failed. */
  constructor(
    private readonly logTag: string,
    private readonly onStopped: () => void,
  ) {}

  /** Obeys the other players' starts. */
  subscribe(): void {
    this.subscription = EventBusModel.instance.eventBus.on(StopWordDetailSoundPlayerEvent).listen((event) => {
      if (event.playerId !== this.soundPlayerId) void this.stopSoundPlayer();
    });
  }

  unsubscribe(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  /** A new wish; every older one of this player goes stale. */
  request(): SoundRequest {
    const serial = ++this.serial;
    const isCurrent = () => this.isCurrent(serial);
    return {
      get current() {
        return isCurrent();
      },
    };
  }

  /** The page is shown again (nothing was playing while it was hidden). */
  pageShows(): void {
    this.pageShown = true;
  }

  /** The page is hidden: what plays stops, and nothing asked before starts later. */
  pageHides(): Promise<void> {
    this.pageShown = false;
    return this.stopSoundPlayer();
  }

  /** Opens the player; false when it cannot be opened (the screen then stays silent). */
  async initSoundPlayer(): Promise<boolean> {
    this.log('开始初始化播放器');
    try {
      await this.soundPlayer.open();
      if (this.released) {
        await this.soundPlayer.close();
        return false;
      }
      this.isSoundPlayerReady = true;
      this.log('初始化播放器成功');
      return true;
    } catch (error) {
      LogUtil.e(`${this.logTag} 初始化播放器失败`, error);
      return false;
    }
  }

  /**
   * Plays the sound of the wish when it is still current, stopping what plays first; `onPlaying`
   * runs once the sound really plays (not when the browser refuses sound before a first tap).
   */
  async startSoundPlayer(
    request: SoundRequest,
    source: WordSoundSource,
    onPlaying: () => void,
  ): Promise<void> {
    const url = source.soundUrl ?? '';
    const bytes = source.soundDataBuffer ?? null;
    if (!this.isSoundPlayerReady || (url === '' && bytes === null)) return;
    if (!request.current) return;
    try {
      this.log('开始播放');
      await this.halt();
      if (!request.current) return;
      const id = nextSoundPlayerStartId();
      this.soundPlayerId = id;
      EventBusModel.instance.eventBus.fire(new StopWordDetailSoundPlayerEvent(id));
      const started = await this.soundPlayer.startPlayer({
        source: url !== '' ? { kind: 'url', url } : { kind: 'bytes', bytes: bytes! },
        codec: url !== '' ? AudioUtil.getAudioCodecByFileName(url) : audioCodecOf(null, bytes!),
        whenFinished: () => {
          this.log('自然播放结束');
          this.onStopped();
        },
      });
      this.log(`成功开始播放 ${String(this.soundPlayer.isPlaying)}`);
      if (started === 'playing' && request.current) onPlaying();
    } catch (error) {
      void showToast('播放失败');
      LogUtil.e(`${this.logTag} 播放失败`, error);
      void this.halt();
    }
  }

  /** Stops what plays, and every wish not yet heard. */
  stopSoundPlayer(): Promise<void> {
    this.serial++;
    return this.halt();
  }

  async releaseSoundPlayer(): Promise<void> {
    this.released = true;
    this.serial++;
    this.log('开始销毁播放器');
    try {
      await this.soundPlayer.close();
      this.isSoundPlayerReady = false;
      this.log('销毁播放器成功');
    } catch (error) {
      LogUtil.e(`${this.logTag} 销毁播放器失败`, error);
    }
  }

  private isCurrent(serial: number): boolean {
    return serial === this.serial && !this.released && this.pageShown;
  }

  private async halt(): Promise<void> {
    if (!this.soundPlayer.isPlaying) return;
    this.log('开始结束播放');
    try {
      await this.soundPlayer.stopPlayer();
      this.onStopped();
      this.log('结束播放成功');
    } catch (error) {
      LogUtil.e(`${this.logTag} 结束播放失败`, error);
    }
  }

  private log(message: string): void {
    LogUtil.d(`${this.logTag} ${message}`);
  }
}
