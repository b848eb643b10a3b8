/*
 * Drives a pager of word cards, either through a marking run or by timed auto-play. A mark is sent
 * to the server and at once moves the frontier, and the pager and the speech follow it. Words,
 * card ids and share keys are parallel arrays, so one index must mean the same card in all three.
 * Auto-play repeats a tick that turns the page and then speaks, and a run number cuts off steps of
 * an earlier run. Settings are read again whenever the page shows, while hiding it ends auto-play.
 * Disposal cancels the timers before the pager goes.
 */
import { createElement } from 'react';
import { AccentType } from '../../../consts/accent_type';
import { StudyWordOperate } from '../../../consts/study_word_operate';
import { WordCardShowType } from '../../../consts/word_card_show_type';
import { WordTblDataChangedEvent } from '../../../events/word_tbl_data_changed_event';
import { MirvanApi } from '../../../http/apis/mirvan_api';
import type { WordData } from '../../../http/response/word_data';
import { EventBusModel, type EventSubscription } from '../../../model/event_bus_model';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import { Text2SpeechCacheModel } from '../../../model/text2speech_cache_model';
import {
  type SoundRequest,
  speechSourceOf,
  WordSoundPlayer,
  type WordSoundSource,
} from '../../../model/word_sound_player';
import { WordTblModel } from '../../../model/word_tbl_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { Curves } from '../../../toolkit/curves';
import { PageController } from '../../../toolkit/page_controller';
import { RepaintBoundaryKey } from '../../../toolkit/repaint_boundary';
import { clickDebounce } from '../../../utils/click_debounce';
import { isNullOrBlank } from '../../../utils/extensions';
import { navigatorPop, replaceOwnRoute } from '../../../utils/navigator_util';
import { TimeUtil } from '../../../utils/time_util';
import { showToast } from '../../../utils/toast_util';
import { getWordKey } from '../../../utils/word_key';
import { showStudyFinishDialog } from '../../widgets/dialogs/study_finish_dialog';
import { shareWordPicture } from '../../widgets/word_detail/word_picture_share';
import { unknownWordTarget } from '../word_study_marks';
import { isMarkingMode, isPlanMode } from '../word_study_page_params';
import { WordListPage } from '../wordlist/word_list_page';
import { showFamiliarConfirmDialog } from './word_card_dialogs';

/** How long a move of the pager by a mark, an arrow or auto-play takes. */
export const pageMoveMs = 150;

export interface WordCardPageModelArgs {
  readonly context: BuildContext;
  readonly words: readonly WordData[];
  readonly bookCode: string | null;
  readonly initialIndex: number;
  readonly isTodayStudy: boolean;
  readonly isTodayReview: boolean;
  readonly isLookBack: boolean;
  readonly hideBottomPanel: boolean;
  readonly showIndex: boolean;
  readonly isCustomBook: boolean;
  readonly wordStudyIdMap?: ReadonlyMap<string, string> | null;
  /** A number in [0, 1), as `Math.random` gives; tests pass a seeded one. */
  readonly random?: () => number;
}

let lastCardId = 0;

/** An id for a card that stays with its word wherever a mark moves it. */
function newCardId(): string {
  // The counter belongs to the module, so two page models alive at once cannot give out the same
  // id.
  lastCardId += 1;
  return `card-${lastCardId}`;
}

/**
 * The word card page: the cards in their order, the frontier of a marking run, the marks, the
 * pronunciation, timed auto-play, what cards hide and which words are starred.
 */
export class WordCardPageModel extends ChangeNotifier {
  readonly context: BuildContext;
  /**
   * Reordered in place by marks, which is why the constructor copies the caller's list.
   */
  readonly words: WordData[];
  /** One id per card, the card's identity on screen; moves with its word. */
  readonly listKey: string[];
  /** One key per card, finding the card's share copy; moves with its word. */
  readonly repaintKeyList: RepaintBoundaryKey[];
  currentIdx: number;
  /**
   * The index of the word to be marked next. Swiping changes currentIdx alone; only a mark moves
   * this one.
   */
  studyIdx: number;
  readonly pageController: PageController;
  readonly player: WordSoundPlayer;
  playingWord: string | null = null;
  isAutoPlaying = false;
  isMuted = false;
  wordCardSwitchPeriodTime = 3000;
  wordCardDefaultAccentType: AccentType = AccentType.English;
  wordCardCloseTime: number | null = null;
  wordCardShowType: WordCardShowType = WordCardShowType.HIDE_TRANS;
  isWordCardAutoPlaySoundLearnOrReviewMode: boolean;
  autoPlayStartTime: number | null = null;
  /**
   * Holds word keys rather than card indexes, so a reveal stays with its word when cards move.
   */
  readonly revealedWords = new Set<string>();
  readonly isTodayStudy: boolean;
  readonly isTodayReview: boolean;
  readonly isLookBack: boolean;
  /** The more button, where its menu opens. */
  readonly moreButtonAnchor: { element: Element | null } = { element: null };
  isAnimating = false;
  readonly hideBottomPanel: boolean;
  readonly showIndex: boolean;
  starredWords = new Set<string>();
  readonly wordStudyIdMap = new Map<string, string>();
  readonly isCustomBook: boolean;
  readonly bookCode: string | null;
  private readonly random: () => number;
  private autoPlayTimer: ReturnType<typeof setInterval> | null = null;
  /** Raised by every start and stop of auto-play: a step of an older run plays nothing. */
  private autoPlayRun = 0;
  private readonly delayedSteps = new Set<ReturnType<typeof setTimeout>>();
  private starSerial = 0;
  private wordTblSubscription: EventSubscription | null = null;
  /** The player's opening, for callers (and tests) that wait for it. */
  readonly playerReady: Promise<void>;

  constructor(args: WordCardPageModelArgs) {
    super();
    this.context = args.context;
    this.words = [...args.words];
    this.bookCode = args.bookCode;
    this.currentIdx = args.initialIndex;
    this.isTodayStudy = args.isTodayStudy;
    this.isTodayReview = args.isTodayReview;
    this.isLookBack = args.isLookBack;
    this.hideBottomPanel = args.hideBottomPanel;
    this.showIndex = args.showIndex;
    this.isCustomBook = args.isCustomBook;
    this.random = args.random ?? Math.random;
    for (const [key, id] of args.wordStudyIdMap ?? []) this.wordStudyIdMap.set(key, id);
    this.player = new WordSoundPlayer('WordCard', () => this.handleSoundPlayerStopped());
    // An async method runs at once up to its first await, so words has to be filled before this
    // call.
    void this.refreshStarWordIdSet();
    this.studyIdx = this.currentIdx;
    this.listKey = this.words.map(() => newCardId());
    this.repaintKeyList = this.words.map(() => new RepaintBoundaryKey());
    this.pageController = new PageController({
      initialPage: this.currentIdx,
      keepPage: true,
      viewportFraction: 0.86,
    });
    this.isWordCardAutoPlaySoundLearnOrReviewMode =
      SharedPreferencesModel.instance.isWordCardAutoPlaySoundLearnOrReviewMode();
    // The player has to exist by now. The first pronunciation comes after an await, when the
    // constructor has finished.
    this.playerReady = this.initSoundPlayer();
  }

  get isMarkingMode(): boolean {
    // Inside the getter the bare name is the imported function, not the getter itself. It reads
    // the mode from this model's own fields.
    return isMarkingMode(this);
  }

  get isPlanMode(): boolean {
    return isPlanMode(this);
  }

  /** A card's word stands at the frontier (or the pager is still moving there). */
  get isOnFrontier(): boolean {
    // After a mark, studyIdx jumps ahead while currentIdx waits for the pager to report its page.
    // Counting the move as on the frontier bridges that gap.
    return this.currentIdx === this.studyIdx || this.isAnimating;
  }

  subscribe(): void {
    this.player.subscribe();
    this.wordTblSubscription = EventBusModel.instance.eventBus
      .on(WordTblDataChangedEvent)
      .listen(() => void this.refreshStarWordIdSet());
  }

  unsubscribe(): void {
    this.player.unsubscribe();
    this.wordTblSubscription?.cancel();
    this.wordTblSubscription = null;
  }

  onShow(): void {
    const prefs = SharedPreferencesModel.instance;
    this.player.pageShows();
    this.isWordCardAutoPlaySoundLearnOrReviewMode = prefs.isWordCardAutoPlaySoundLearnOrReviewMode();
    // A new period does not touch a running interval; it counts from the next start of auto-play.
    this.wordCardSwitchPeriodTime = prefs.getWordCardSwitchPeriodTime();
    this.wordCardDefaultAccentType = prefs.getWordCardDefaultAccentType(this.isPlanMode);
    this.wordCardCloseTime = prefs.getWordCardCloseTime();
    const showType = prefs.getWordCardShowType(this.isPlanMode);
    // Reveals belong to one hide mode, so they are dropped when it changes. With the mode
    // unchanged they survive leaving the page and coming back, and no listener is called.
    if (showType !== this.wordCardShowType) {
      this.wordCardShowType = showType;
      this.revealedWords.clear();
      this.notifyListeners();
    }
  }

  onHide(): void {
    this.stopAutoPlay();
    void this.player.pageHides();
  }

  onDispose(): void {
    this.stopAutoPlay();
    void this.releaseSoundPlayer();
  }

  /** Whether the card of the word hides its word (blurred) or its meanings. */
  hidesWord(word: WordData): boolean {
    return this.wordCardShowType === WordCardShowType.HIDE_WORD && !this.revealedWords.has(getWordKey(word));
  }

  hidesTrans(word: WordData): boolean {
    return this.wordCardShowType === WordCardShowType.HIDE_TRANS && !this.revealedWords.has(getWordKey(word));
  }

  /** A mark on the card in view. */
  studyWord(operate: StudyWordOperate): void {
    // The pager's position can be fractional during a swipe; 2.6 counts as card 2.
    const idx = Math.trunc(this.pageController.position);
    const word = this.words[idx];
    if (word === undefined) return;
    const key = getWordKey(word);
    const wordStudyId = this.wordStudyIdMap.get(key);
    // Without a study id there is nothing to report, so the list and the frontier stay as they are
    // too.
    if (wordStudyId === undefined) return;
    // The list moves on whatever the answer; a mark the server did not take is still told.
    void MirvanApi.studyWord(wordStudyId, operate).then((response) => response.showErrorToast());
    let cursor: number | null;
    if (operate === StudyWordOperate.unknown) {
      const target = unknownWordTarget(this.words.length, idx, this.bookCode, this.random);
      // All three arrays get the same removal and the same insertion. The target counts in the
      // list after the removal: with A B C D, index 1 and target 2, taking B out leaves A C D and
      // putting it back gives A C B D.
      const [movedWord] = this.words.splice(idx, 1);
      const [movedRepaintKey] = this.repaintKeyList.splice(idx, 1);
      const [movedListKey] = this.listKey.splice(idx, 1);
      // The word comes round again later, and its card must be covered by then.
      this.revealedWords.delete(key);
      this.words.splice(target, 0, movedWord);
      this.repaintKeyList.splice(target, 0, movedRepaintKey);
      this.listKey.splice(target, 0, movedListKey);
      // The frontier keeps its index because the following word has slid into it; in A C B D,
      // index 1 is now C.
      cursor = idx;
    } else {
      cursor = this.getNextWordIdx(idx);
      // A next index of 0 means the last card was marked: of 5 words, index 3 leads to 4, but
      // index 4 leads to 0 and so to the dialog. The mark has been sent by then, and the frontier
      // does not move.
      if (cursor === 0 || cursor === null) {
        showStudyFinishDialog({
          isTodayStudy: this.isTodayStudy,
          imageSize: 80,
          spacing: 12,
          onConfirm: () => navigatorPop(this.context),
        });
        return;
      }
    }
    this.isAnimating = true;
    this.studyIdx = cursor;
    this.notifyListeners();
    // Runs after the arrays have changed, so the cursor finds the word that is coming into view,
    // not the one just marked.
    void this.checkAndPlaySound(cursor);
    void this.pageController.animateToPage(cursor, { duration: pageMoveMs, curve: Curves.linear });
    // Lasts as long as the pager's move, so the frontier state falls back to comparing the two
    // indexes once the move is due to be over.
    this.later(pageMoveMs, () => {
      this.isAnimating = false;
      this.notifyListeners();
    });
  }

  /** "标熟" from the more menu: asked first, then marked. */
  confirmFamiliar(): void {
    // The mark reads the pager when the user confirms, not when the dialog opens.
    showFamiliarConfirmDialog(() => clickDebounce(() => this.studyWord(StudyWordOperate.familiar)));
  }

  getNextWordIdx(index: number | null): number | null {
    // An empty list has no next card, and the last card wraps to 0. Callers use that 0 in two
    // ways: as the end of a marking run and as the restart of an auto-play loop.
    if (index === null || this.words.length === 0) return null;
    return index >= this.words.length - 1 ? 0 : index + 1;
  }

  /** Pronounces the card's word when the mode wants it, and fetches the next card's speech. */
  async checkAndPlaySound(idx: number, autoPlayRun: number | null = null): Promise<void> {
    // Two separate switches apply: marking modes follow the stored preference, while the other
    // modes follow the page's own mute button.
    if (this.isMarkingMode ? !this.isWordCardAutoPlaySoundLearnOrReviewMode : this.isMuted) return;
    const word = this.words[idx];
    if (word === undefined) return;
    // Taken before the load is awaited, so the request dates from this call and not from the
    // moment the speech arrives.
    const request = this.player.request();
    const accent = this.wordCardDefaultAccentType;
    const pair = await Text2SpeechCacheModel.instance.loadAndPutData(accent, word.word ?? '');
    // Calls from outside auto-play pass null and count as wanted. A step of auto-play loses its
    // claim if the run was stopped or restarted during the load.
    const stillWanted = autoPlayRun === null || autoPlayRun === this.autoPlayRun;
    const source = speechSourceOf(pair);
    if (source && stillWanted) void this.startSoundPlayer(getWordKey(word), source, request);
    // Read after the await, so it follows the order the list has now. From the last card it wraps
    // and prepares the first one.
    const next = this.getNextWordIdx(idx);
    const nextWord = next === null ? undefined : this.words[next];
    if (nextWord !== undefined)
      void Text2SpeechCacheModel.instance.loadAndPutData(accent, nextWord.word ?? '');
  }

  startSoundPlayer(wordKey: string, source: WordSoundSource, request: SoundRequest = this.player.request()) {
    // The word is shown as playing only when the player calls back, not while its sound is still
    // being prepared.
    return this.player.startSoundPlayer(request, source, () => {
      this.playingWord = wordKey;
      this.notifyListeners();
    });
  }

  stopSoundPlayer(): Promise<void> {
    return this.player.stopSoundPlayer();
  }

  async initSoundPlayer(): Promise<void> {
    if (!(await this.player.initSoundPlayer())) return;
    if (this.isMarkingMode) void this.checkAndPlaySound(this.currentIdx);
  }

  releaseSoundPlayer(): Promise<void> {
    return this.player.releaseSoundPlayer();
  }

  private handleSoundPlayerStopped(): void {
    this.playingWord = null;
    // The player may report a stop after this model is disposed, when listeners must no longer be
    // called.
    if (!this.isDisposed) this.notifyListeners();
  }

  toggleAutoPlay(): void {
    if (this.isAutoPlaying) this.stopAutoPlay();
    else this.startAutoPlay();
  }

  startAutoPlay(): void {
    if (this.isAutoPlaying) return;
    this.isAutoPlaying = true;
    this.startAutoPlayTimer();
    this.notifyListeners();
  }

  /** Ends auto-play; a sound already playing goes on. */
  stopAutoPlay(): void {
    if (!this.isAutoPlaying) return;
    this.isAutoPlaying = false;
    this.stopAutoPlayTimer();
    if (!this.isDisposed) this.notifyListeners();
  }

  toggleAutoPlayWithMute(): void {
    this.isMuted = !this.isMuted;
    this.notifyListeners();
    void showToast(this.isMuted ? '自动发音关' : '自动发音开');
  }

  private startAutoPlayTimer(): void {
    // Has to come before the run number is read, because stopping raises it. A number read earlier
    // would make every tick return at once.
    this.stopAutoPlayTimer();
    const run = this.autoPlayRun;
    void this.checkAndPlaySound(this.pageController.page, run);
    // The page move is added to the chosen period, so a card rests for the full time: 3000 becomes
    // a tick every 3150 ms.
    this.autoPlayTimer = setInterval(
      () => this.autoPlayTick(run),
      this.wordCardSwitchPeriodTime + pageMoveMs,
    );
    this.autoPlayStartTime = TimeUtil.getCurrentTimeMills();
  }

  private stopAutoPlayTimer(): void {
    if (this.autoPlayTimer !== null) clearInterval(this.autoPlayTimer);
    this.autoPlayTimer = null;
    this.autoPlayRun++;
  }

  private autoPlayTick(run: number): void {
    if (run !== this.autoPlayRun) return;
    const next = this.getNextWordIdx(this.pageController.page);
    if (next === null) return;
    const closeTime = this.wordCardCloseTime;
    if (closeTime !== null) {
      // The value -1 ends the run at the last card, where next is 0; null skips this check and
      // loops without end. Other values are compared only at a tick: with 10000 and ticks every
      // 3150 ms, the tick at 9450 goes on and the one at 12600 stops.
      const ends =
        closeTime === -1
          ? next === 0
          : TimeUtil.getCurrentTimeMills() >= (this.autoPlayStartTime ?? 0) + closeTime;
      if (ends) {
        this.stopAutoPlay();
        return;
      }
    }
    void this.pageController.animateToPage(next, { duration: pageMoveMs, curve: Curves.linear });
    // The sound waits until the card has arrived, and is dropped if the run ended during the move.
    this.later(pageMoveMs, () => {
      if (run === this.autoPlayRun) void this.checkAndPlaySound(next, run);
    });
  }

  setCurrentIdx(page: number): void {
    this.currentIdx = page;
    this.notifyListeners();
  }

  animateToNextPage(): void {
    // Unlike auto-play, the arrows do not wrap, and they leave the frontier alone.
    if (this.currentIdx >= this.words.length - 1) return;
    void this.pageController.animateToPage(this.currentIdx + 1, {
      duration: pageMoveMs,
      curve: Curves.linear,
    });
  }

  animateToPrePage(): void {
    if (this.currentIdx <= 0) return;
    void this.pageController.animateToPage(this.currentIdx - 1, {
      duration: pageMoveMs,
      curve: Curves.linear,
    });
  }

  /** Which cards' words lie in a custom book; only the newest query's answer counts. */
  async refreshStarWordIdSet(): Promise<void> {
    // If query 1 answers after query 2 has begun, its serial no longer matches and its rows are
    // thrown away.
    const serial = ++this.starSerial;
    const rows =
      this.words.length === 0
        ? []
        : await WordTblModel.instance.queryWordListByWordList(this.words.map((word) => word.toWord()));
    if (serial !== this.starSerial || this.isDisposed) return;
    // A row counts as starred only if its book id still has text after trimming. The set is
    // replaced whole, so words taken out of a book lose their star.
    this.starredWords = new Set(
      rows.filter((row) => !isNullOrBlank(row.customBookUuid?.trim())).map(getWordKey),
    );
    this.notifyListeners();
  }

  addShowSet(word: WordData): void {
    this.revealedWords.add(getWordKey(word));
    this.notifyListeners();
  }

  /** "列表": the same words as a list, in place of the cards, in one step of the navigator. */
  switchToList(): void {
    // The choice is stored even when the check below stops the switch.
    void SharedPreferencesModel.instance.setStudyOrReviewUseCard(false);
    if (!this.context.mounted || !this.context.route?.isCurrent) return;
    // The cards stay drawn under the list while it slides in; they are silent from now on.
    this.onHide();
    void replaceOwnRoute(
      this.context,
      createElement(WordListPage, {
        title: this.isTodayStudy ? '今日学习' : '今日复习',
        bookFilePath: null,
        bookCode: this.bookCode,
        isCustomBook: this.isCustomBook,
        isTodayStudy: this.isTodayStudy,
        isTodayReview: this.isTodayReview,
        isLookBack: this.isLookBack,
        isFamiliarList: false,
        isGiveUpList: false,
        words: [...this.words],
        wordStudyIdMap: new Map(this.wordStudyIdMap),
        initialIndex: this.studyIdx,
      }),
    );
  }

  /** The share picture of a card. */
  share(index: number): Promise<void> {
    const key = this.repaintKeyList[index];
    return key ? shareWordPicture(key, this.context) : Promise.resolve();
  }

  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.delayedSteps.delete(timer);
      // A second guard beside dispose, which clears the timers still waiting in the set.
      if (!this.isDisposed) step();
    }, ms);
    this.delayedSteps.add(timer);
  }

  override dispose(): void {
    for (const timer of this.delayedSteps) clearTimeout(timer);
    this.delayedSteps.clear();
    // Stops the timer directly rather than through stopAutoPlay, since the flag and the listeners
    // no longer matter here.
    this.stopAutoPlayTimer();
    this.pageController.dispose();
    super.dispose();
  }
}
