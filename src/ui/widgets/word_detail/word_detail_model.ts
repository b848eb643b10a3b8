import { AccentType } from '../../../consts/accent_type';
import type { WordData } from '../../../http/response/word_data';
import { Text2SpeechCacheModel } from '../../../model/text2speech_cache_model';
import {
  type SoundRequest,
  speechSourceOf,
  WordSoundPlayer,
  type WordSoundSource,
} from '../../../model/word_sound_player';
import { ChangeNotifier } from '../../../toolkit/change_notifier';

const noPlayerRequest: SoundRequest = { current: false };

/** The state of one word detail view: its expanded lists and its own player with what it plays. */
export class WordDetailModel extends ChangeNotifier {
  isSentenceExpanded = false;
  isPhraseExpanded = false;
  /** None for the share copy: it has no sound controls, so it opens no player of its own. */
  readonly player: WordSoundPlayer | null;
  isUsLoading = false;
  isUkLoading = false;
  loadingSentenceIdx: number | null = null;
  isUsPlaying = false;
  isUkPlaying = false;
  playingSentenceIdx: number | null = null;
  /** The fetch whose loading marks are on screen; an older fetch that ends later leaves them alone. */
  private loadingRequest: SoundRequest | null = null;
  /** The player's opening, for callers (and tests) that wait for it. */
  readonly playerReady: Promise<boolean>;

  constructor(
    readonly isForScreenshot: boolean,
    readonly onPlay: (() => void) | null,
    readonly word: WordData,
  ) {
    super();
    this.player = isForScreenshot
      ? null
      : new WordSoundPlayer('WordDetail', () => this.handleSoundPlayerStopped());
    this.playerReady = this.initSoundPlayer();
  }

  subscribe(): void {
    this.player?.subscribe();
  }

  unsubscribe(): void {
    this.player?.unsubscribe();
  }

  /** A new wish of this view's player; without a player, one that is stale from the start. */
  private request(): SoundRequest {
    return this.player?.request() ?? noPlayerRequest;
  }

  initSoundPlayer(): Promise<boolean> {
    return this.player?.initSoundPlayer() ?? Promise.resolve(false);
  }

  /** A tap on the UK or US tag: stops its sound while it plays, else plays the word in that accent. */
  async onPhoneticTap(accent: AccentType): Promise<void> {
    const isUk = accent === AccentType.English;
    const isUs = !isUk;
    if (isUk ? this.isUkLoading : this.isUsLoading) return;
    if (isUk ? this.isUkPlaying : this.isUsPlaying) {
      await this.stopSoundPlayer();
      return;
    }
    await this.playCachedOrLoad(this.word.word ?? '', accent, isUs, isUk, null);
  }

  /** A tap on a sentence's audio: as a tag, in the host's accent. */
  async onSentenceTap(index: number, accent: () => AccentType): Promise<void> {
    const text = this.word.sentence?.sentences?.[index]?.sContent;
    if (text === null || text === undefined) return;
    if (this.loadingSentenceIdx === index) return;
    if (this.playingSentenceIdx === index) {
      await this.stopSoundPlayer();
      return;
    }
    await this.playCachedOrLoad(text, accent(), false, false, index);
  }

  private async playCachedOrLoad(
    text: string,
    accent: AccentType,
    isUs: boolean,
    isUk: boolean,
    sentenceIdx: number | null,
  ): Promise<void> {
    const request = this.request();
    const bytes = await Text2SpeechCacheModel.instance.getData(accent, text);
    if (!request.current) return;
    if (bytes === null) await this.loadAndPlayAudio(text, accent, isUs, isUk, sentenceIdx, request);
    else await this.startSoundPlayer(isUs, isUk, sentenceIdx, { soundDataBuffer: bytes }, request);
  }

  async loadAndPlayAudio(
    text: string,
    accent: AccentType,
    isUs: boolean,
    isUk: boolean,
    sentenceIdx: number | null,
    request: SoundRequest = this.request(),
  ): Promise<void> {
    this.loadingRequest = request;
    this.isUsLoading = isUs;
    this.isUkLoading = isUk;
    this.loadingSentenceIdx = sentenceIdx;
    this.notifyListeners();
    const pair = await Text2SpeechCacheModel.instance.loadAndPutData(accent, text);
    const source = speechSourceOf(pair);
    if (source) void this.startSoundPlayer(isUs, isUk, sentenceIdx, source, request);
    if (this.loadingRequest !== request) return;
    this.loadingRequest = null;
    this.isUsLoading = false;
    this.isUkLoading = false;
    this.loadingSentenceIdx = null;
    this.notifyListeners();
  }

  async startSoundPlayer(
    isUs: boolean,
    isUk: boolean,
    sentenceIdx: number | null,
    source: WordSoundSource,
    request: SoundRequest = this.request(),
  ): Promise<void> {
    if (!request.current) return;
    this.onPlay?.();
    await this.player?.startSoundPlayer(request, source, () => {
      this.isUsPlaying = isUs;
      this.isUkPlaying = isUk;
      this.playingSentenceIdx = sentenceIdx;
      this.notifyListeners();
    });
  }

  stopSoundPlayer(): Promise<void> {
    return this.player?.stopSoundPlayer() ?? Promise.resolve();
  }

  /** The page was hidden: nothing plays and nothing asked for starts later. */
  onPageHide(): Promise<void> {
    return this.player?.pageHides() ?? Promise.resolve();
  }

  onPageShow(): void {
    this.player?.pageShows();
  }

  private handleSoundPlayerStopped(): void {
    this.isUsPlaying = false;
    this.isUkPlaying = false;
    this.playingSentenceIdx = null;
    this.notifyListeners();
  }

  togglePhraseExpanded(): void {
    this.isPhraseExpanded = !this.isPhraseExpanded;
    this.notifyListeners();
  }

  toggleSentenceExpanded(): void {
    this.isSentenceExpanded = !this.isSentenceExpanded;
    this.notifyListeners();
  }

  releaseSoundPlayer(): Promise<void> {
    return this.player?.releaseSoundPlayer() ?? Promise.resolve();
  }

  override dispose(): void {
    this.unsubscribe();
    void this.releaseSoundPlayer();
    super.dispose();
  }
}
