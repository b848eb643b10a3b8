import { TalkChatStatus } from '../../../consts/talk_chat_status';
import { ConfigChangedEvent } from '../../../events/config_changed_event';
import { NotifyTalkTabPracticeTodayWordEvent } from '../../../events/notify_talk_tab_practice_today_word_event';
import { OnMainPageTabBarChangedEvent } from '../../../events/on_main_page_tab_bar_changed_event';
import { OnOpenMainPageDrawerClickEvent } from '../../../events/on_open_main_page_drawer_click_event';
import { MirvanApi } from '../../../http/apis/mirvan_api';
import type { AudioData } from '../../../http/response/audio_data';
import { CommonResponse } from '../../../http/response/common_response';
import type { TalkDifficulty } from '../../../http/response/config';
import type { TalkData } from '../../../http/response/talk_data';
import type { TalkScene } from '../../../http/response/talk_scene';
import { AccountModel } from '../../../model/account_model';
import { ConfigModel } from '../../../model/config_model';
import { EventBusModel, type EventSubscription } from '../../../model/event_bus_model';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import { TalkSceneModel } from '../../../model/talk_scene_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { LayoutKey } from '../../../toolkit/layout_key';
import { later } from '../../../toolkit/scheduler';
import { ScrollController } from '../../../toolkit/scroll_controller';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { LogUtil } from '../../../utils/log_util';
import { showLongToast, showToast } from '../../../utils/toast_util';
import { TextEditingController } from '../../widgets/text_editing_controller';
import {
  buildTalkSendingData,
  TalkChatWrapper,
  type TalkSendingAudio,
  type TalkSendingData,
} from './talk_chat_wrapper';
import { TalkMessageOptionsModel } from './talk_message_options_model';
import { showTalkSceneSelectorDialog } from './talk_scene_selector';
import { showTalkSettingDialog } from './talk_setting';
import { showTalkWordPracticeSettingDialog } from './talk_word_practice_setting';

/** A turn taken off the queue, with the conversation it belongs to. */
interface SentTurn {
  readonly data: TalkSendingData;
  readonly conversation: number;
}

const loadFailed = '加载失败';

/**
 * The talk tab's page model: the conversation (turns sent one at a time, plain or streamed
 * replies, the session, scene and difficulty, the history pages), voice input and playback
 * (`TalkAudioModel`), the per-message options (`TalkMessageOptionsModel`) and the sheets.
 */
export class TalkTabBarViewModel extends TalkMessageOptionsModel {
  readonly textEditingController = new TextEditingController();
  readonly scrollController = new ScrollController(true);
  chatList: TalkChatWrapper[] = [];
  sendingQueue: TalkSendingData[] = [];
  isSending = false;
  sessionId: string | null = null;
  isTalkEnabled = false;
  talkScene: TalkScene | null;
  talkDifficulty: TalkDifficulty | null;
  isPracticeChecked: boolean;
  isHistoryNeverLoaded = true;
  isLoading = false;
  hasMore = false;
  pageIndex = 1;
  isPageVisible = true;
  showAssistAnswerWidgetChatId: string | null = null;
  firstAiChatId: string | null = null;
  readonly bottomPanelKey = new LayoutKey();
  readonly topicOptionKey = new LayoutKey();
  private subscriptions: EventSubscription[] = [];

  /**
   * Raised whenever the conversation is cleared or its scene or difficulty changes. A turn keeps
   * the value it was sent with; answers of an older conversation set no session, free no lock
   * and play nothing, so they never leak into the current one.
   */
  private conversation = 0;
  /** The turn in flight; only its own ending frees the queue. */
  private sendingTurn: SentTurn | null = null;

  constructor(readonly context: BuildContext) {
    super();
    const prefs = SharedPreferencesModel.instance;
    this.talkScene = this.readTalkScene();
    this.talkDifficulty = prefs.getTalkDifficulty();
    this.isPracticeChecked = prefs.isTalkPracticeChecked();
    this.initAudioAnimations();
    this.scrollController.addListener(this.onChatListScroll);
    void this.queryChatHistory();
    this.startNewTalk();
    void this.initSoundRecorder();
    void this.initSoundPlayer();
  }

  /**
   * The saved scene. The getter draws one at random when no saved code matches; that draw is
   * saved, or every later check would draw again and restart the talk on another scene.
   */
  private readTalkScene(): TalkScene | null {
    const prefs = SharedPreferencesModel.instance;
    const scene = prefs.getTalkScene();
    const code = scene?.code ?? null;
    if (code !== null && prefs.getTalkSceneValue() !== code) void prefs.setTalkSceneValue(code);
    return scene;
  }

  buildTalkSendingData(
    text: string,
    options: { localAudio?: TalkSendingAudio | null } = {},
  ): TalkSendingData {
    return buildTalkSendingData(text, options);
  }

  enableTalk({ startTalk = true }: { startTalk?: boolean } = {}): void {
    if (this.isTalkEnabled) return;
    this.isTalkEnabled = true;
    this.notifyListeners();
    if (startTalk) this.startNewTalk();
  }

  startNewTalk(): void {
    if (!this.isTalkEnabled) return;
    void this.stopSoundPlayer();
    this.clearSession();
    this.talk(this.buildTalkSendingData(''));
  }

  clearSession(): void {
    this.conversation++;
    this.sessionId = null;
    this.isSending = false;
    this.sendingTurn = null;
    this.sendingQueue = [];
    this.chatList = this.chatList.filter(
      (entry) => entry.status !== TalkChatStatus.SENDING && entry.status !== TalkChatStatus.WAITING,
    );
    if (this.context.mounted) this.notifyListeners();
  }

  /**
   * Standalone use has no account on the service: its talk requests would be answered "not logged
   * in", which logs the user out of the standalone data. The tab then sends nothing.
   */
  private get hasServiceAccount(): boolean {
    return !AccountModel.instance.isStandalone();
  }

  talk(data: TalkSendingData): void {
    if (!this.talkScene || !this.talkDifficulty || this.isModelDisposed || !this.hasServiceAccount) return;
    this.textEditingController.clear();
    const added = [TalkChatWrapper.assistant(data)];
    if (this.sessionId) added.push(TalkChatWrapper.user(data));
    this.chatList = [...added, ...this.chatList];
    this.firstAiChatId ??= data.aiChatId;
    this.notifyListeners();
    this.chatListJumpToBottom();
    this.sendingQueue.push(data);
    void this._pollTalkData();
  }

  private isCurrent(turn: SentTurn): boolean {
    return turn.conversation === this.conversation;
  }

  async _pollTalkData(): Promise<void> {
    if (this.isModelDisposed || this.isSending || this.sendingQueue.length === 0) return;
    const data = this.sendingQueue.shift() as TalkSendingData;
    const turn: SentTurn = { data, conversation: this.conversation };
    this.isSending = true;
    this.sendingTurn = turn;
    this.setShowAssistAnswerWidgetChatId(null);

    let audio: string | null = null;
    if (data.localAudio) {
      let upload: CommonResponse<AudioData>;
      try {
        upload = await MirvanApi.uploadTalkAudio(
          data.localAudio.path,
          this.getAudioContentType(data.localAudio.codec),
        );
      } catch (error) {
        // The recording could not be read: the turn fails like a refused upload.
        LogUtil.e('[talk] upload of the recording failed', error);
        upload = new CommonResponse<AudioData>(false, null, null, null);
      }
      if (this.isModelDisposed || !this.isCurrent(turn)) return;
      if (!upload.success) {
        this._doTalkSendFailed(upload.msg ?? loadFailed, data);
        this.endTurn(turn);
        return;
      }
      audio = upload.data?.url ?? null;
    }

    const params = {
      audio,
      content: this.sessionId ? data.text : '',
      difficulty: this.talkDifficulty?.label ?? '',
      practiceWords: this.isPracticeChecked,
      sessionId: this.sessionId,
      talkSceneCode: this.talkScene?.code ?? '',
    };

    // biome-ignore lint/correctness/useHookAtTopLevel: a configuration getter, not a React hook
    if (ConfigModel.instance.useStream()) {
      let eventReceived = false;
      MirvanApi.talkStream(
        params,
        (event) => {
          if (this.isModelDisposed) return;
          eventReceived = true;
          const live = this.isCurrent(turn);
          if (event.success) this._doTalkSendSuccess(event, data, live);
          else this._doTalkSendFailed(event.msg ?? loadFailed, data, live);
        },
        () => {
          if (this.isModelDisposed || !this.isCurrent(turn)) return;
          if (!eventReceived) {
            this.chatList = this.chatList.filter(
              (entry) => entry.id !== data.userChatId && entry.id !== data.aiChatId,
            );
            void showToast('未识别到语音');
          }
          this.endTurn(turn);
        },
      );
      return;
    }

    const response = await MirvanApi.talk(params);
    if (this.isModelDisposed) return;
    const live = this.isCurrent(turn);
    if (response.success) this._doTalkSendSuccess(response, data, live);
    else this._doTalkSendFailed(response.msg ?? loadFailed, data, live);
    if (live) this.endTurn(turn);
  }

  /** The turn is over: the lock opens (only for this turn) and the next one goes out. */
  private endTurn(turn: SentTurn): void {
    if (this.sendingTurn !== turn) return;
    this.sendingTurn = null;
    this.isSending = false;
    this.notifyListeners();
    void this._pollTalkData();
  }

  /**
   * An answer or streamed event replaces the turn's entries with the server's messages. An
   * answer of an older conversation (`live` false) still completes its own entries, but sets no
   * session and plays nothing.
   */
  _doTalkSendSuccess(response: CommonResponse<TalkData>, data: TalkSendingData, live = true): void {
    const payload = response.data;
    const userIndex = this.chatList.findIndex((e) => e.id === data.userChatId && e.role === 'user');
    if (userIndex >= 0) {
      const inputChat = payload?.inputChat ?? null;
      if (inputChat) {
        const previous = this.chatList[userIndex];
        this.replaceAt(
          userIndex,
          previous.clone({
            chat: this.withOptionResults(previous.chat, inputChat),
            status: TalkChatStatus.FINAL,
          }),
        );
      } else {
        this.removeAt(userIndex);
      }
    }
    const aiIndex = this.chatList.findIndex((e) => e.id === data.aiChatId && e.role === 'assistant');
    if (aiIndex >= 0) {
      const outputChat = payload?.outputChat ?? null;
      if (outputChat) {
        const previous = this.chatList[aiIndex];
        const entry = previous.clone({
          chat: this.withOptionResults(previous.chat, outputChat),
          status: TalkChatStatus.FINAL,
        });
        this.replaceAt(aiIndex, entry);
        const audio = outputChat.audio ?? '';
        if (
          live &&
          outputChat.id &&
          audio !== '' &&
          this.isPageVisible &&
          // Every streamed event carries the reply so far; one already playing goes on.
          !this.isPlayingSource(entry.id, audio)
        ) {
          void this.startSoundPlayer(entry, false, { byHand: false });
        }
      } else {
        this.removeAt(aiIndex);
      }
    }
    if (live) this.sessionId = payload?.outputChat?.sessionId ?? null;
    this.notifyListeners();
    if (live) this.chatListJumpToBottom();
  }

  _doTalkSendFailed(message: string, data: TalkSendingData, live = true): void {
    const userIndex = this.chatList.findIndex((e) => e.id === data.userChatId && e.role === 'user');
    if (userIndex >= 0) {
      this.replaceAt(userIndex, this.chatList[userIndex].clone({ status: TalkChatStatus.SENDING_FAILED }));
    }
    const aiIndex = this.chatList.findIndex((e) => e.id === data.aiChatId && e.role === 'assistant');
    if (aiIndex >= 0) this.removeAt(aiIndex);
    this.notifyListeners();
    if (live) void showLongToast(message);
  }

  private replaceAt(index: number, entry: TalkChatWrapper): void {
    const next = [...this.chatList];
    next[index] = entry;
    this.chatList = next;
  }

  private removeAt(index: number): void {
    this.chatList = this.chatList.filter((_, i) => i !== index);
  }

  reSendTalk(wrapper: TalkChatWrapper): void {
    if (wrapper.id) {
      this.chatList = this.chatList.filter((entry) => entry.id !== wrapper.id);
      this.notifyListeners();
    }
    const sent = wrapper.sendingData;
    if (sent) this.talk(this.buildTalkSendingData(sent.text, { localAudio: sent.localAudio }));
  }

  checkTalkParamsChanged(): void {
    const scene = this.readTalkScene();
    const difficulty = SharedPreferencesModel.instance.getTalkDifficulty();
    if (
      (scene?.code ?? null) === (this.talkScene?.code ?? null) &&
      (difficulty?.label ?? null) === (this.talkDifficulty?.label ?? null)
    ) {
      return;
    }
    this.talkScene = scene;
    this.talkDifficulty = difficulty;
    this.conversation++;
    this.sessionId = null;
    this.isSending = false;
    this.sendingTurn = null;
    this.startNewTalk();
  }

  async randomTalkTheme(): Promise<void> {
    void this.stopSoundPlayer();
    const current = this.talkScene?.code ?? null;
    const others = TalkSceneModel.instance.talkScenes.filter((scene) => (scene.code ?? null) !== current);
    if (others.length === 0) return;
    const picked = others[Math.floor(Math.random() * others.length)];
    await SharedPreferencesModel.instance.setTalkSceneValue(picked.code ?? '');
    if (this.isModelDisposed) return;
    this.checkTalkParamsChanged();
  }

  async queryChatHistory({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    if (this.isLoading || (isLoadMore && !this.hasMore) || !this.hasServiceAccount) return;
    const page = isLoadMore ? this.pageIndex + 1 : 1;
    this.isLoading = true;
    this.notifyListeners();
    const response = await MirvanApi.queryChat(page);
    if (this.isModelDisposed) return;
    this.isLoading = false;
    if (response.success) {
      const pageData = response.data;
      // Pages shift as the user talks: a message already listed is not listed twice.
      const listed = new Set(this.chatList.map((entry) => entry.chat?.id).filter((id) => id != null));
      const older = (pageData?.data ?? [])
        .filter((chat) => chat.id == null || !listed.has(chat.id))
        .map((chat) => TalkChatWrapper.history(chat));
      this.chatList = [...this.chatList, ...older];
      this.isHistoryNeverLoaded = false;
      this.pageIndex = pageData?.pageIndex ?? 1;
      this.hasMore = (pageData?.pageIndex ?? 0) < (pageData?.totalPageCount ?? 0);
    } else {
      response.showErrorToast();
    }
    this.notifyListeners();
  }

  /** Older pages load near the list's far end, which is the top of the reversed list. */
  private readonly onChatListScroll = () => {
    const scroll = this.scrollController;
    if (scroll.isScrollByUser) KeyboardUtil.hideKeyboard(this.context);
    if (this.hasMore && scroll.offset > scroll.maxScrollExtent - 30) {
      void this.queryChatHistory({ isLoadMore: true });
    }
  };

  chatListJumpToBottom(): void {
    try {
      this.scrollController.jumpTo(0);
    } catch {
      // No list is attached yet.
    }
  }

  /** Opens the practice-word sheet; a change of its switch is the flag of every later turn. */
  showPracticeSettingDialog(
    options: {
      addPracticeWordWordPlanIdInit?: string | null;
      addPracticeWordFromTodayStudyInit?: boolean;
      addPracticeWordFromTodayReviewInit?: boolean;
    } = {},
  ): void {
    // The practice words are kept by the service, for an account: standalone use has none.
    if (this.isModelDisposed || !this.context.mounted || !this.hasServiceAccount) return;
    void showTalkWordPracticeSettingDialog(this.context, {
      checked: this.isPracticeChecked,
      onCheckedChanged: (value) => {
        if (this.isModelDisposed) return;
        this.isPracticeChecked = value;
        this.notifyListeners();
      },
      addPracticeWordWordPlanIdInit: options.addPracticeWordWordPlanIdInit ?? null,
      addPracticeWordFromTodayStudyInit: options.addPracticeWordFromTodayStudyInit ?? false,
      addPracticeWordFromTodayReviewInit: options.addPracticeWordFromTodayReviewInit ?? false,
    });
  }

  /** Opens the scene selector; a pick enables the talk (without a start) and checks the scene. */
  showTalkSceneSelector(): void {
    if (this.isModelDisposed || !this.context.mounted) return;
    void showTalkSceneSelectorDialog(this.context, () =>
      later(() => {
        if (this.isModelDisposed) return;
        this.enableTalk({ startTalk: false });
        this.checkTalkParamsChanged();
      }),
    );
  }

  /** Opens the talk setting sheet; its dismissal checks scene and difficulty. */
  showTalkSetting(): void {
    if (this.isModelDisposed || !this.context.mounted) return;
    void showTalkSettingDialog(this.context, () =>
      later(() => {
        if (!this.isModelDisposed) this.checkTalkParamsChanged();
      }),
    );
  }

  /** "采纳" of the assisted answers: the reply goes out as the learner's next message. */
  adoptAssistAnswer(text: string): void {
    if (text === '') return;
    this.talk(this.buildTalkSendingData(text));
  }

  setShowAssistAnswerWidgetChatId(chatId: string | null): void {
    if (chatId === this.showAssistAnswerWidgetChatId) return;
    this.showAssistAnswerWidgetChatId = chatId;
    this.notifyListeners();
  }

  subscribe(): void {
    const bus = EventBusModel.instance.eventBus;
    this.subscriptions = [
      bus.on(OnMainPageTabBarChangedEvent).listen(() => void this.stopUserTalking(false)),
      bus.on(OnOpenMainPageDrawerClickEvent).listen(() => void this.stopUserTalking(false)),
      bus.on(ConfigChangedEvent).listen(() => this.checkTalkParamsChanged()),
      bus.on(NotifyTalkTabPracticeTodayWordEvent).listen((event) =>
        this.showPracticeSettingDialog({
          addPracticeWordWordPlanIdInit: event.planId,
          addPracticeWordFromTodayStudyInit: event.fromTodayStudy,
          addPracticeWordFromTodayReviewInit: event.fromTodayReview,
        }),
      ),
    ];
  }

  unsubscribe(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
  }

  onShow(): void {
    this.isPageVisible = true;
  }

  onHide(): void {
    this.isPageVisible = false;
    void this.stopUserTalking(false);
    void this.stopSoundRecorderAndSoundPlayer();
    this.setShowAssistAnswerWidgetChatId(null);
  }

  onNetworkConnected(): void {
    if (!this.isHistoryNeverLoaded) return;
    void this.queryChatHistory();
    if (!this.sessionId && !this.isSending) this.startNewTalk();
  }

  onDispose(): void {
    this.toggleVoiceOrTextInputAnimController.dispose();
    this.showRecordingPanelPlaceholderAnimController.dispose();
    this.clearSession();
    this.isModelDisposed = true;
    this.scrollController.dispose();
    this.cancelListenSoundRecorder();
    this.cancelListenSoundPlayer();
    void this.releaseSoundRecorder();
    void this.releaseSoundPlayer();
    this.dispose();
  }
}
