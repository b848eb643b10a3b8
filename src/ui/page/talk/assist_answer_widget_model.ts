import { AccentType } from '../../../consts/accent_type';
import { MirvanApi } from '../../../http/apis/mirvan_api';
import type { AssistAnswerData, AssistAnswerItem } from '../../../http/response/assist_answer_data';
import type { CommonResponse } from '../../../http/response/common_response';
import { ConfigModel } from '../../../model/config_model';
import { type AudioCodec, audioCodecOf, audioSeam, type SoundPlayer } from '../../../platform/audio';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { LogUtil } from '../../../utils/log_util';
import { showToast } from '../../../utils/toast_util';

const logTag = '[assist-answer-audio]';

function log(message: string, error?: unknown): void {
  LogUtil.e(`${logTag} ${message}`, error);
}

/** One suggested reply as the card shows it: its translation and its speech in both accents. */
export class AssistAnswerItemWrapper {
  translation: string | null = null;
  showTranslation = false;
  translating = false;
  ukPlaying = false;
  ukLoading = false;
  ukAudio: Uint8Array | null = null;
  ukCodec: AudioCodec | null = null;
  usPlaying = false;
  usLoading = false;
  usAudio: Uint8Array | null = null;
  usCodec: AudioCodec | null = null;

  constructor(readonly item: AssistAnswerItem) {}

  get text(): string {
    return this.item.text ?? '';
  }
}

/** The fields of a wrapper that belong to one accent. */
const accentFields = {
  English: { playing: 'ukPlaying', loading: 'ukLoading', audio: 'ukAudio', codec: 'ukCodec' },
  American: { playing: 'usPlaying', loading: 'usLoading', audio: 'usAudio', codec: 'usCodec' },
} as const;

function fieldsOf(accent: AccentType) {
  return accent === AccentType.American ? accentFields.American : accentFields.English;
}

/**
 * The assisted answers to one AI message: loaded when the card opens, with a player of the card's
 * own. Once the card is gone (`onDispose`), nothing that arrives later changes, plays or toasts.
 */
export class AssistAnswerWidgetModel extends ChangeNotifier {
  items: AssistAnswerItemWrapper[] = [];
  loading = false;
  readonly player: SoundPlayer = audioSeam.get().createPlayer();
  playerOpened = false;
  /** Raised by every start and stop of playback: an older start plays nothing. */
  private playSession = 0;
  private closed = false;

  constructor(
    readonly chatId: string,
    readonly onStartPlay: () => void,
  ) {
    super();
    void this.initSoundPlayer();
    void this._loadData();
  }

  async _loadData(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    // biome-ignore lint/correctness/useHookAtTopLevel: a configuration getter, not a React hook
    if (ConfigModel.instance.useStream()) {
      MirvanApi.assistAnswerStream(
        this.chatId,
        (response) => {
          if (!this.closed) this._doLoadDataResult(response);
        },
        () => {
          if (this.closed) return;
          this.loading = false;
          this.notifyListeners();
        },
      );
      return;
    }
    const response = await MirvanApi.assistAnswer(this.chatId);
    if (this.closed) return;
    this.loading = false;
    this._doLoadDataResult(response);
  }

  /** Every answer replaces the whole list: the entries before it, with their speech, are dropped. */
  _doLoadDataResult(response: CommonResponse<AssistAnswerData>): void {
    if (response.success) {
      this.items = (response.data?.answers ?? []).map((item) => new AssistAnswerItemWrapper(item));
    } else {
      response.showErrorToast();
    }
    this.notifyListeners();
  }

  async initSoundPlayer(): Promise<void> {
    log('开始初始化播放器');
    try {
      await this.player.open();
      if (this.closed) {
        await this.player.close();
        return;
      }
      this.playerOpened = true;
      log('初始化播放器成功');
    } catch (error) {
      log('初始化播放器失败', error);
    }
  }

  async releaseSoundPlayer(): Promise<void> {
    log('开始销毁播放器');
    this.playSession++;
    try {
      await this.player.close();
      this.playerOpened = false;
      log('销毁播放器成功');
    } catch (error) {
      log('销毁播放器失败', error);
    }
  }

  isSoundPlaying(): boolean {
    return this.player.isPlaying;
  }

  /** Stops playback, a start still on its way too. */
  async stopSoundPlayer(): Promise<void> {
    this.playSession++;
    await this.haltPlayer();
  }

  private async haltPlayer(): Promise<void> {
    if (!this.player.isPlaying) return;
    log('开始结束播放');
    try {
      await this.player.stopPlayer();
      for (const wrapper of this.items) {
        wrapper.ukPlaying = false;
        wrapper.usPlaying = false;
      }
      this.notifyListeners();
      log('结束播放成功');
    } catch (error) {
      log('结束播放失败', error);
    }
  }

  async startSoundPlayer(wrapper: AssistAnswerItemWrapper, accent: AccentType): Promise<void> {
    const fields = fieldsOf(accent);
    const bytes = wrapper[fields.audio];
    if (bytes === null || !this.playerOpened || this.closed) return;
    const session = ++this.playSession;
    await this.haltPlayer();
    if (session !== this.playSession || this.closed) return;
    log('开始播放');
    try {
      this.onStartPlay();
      const started = await this.player.startPlayer({
        source: { kind: 'bytes', bytes },
        codec: wrapper[fields.codec] ?? audioCodecOf(null, bytes),
        whenFinished: () => {
          if (this.closed || session !== this.playSession) return;
          log('自然播放结束');
          wrapper[fields.playing] = false;
          this.notifyListeners();
        },
      });
      if (this.closed || session !== this.playSession || started === 'overtaken') return;
      wrapper[fields.playing] = true;
      this.notifyListeners();
      log(`成功开始播放 ${this.player.isPlaying}`);
    } catch (error) {
      if (this.closed || session !== this.playSession) return;
      void showToast('播放失败');
      log('播放失败', error);
      await this.stopSoundPlayer();
    }
  }

  /** Fetches the reply's speech in the accent, keeps it on the entry, and plays it. */
  async loadAccentAndPlayAudio(wrapper: AssistAnswerItemWrapper, accent: AccentType): Promise<void> {
    const fields = fieldsOf(accent);
    const text = wrapper.text;
    if (text === '' || wrapper[fields.loading] || this.closed) return;
    wrapper[fields.loading] = true;
    this.notifyListeners();
    try {
      const response = await MirvanApi.text2Speech(text, accent);
      if (this.closed) return;
      const bytes = new Uint8Array(response.data ?? new ArrayBuffer(0));
      wrapper[fields.audio] = bytes;
      wrapper[fields.codec] = audioCodecOf(String(response.headers?.['content-type'] ?? ''), bytes);
      // An entry that a streamed update has replaced is no longer on the card: it keeps its
      // speech but plays nothing.
      if (this.items.includes(wrapper)) void this.startSoundPlayer(wrapper, accent);
    } catch (error) {
      if (this.closed) return;
      log('加载语音失败', error);
      void showToast('加载失败，请检查网络');
    }
    wrapper[fields.loading] = false;
    this.notifyListeners();
  }

  /** "英音" / "美音": plays the fetched speech, stops it while it plays, or fetches it first. */
  onAccentTap(wrapper: AssistAnswerItemWrapper, accent: AccentType): void {
    const fields = fieldsOf(accent);
    if (wrapper[fields.audio] !== null) {
      if (wrapper[fields.playing] && this.player.isPlaying) void this.stopSoundPlayer();
      else void this.startSoundPlayer(wrapper, accent);
    } else if (!wrapper[fields.loading]) {
      void this.loadAccentAndPlayAudio(wrapper, accent);
    }
  }

  async toggleTranslate(wrapper: AssistAnswerItemWrapper): Promise<void> {
    const text = wrapper.text;
    if (this.loading || text === '' || this.closed) return;
    if (wrapper.showTranslation) {
      wrapper.showTranslation = false;
      this.notifyListeners();
      return;
    }
    wrapper.showTranslation = true;
    if (wrapper.translating || (wrapper.translation ?? '') !== '') {
      this.notifyListeners();
      return;
    }
    wrapper.translating = true;
    this.notifyListeners();
    // biome-ignore lint/correctness/useHookAtTopLevel: a configuration getter, not a React hook
    if (ConfigModel.instance.useStream()) {
      MirvanApi.translateTextStream(
        (response) => {
          if (!this.closed) this._handleTranslateTextResult(wrapper, response);
        },
        () => {
          wrapper.translating = false;
        },
        text,
      );
      return;
    }
    const response = await MirvanApi.translateText(text);
    if (this.closed) return;
    wrapper.translating = false;
    this._handleTranslateTextResult(wrapper, response);
  }

  _handleTranslateTextResult(wrapper: AssistAnswerItemWrapper, response: CommonResponse<string>): void {
    if (response.success) {
      wrapper.translation = response.data;
    } else {
      wrapper.showTranslation = false;
      response.showErrorToast();
    }
    this.notifyListeners();
  }

  /** The card is gone: its player closes and whatever arrives later is dropped. */
  onDispose(): void {
    if (this.closed) return;
    this.closed = true;
    void this.releaseSoundPlayer();
    this.dispose();
  }
}
