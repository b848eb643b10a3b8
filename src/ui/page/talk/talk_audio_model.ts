import { TalkChatStatus } from '../../../consts/talk_chat_status';
import { AppModel } from '../../../model/app_model';
import { ConfigModel } from '../../../model/config_model';
import { FilePathModel } from '../../../model/file_path_model';
import { PermissionModel } from '../../../model/permission_model';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import { audioSeam, type SoundPlayer } from '../../../platform/audio';
import { filesSeam } from '../../../platform/files';
import { hapticsSeam } from '../../../platform/haptics';
import { type AudioRecorder, recorderSeam, recordingCodec } from '../../../platform/recorder';
import { OhosPlatformService } from '../../../service/platformservice/ohos_platform_service';
import { AnimationController, type AnimationStatus } from '../../../toolkit/animation';
import type { BuildContext } from '../../../toolkit/build_context';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { type AudioCodec, AudioUtil } from '../../../utils/audio_util';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { LogUtil } from '../../../utils/log_util';
import { TimeUtil } from '../../../utils/time_util';
import { showToast } from '../../../utils/toast_util';
import { buildTalkSendingData, type TalkChatWrapper, type TalkSendingData } from './talk_chat_wrapper';

/** Recordings stop by themselves at this progress duration, in whole milliseconds. */
export const recordLengthLimitMs = 120001;
/** A recording sent this many milliseconds or less after it started is refused. */
export const recordMinimumMs = 500;

const logTag = '[talk-audio]';

function log(message: string, error?: unknown): void {
  LogUtil.e(`${logTag} ${message}`, error);
}

/** The upload's content type of a recording codec. */
export function getAudioContentType(codec: AudioCodec): string {
  return codec === 'pcm16WAV' ? 'audio/wav' : 'audio/aac';
}

/** What the player was last asked to play, from the start until it ends, stops or fails. */
interface Playback {
  readonly entryId: string | null;
  readonly source: string;
}

/**
 * The talk tab's recorder and player: the switch between text and voice input, recording a
 * spoken turn, playing messages, the automatic microphone after a reply and lifting the mask of
 * a reply once it has been heard. The conversation itself is the subclass's.
 */
export abstract class TalkAudioModel extends ChangeNotifier {
  abstract readonly context: BuildContext;
  abstract chatList: TalkChatWrapper[];
  abstract firstAiChatId: string | null;
  abstract isPageVisible: boolean;
  abstract talk(data: TalkSendingData): void;
  abstract chatListJumpToBottom(): void;

  isVoiceInput = SharedPreferencesModel.instance.isCurrentTalkInputVoice();
  /** At 0 in voice mode, at 1 in text mode. */
  readonly toggleVoiceOrTextInputAnimController = new AnimationController(
    300,
    300,
    this.isVoiceInput ? 0 : 1,
  );
  /** Shows (1) or hides (0) the recording panel. */
  readonly showRecordingPanelPlaceholderAnimController = new AnimationController(250);
  readonly soundRecorder: AudioRecorder = recorderSeam.get();
  readonly soundPlayer: SoundPlayer = audioSeam.get().createPlayer();
  isRecorderReady = false;
  isPlayerReady = false;
  recorderSubscription: (() => void) | null = null;
  playerSubscription: (() => void) | null = null;
  recordFilePath: string | null = null;
  recordCodec: AudioCodec | null = null;
  recordStartTime: number | null = null;
  isUserTalking = false;
  isRecordTooLong = false;
  playingChat: TalkChatWrapper | null = null;
  isPlayingAiAudio = false;

  /** Raised by every start and every stop of a recording: a start that was stopped meanwhile opens nothing. */
  private recordSession = 0;
  /** The session of a recorder start that waits for the microphone. */
  private recordStarting: number | null = null;
  /** The stop in progress, so that a later caller waits for the file to be written too. */
  private recordStopping: Promise<void> | null = null;
  /** Set once the panel starts to close: a recording is sent at most once. */
  private isEndingUserTalking = false;
  /** Raised by every start and stop of playback: an older start plays nothing. */
  private playSession = 0;
  private currentPlayback: Playback | null = null;
  protected isModelDisposed = false;

  /** 1.0 in voice mode, 0.0 in text mode: what the input row is drawn with. */
  get toggleVoiceOrTextInputAnim(): number {
    return 1 - this.toggleVoiceOrTextInputAnimController.value;
  }

  get showRecordingPanelPlaceholderAnim(): number {
    return this.showRecordingPanelPlaceholderAnimController.value;
  }

  /** Hooks the two animations' status listeners; the subclass calls it from its constructor. */
  protected initAudioAnimations(): void {
    this.toggleVoiceOrTextInputAnimController.addStatusListener(this.onToggleStatus);
    this.showRecordingPanelPlaceholderAnimController.addStatusListener(this.onPanelStatus);
  }

  private readonly onToggleStatus = (status: AnimationStatus) => {
    if (status === 'dismissed') {
      this.isVoiceInput = true;
      this.notifyListeners();
      void this.startUserTalking();
    } else if (status === 'completed') {
      this.isVoiceInput = false;
      this.notifyListeners();
    }
    void SharedPreferencesModel.instance.setIsCurrentTalkInputVoice(this.isVoiceInput);
  };

  private readonly onPanelStatus = (status: AnimationStatus) => {
    if (status !== 'dismissed' || !this.isUserTalking) return;
    this.isUserTalking = false;
    this.isEndingUserTalking = false;
    this.notifyListeners();
  };

  async initSoundRecorder(): Promise<void> {
    log('开始初始化录音');
    try {
      await this.soundRecorder.open();
      this.soundRecorder.setProgressInterval(500);
      if (this.isModelDisposed) {
        await this.soundRecorder.close();
        return;
      }
      this.isRecorderReady = true;
      log('初始化录音成功');
    } catch (error) {
      log('初始化录音失败', error);
    }
  }

  async initSoundPlayer(): Promise<void> {
    log('开始初始化播放器');
    try {
      await this.soundPlayer.open();
      if (this.isModelDisposed) {
        await this.soundPlayer.close();
        return;
      }
      this.isPlayerReady = true;
      log('初始化播放器成功');
    } catch (error) {
      log('初始化播放器失败', error);
    }
  }

  /** WAV on HarmonyOS or when configured, else AAC; WAV too where the recorder makes no AAC. */
  getAudioCodec(): AudioCodec {
    const wav =
      AppModel.instance.platformService instanceof OhosPlatformService ||
      ConfigModel.instance.getAudioF() === 'wav';
    return recordingCodec(wav ? 'pcm16WAV' : 'aacADTS', this.soundRecorder);
  }

  getAudioContentType(codec: AudioCodec): string {
    return getAudioContentType(codec);
  }

  toggleVoiceOrTextInput(): void {
    const controller = this.toggleVoiceOrTextInputAnimController;
    if (controller.isAnimating) return;
    KeyboardUtil.hideKeyboard(this.context);
    if (this.isVoiceInput) void controller.forward();
    else void controller.reverse();
  }

  get isTogglingInput(): boolean {
    return this.toggleVoiceOrTextInputAnimController.isAnimating;
  }

  async startUserTalking(): Promise<void> {
    if (!this.isRecorderReady) return;
    const session = this.recordSession;
    const granted = await PermissionModel.instance.checkMicrophonePermission();
    // A cancel, a tab change or the drawer while the permission was asked means: no recording.
    if (!granted || this.isUserTalking || this.isModelDisposed || session !== this.recordSession) return;
    if (this.context.mounted) KeyboardUtil.hideKeyboard(this.context);
    this.chatListJumpToBottom();
    void this.showRecordingPanelPlaceholderAnimController.forward();
    hapticsSeam.get().mediumImpact();
    this.isUserTalking = true;
    this.isEndingUserTalking = false;
    this.notifyListeners();
    void this.startSoundRecorder();
  }

  async startSoundRecorder(): Promise<void> {
    if (!this.isRecorderReady) return;
    const session = ++this.recordSession;
    // Until this start has the microphone, a send counts as too short.
    this.recordStartTime = null;
    if (!(await PermissionModel.instance.checkMicrophonePermission())) return;
    if (session !== this.recordSession) return;
    try {
      await this.haltRecorderAndPlayer();
      if (session !== this.recordSession) return;
      const codec = this.getAudioCodec();
      const folder = await FilePathModel.getTmpSoundRecordDirPath();
      const path = `${folder}${TimeUtil.getCurrentTimeMills()}${codec === 'pcm16WAV' ? '.wav' : '.aac'}`;
      this.recordCodec = codec;
      this.recordFilePath = path;
      log(`开始录音 ${path}`);
      const files = filesSeam.get();
      if (!(await files.kindOf(folder))) await files.createDirectory(folder);
      if (await files.kindOf(path)) await files.delete(path);
      if (session !== this.recordSession) return;
      this.recordStarting = session;
      const started = await this.soundRecorder.startRecorder({ codec, sampleRate: 16000, numChannels: 1 });
      if (this.recordStarting === session) this.recordStarting = null;
      if (started === 'overtaken' || session !== this.recordSession) return;
      this.isRecordTooLong = false;
      this.recordStartTime = TimeUtil.getCurrentTimeMills();
      this.notifyListeners();
      log(`成功开始录音  ${this.soundRecorder.isRecording}`);
      this.listenSoundRecorder();
    } catch (error) {
      if (this.recordStarting === session) this.recordStarting = null;
      if (session !== this.recordSession) return;
      log('录音失败', error);
      await this.stopSoundRecorder();
      this.cancelListenSoundRecorder();
      this.isUserTalking = false;
      this.isEndingUserTalking = false;
      void this.showRecordingPanelPlaceholderAnimController.reverse();
      this.notifyListeners();
      void showToast('录音失败');
    }
  }

  listenSoundRecorder(): void {
    this.cancelListenSoundRecorder();
    this.recorderSubscription = this.soundRecorder.onProgress(({ duration }) => {
      if (Math.trunc(duration) < recordLengthLimitMs) {
        this.isRecordTooLong = false;
        this.notifyListeners();
        return;
      }
      this.isRecordTooLong = true;
      this.notifyListeners();
      void this.stopSoundRecorder();
    });
    log('开始监听录音：recorder progress');
  }

  /** Stops the recording, or a start that still waits for the microphone, and writes the file. */
  stopSoundRecorder(): Promise<void> {
    this.recordSession++;
    return this.endRecording();
  }

  private endRecording(): Promise<void> {
    if (this.recordStopping) return this.recordStopping;
    if (this.recordStarting !== null) {
      // The microphone is let go as soon as the start gets it; its empty answer is no recording.
      this.recordStarting = null;
      this.cancelListenSoundRecorder();
      return this.soundRecorder.stopRecorder().then(
        () => {},
        (error: unknown) => log('结束录音失败', error),
      );
    }
    if (!this.soundRecorder.isRecording) return Promise.resolve();
    const stopping = this.finishRecording().finally(() => {
      this.recordStopping = null;
    });
    this.recordStopping = stopping;
    return stopping;
  }

  private async finishRecording(): Promise<void> {
    log('开始结束录音');
    this.cancelListenSoundRecorder();
    try {
      const bytes = await this.soundRecorder.stopRecorder();
      const path = this.recordFilePath;
      if (path) await filesSeam.get().writeFile(path, bytes);
      const exists = path ? (await filesSeam.get().kindOf(path)) === 'file' : false;
      log(`结束录音成功 文件:${path}  是否存在:${exists}`);
      this.notifyListeners();
    } catch (error) {
      log('结束录音失败', error);
    }
  }

  cancelListenSoundRecorder(): void {
    const subscription = this.recorderSubscription;
    this.recorderSubscription = null;
    try {
      subscription?.();
    } catch (error) {
      log('取消监听录音失败', error);
    }
  }

  /** Closes the panel and ends the recording; with `send`, the recording goes out as a turn. */
  async stopUserTalking(send: boolean): Promise<void> {
    // A stop while the permission is still asked keeps the panel from opening at all.
    this.recordSession++;
    if (!this.isUserTalking || this.isEndingUserTalking) return;
    this.isEndingUserTalking = true;
    void this.showRecordingPanelPlaceholderAnimController.reverse();
    hapticsSeam.get().mediumImpact();
    await this.stopSoundRecorder();
    if (!send || this.isModelDisposed) return;
    const started = this.recordStartTime;
    if (started === null || Math.abs(TimeUtil.getCurrentTimeMills() - started) <= recordMinimumMs) {
      void showToast('说话时间太短，发送失败');
      return;
    }
    const path = this.recordFilePath;
    const codec = this.recordCodec;
    if (path && codec) this.talk(buildTalkSendingData('', { localAudio: { path, codec } }));
  }

  isSoundPlaying(): boolean {
    return this.soundPlayer.isPlaying;
  }

  /** Plays a message's audio (or the AI reading of a user message); a local recording before it is final. */
  async startSoundPlayer(
    wrapper: TalkChatWrapper,
    aiAudio = false,
    { byHand = true }: { byHand?: boolean } = {},
  ): Promise<void> {
    const source =
      (wrapper.status === TalkChatStatus.FINAL
        ? aiAudio
          ? wrapper.chat?.aiAudio
          : wrapper.chat?.audio
        : wrapper.sendingData?.localAudio?.path) ?? '';
    if (!this.isPlayerReady || source === '' || this.isModelDisposed) return;
    const session = ++this.playSession;
    this.currentPlayback = { entryId: wrapper.id ?? wrapper.chat?.id ?? null, source };
    try {
      await this.haltRecorderAndPlayer();
      if (session !== this.playSession) return;
      log(`开始播放 fromURI:${source}`);
      const speed =
        wrapper.role === 'assistant' ? SharedPreferencesModel.instance.getAssistantTalkSpeed() : 1.0;
      await this.soundPlayer.setSpeed(speed);
      const fromFile = wrapper.status !== TalkChatStatus.FINAL;
      const started = await this.soundPlayer.startPlayer({
        source: fromFile ? { kind: 'file', path: source } : { kind: 'url', url: source },
        codec: AudioUtil.getAudioCodecByFileName(source),
        whenFinished: () => this.onSoundPlayerFinished(wrapper, byHand, session),
      });
      if (session !== this.playSession || started === 'overtaken') return;
      if (started === 'refused') this.currentPlayback = null;
      this.playingChat = wrapper;
      this.isPlayingAiAudio = aiAudio;
      this.notifyListeners();
      // A refusal (no gesture yet) is only logged: the sound is fine, the browser holds it back.
      log(`成功开始播放 ${this.soundPlayer.isPlaying}`);
      if (started === 'playing') this.listenSoundPlayer();
    } catch (error) {
      if (session !== this.playSession) return;
      void showToast('播放失败');
      log('播放失败', error);
      await this.stopSoundPlayer();
      this.cancelListenSoundPlayer();
    }
  }

  /** Whether the player plays (or is starting) this source for the entry: a repeat would stutter. */
  protected isPlayingSource(entryId: string | null, source: string): boolean {
    const playback = this.currentPlayback;
    return playback !== null && playback.entryId === entryId && playback.source === source;
  }

  private onSoundPlayerFinished(wrapper: TalkChatWrapper, byHand: boolean, session: number): void {
    if (this.isModelDisposed || session !== this.playSession) return;
    log('自然播放结束');
    this.currentPlayback = null;
    this.cancelListenSoundPlayer();
    const newest = this.chatList[0];
    if (
      !byHand &&
      wrapper.id !== null &&
      wrapper.id !== this.firstAiChatId &&
      wrapper.role === 'assistant' &&
      ConfigModel.instance.isAutoMic() &&
      this.isPageVisible &&
      newest?.id === wrapper.id
    ) {
      void this.startUserTalking();
    }
    if (wrapper.role === 'assistant') this.unmask(wrapper);
    this.notifyListeners();
  }

  /**
   * Lifts the mask on the entry as it stands in the list now: a streamed reply replaces its
   * entry with every event, so the wrapper that started playing may no longer be shown.
   */
  protected unmask(wrapper: TalkChatWrapper): void {
    const shown = wrapper.id === null ? wrapper : this.chatList.find((entry) => entry.id === wrapper.id);
    if (shown) shown.isMasked = false;
    wrapper.isMasked = false;
  }

  listenSoundPlayer(): void {
    // The player tells nothing per tick that the tab needs; the subscription stands for the
    // playback's lifetime so that it is cancelled like the recorder's.
    this.cancelListenSoundPlayer();
    this.playerSubscription = () => {};
    log('开始监听播放：player progress');
  }

  cancelListenSoundPlayer(): void {
    const subscription = this.playerSubscription;
    this.playerSubscription = null;
    try {
      subscription?.();
    } catch (error) {
      log('取消监听播放失败', error);
    }
  }

  /** Stops playback (also a start still on its way); a reply whose playback is stopped is unmasked. */
  async stopSoundPlayer(): Promise<void> {
    this.playSession++;
    this.currentPlayback = null;
    await this.haltPlayer();
  }

  private async haltPlayer(): Promise<void> {
    if (!this.soundPlayer.isPlaying) return;
    log('开始结束播放');
    this.cancelListenSoundPlayer();
    try {
      await this.soundPlayer.stopPlayer();
      const stopped = this.playingChat;
      if (stopped?.role === 'assistant') this.unmask(stopped);
      this.notifyListeners();
      log('结束播放成功');
    } catch (error) {
      log('结束播放失败', error);
    }
  }

  async stopSoundRecorderAndSoundPlayer(): Promise<void> {
    await this.stopSoundRecorder();
    await this.stopSoundPlayer();
  }

  /** Before a start: the other side stops, without cancelling the start that asks for it. */
  private async haltRecorderAndPlayer(): Promise<void> {
    await this.endRecording();
    await this.haltPlayer();
  }

  async releaseSoundRecorder(): Promise<void> {
    log('开始销毁录音');
    this.cancelListenSoundRecorder();
    this.recordSession++;
    this.recordStarting = null;
    try {
      await this.soundRecorder.close();
      this.isRecorderReady = false;
      this.isUserTalking = false;
      log('销毁录音成功');
    } catch (error) {
      log('销毁录音失败', error);
    }
  }

  async releaseSoundPlayer(): Promise<void> {
    log('开始销毁播放器');
    this.cancelListenSoundPlayer();
    this.playSession++;
    this.currentPlayback = null;
    try {
      await this.soundPlayer.close();
      this.isPlayerReady = false;
      log('销毁播放器成功');
    } catch (error) {
      log('销毁播放器失败', error);
    }
  }
}
