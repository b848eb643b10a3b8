import { createElement } from 'react';
import { AccentType } from '../../../consts/accent_type';
import { StudyWordOperate } from '../../../consts/study_word_operate';
import { WordCardShowType } from '../../../consts/word_card_show_type';
import { WordStudyStatus } from '../../../consts/word_study_status';
import { WordTblDataChangedEvent } from '../../../events/word_tbl_data_changed_event';
import { MirvanApi } from '../../../http/apis/mirvan_api';
import type { WordData } from '../../../http/response/word_data';
import { EventBusModel, type EventSubscription } from '../../../model/event_bus_model';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import { Text2SpeechCacheModel } from '../../../model/text2speech_cache_model';
import { readWordFile } from '../../../model/word_file_reader';
import { speechSourceOf, WordSoundPlayer, type WordSoundSource } from '../../../model/word_sound_player';
import { WordTblModel } from '../../../model/word_tbl_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { Curves } from '../../../toolkit/curves';
import { loadMoreDistance } from '../../../toolkit/refresh_indicator_controller';
import { later } from '../../../toolkit/scheduler';
import { ScrollController } from '../../../toolkit/scroll_controller';
import { clickDebounce } from '../../../utils/click_debounce';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { LogUtil } from '../../../utils/log_util';
import { closeOwnRoute, navigatorPush, replaceOwnRoute } from '../../../utils/navigator_util';
import { getWordKey } from '../../../utils/word_key';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';
import { hideSelectionDialog, showSelectionDialog } from '../../widgets/dialogs/selection_dialog';
import { showStudyFinishDialog } from '../../widgets/dialogs/study_finish_dialog';
import { unknownWordTarget } from '../word_study_marks';
import { isMarkingMode, isPlanMode } from '../word_study_page_params';
import { WordCardPage } from '../wordcard/word_card_page';
import {
  alphabetDragTarget,
  alphabetGroupText,
  compareWordsAlphabetically,
  offsetOfItem,
  shuffled,
  wordListItemHeights,
} from './word_list_order';
import { WordListPage, type WordListPageParams } from './word_list_page';

/** How long the list takes to scroll after a sort or a jump through the index. */
const scrollMs = 150;
export interface WordListPageModelOptions {
  /** A number in [0, 1), as `Math.random` gives; tests pass a fixed one. */
  readonly random?: () => number;
  /** The seed of a random order; the time in microseconds by default. */
  readonly shuffleSeed?: () => number;
  /** The order a book's list opens in (benchmarks open it alphabetical); 0 by default. */
  readonly sortBy?: number;
}

/**
 * The word list page: a book's words with search, sorting, hiding and the alphabet index; today's
 * study and review with their marks; a look back over a finished list; and a book's familiar
 * words, page by page from the server.
 */
export class WordListPageModel extends ChangeNotifier {
  readonly context: BuildContext;
  readonly title: string;
  readonly bookFilePath: string | null;
  readonly bookCode: string | null;
  readonly isCustomBook: boolean;
  readonly isTodayStudy: boolean;
  readonly isTodayReview: boolean;
  readonly isLookBack: boolean;
  readonly isFamiliarList: boolean;
  readonly isGiveUpList: boolean;
  readonly words: readonly WordData[] | null;
  readonly initialIndex: number;

  /** The loaded words in source order. */
  wordList: WordData[] = [];
  /** `wordList` in the chosen order; marks reorder it in place. */
  sortedList: WordData[] = [];
  /** `sortedList` narrowed by the search text. */
  filteredList: WordData[] = [];
  searchContent = '';
  readonly scrollController = new ScrollController();
  touchedAlphabet: string | null = null;
  readonly player: WordSoundPlayer;
  playingWordKey: string | null = null;
  loadingWordKey: string | null = null;
  /** 0 everything shown, 1 meanings hidden, 2 words hidden. */
  hideMode = 0;
  /** 0 source order, 1 alphabetical, 2 random. */
  sortBy = 0;
  readonly revealedWordKeys = new Set<string>();
  studyIdx: number;
  /** The study bar's more button, where its menu opens. */
  readonly moreButtonAnchor: { element: Element | null } = { element: null };
  loaded = false;
  loading = false;
  pageIndex = 1;
  hasMore = false;
  shownCount: number | null = null;
  /** Word key to the `wordStudyId` of its entry: the given ones and those of familiar pages. */
  readonly wordStudyIdMap = new Map<string, string>();
  isWordCardAutoPlaySoundLearnOrReviewMode: boolean;
  wordDefaultAccentType: AccentType = AccentType.English;
  /** The first load, for callers (and tests) that wait for it. */
  readonly firstLoad: Promise<void>;
  /** The player's opening. */
  readonly playerReady: Promise<void>;

  /**
   * Raised by every load. A counter, not a time stamp: two loads in one millisecond must still
   * tell which one is the newest, and only the newest writes the list.
   */
  private loadSerial = 0;
  /** The last `itemHeights()` with what it was computed from. */
  private keptHeights: {
    readonly list: readonly WordData[];
    readonly length: number;
    readonly headers: boolean;
    readonly studyIdx: number | null;
    readonly heights: readonly number[];
  } | null = null;
  private wordTblChangedSubscription: EventSubscription | null = null;
  private showsLoadingDialog = false;
  private removing = false;
  /** The letter row of the index last touched during a drag; none between drags. */
  private touchedAlphabetIdx: number | null = null;
  private readonly random: () => number;
  private readonly shuffleSeed: () => number;

  constructor(context: BuildContext, params: WordListPageParams, options: WordListPageModelOptions = {}) {
    super();
    this.context = context;
    this.title = params.title;
    this.bookFilePath = params.bookFilePath ?? null;
    this.bookCode = params.bookCode;
    this.isCustomBook = params.isCustomBook;
    this.isTodayStudy = params.isTodayStudy;
    this.isTodayReview = params.isTodayReview;
    this.isLookBack = params.isLookBack;
    this.isFamiliarList = params.isFamiliarList;
    this.isGiveUpList = params.isGiveUpList;
    this.words = params.words && params.words.length > 0 ? params.words : null;
    this.initialIndex = params.initialIndex;
    this.studyIdx = params.initialIndex;
    this.random = options.random ?? Math.random;
    if (this.isBookWordListMode()) this.sortBy = options.sortBy ?? 0;
    this.shuffleSeed =
      options.shuffleSeed ?? (() => Math.floor((performance.timeOrigin + performance.now()) * 1000));
    for (const [key, id] of params.wordStudyIdMap ?? []) this.wordStudyIdMap.set(key, id);
    // Read here as well as on every show, so that the player opening first finds them set.
    this.isWordCardAutoPlaySoundLearnOrReviewMode =
      SharedPreferencesModel.instance.isWordCardAutoPlaySoundLearnOrReviewMode();
    this.wordDefaultAccentType = this.accentOfMode();
    this.player = new WordSoundPlayer('WordList', () => this.handleSoundPlayerStopped());
    this.scrollController.addListener(this.onListScroll);
    // Given words are there at once: the list never flashes "加载中..." before today's words.
    if (this.words) this.showSource(this.words);
    this.firstLoad = this.loadList();
    this.playerReady = this.initSoundPlayer();
  }

  /**
   * The user's scrolling hides the soft keyboard. Only the user's: a list that a search shortens
   * scrolls as well, and closing the keyboard then would end the typing.
   */
  private readonly onListScroll = () => {
    if (this.scrollController.isScrollByUser) KeyboardUtil.hideKeyboard(this.context);
  };

  isBookWordListMode(): boolean {
    return !this.isTodayStudy && !this.isTodayReview && !this.isLookBack && !this.isFamiliarList;
  }

  /** Today's study or review: the words get marks. */
  get isMarkingMode(): boolean {
    return isMarkingMode(this);
  }

  /** The list on screen: the searched one in a book's list, the sorted one elsewhere. */
  get shownList(): readonly WordData[] {
    return this.isBookWordListMode() ? this.filteredList : this.sortedList;
  }

  /** The title with the study progress in study and review. */
  get titleText(): string {
    if (!this.isMarkingMode) return this.title;
    return `${this.title}${this.studyIdx + 1}/${this.sortedList.length}`;
  }

  /** Whether the alphabet index and the group headers are shown. */
  get isAlphabetical(): boolean {
    return this.isBookWordListMode() && this.sortBy === 1;
  }

  /**
   * The height of every row on screen, with its header and the study bar. Kept until the rows,
   * their number, the headers or the study bar's place change: the screen lays out with it on
   * every draw and a drag through the index jumps with it, and both want the same array.
   */
  itemHeights(): readonly number[] {
    const list = this.shownList;
    const headers = this.isAlphabetical;
    const studyIdx = this.isMarkingMode ? this.studyIdx : null;
    const kept = this.keptHeights;
    if (
      kept?.list === list &&
      kept.length === list.length &&
      kept.headers === headers &&
      kept.studyIdx === studyIdx
    ) {
      return kept.heights;
    }
    const heights = wordListItemHeights(list, { headers, studyIdx });
    this.keptHeights = { list, length: list.length, headers, studyIdx, heights };
    return heights;
  }

  subscribe(): void {
    // A card or detail view that starts its sound silences the list's, as it does theirs.
    this.player.subscribe();
    this.wordTblChangedSubscription = EventBusModel.instance.eventBus
      .on(WordTblDataChangedEvent)
      .listen(() => {
        // Given words are not reloaded: that would undo the marks' moves under `studyIdx`.
        if (this.words) return;
        void this.loadList();
      });
  }

  unsubscribe(): void {
    this.player.unsubscribe();
    this.wordTblChangedSubscription?.cancel();
    this.wordTblChangedSubscription = null;
  }

  /** Every show of the page: the preferences, which the card settings may have changed. */
  onShow(): void {
    const prefs = SharedPreferencesModel.instance;
    this.player.pageShows();
    this.isWordCardAutoPlaySoundLearnOrReviewMode = prefs.isWordCardAutoPlaySoundLearnOrReviewMode();
    this.wordDefaultAccentType = this.accentOfMode();
    let mode = 0;
    if (this.isMarkingMode) {
      const showType = prefs.getWordCardShowType(true);
      mode = showType === WordCardShowType.HIDE_WORD ? 2 : showType === WordCardShowType.HIDE_TRANS ? 1 : 0;
    }
    if (mode !== this.hideMode) this.setHideMode(mode);
  }

  /** The page is hidden: nothing plays, and nothing asked before starts later. */
  onHide(): void {
    void this.player.pageHides();
  }

  private accentOfMode(): AccentType {
    return isPlanMode(this)
      ? SharedPreferencesModel.instance.getWordCardDefaultAccentType(true)
      : AccentType.English;
  }

  // Loading.

  async loadList({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    // Given words are the same list at every load, and shown from the start.
    if (this.words && !this.isFamiliarList) return;
    if (this.isFamiliarList && isLoadMore && !this.hasMore) return;
    const serial = ++this.loadSerial;
    if (this.isFamiliarList) this.loading = true;
    const source = await this.readSource();
    if (serial !== this.loadSerial || this.isDisposed) return;
    if (source === 'gone') {
      this.loading = false;
      closeOwnRoute(this.context);
      return;
    }
    if (!this.isFamiliarList) {
      this.showSource(source);
      return;
    }
    if (!source) {
      this.loading = false;
      return;
    }
    await this.loadFamiliarPage(serial, source, isLoadMore);
  }

  private showSource(source: readonly WordData[] | null): void {
    if (source) {
      this.wordList = [...source];
      this.loaded = true;
    }
    this.sortList();
  }

  /** The source words; 'gone' when the book's word file is missing or unreadable. */
  private async readSource(): Promise<readonly WordData[] | null | 'gone'> {
    if (this.words) return this.words;
    if (this.isCustomBook) {
      const uuid = this.bookCode?.trim() ?? '';
      return uuid === '' ? null : WordTblModel.instance.queryWordList(uuid);
    }
    if (this.bookFilePath) return (await readWordFile(this.bookFilePath)) ?? 'gone';
    return null;
  }

  private async loadFamiliarPage(
    serial: number,
    source: readonly WordData[],
    isLoadMore: boolean,
  ): Promise<void> {
    const page = isLoadMore ? this.pageIndex + 1 : 1;
    this.notifyListeners();
    if (!this.loaded) {
      this.showsLoadingDialog = true;
      void showLoadingDialog();
    }
    const response = await MirvanApi.getWordStudyList(
      this.bookCode ?? '',
      this.isCustomBook ? 'custom' : 'builtin',
      page,
      WordStudyStatus.familiar,
    );
    if (serial !== this.loadSerial || this.isDisposed) return;
    this.loading = false;
    if (!this.loaded) this.hideOwnLoadingDialog();
    if (response.success) {
      const byText = new Map<string, WordData>();
      for (const word of source) if (word.word && !byText.has(word.word)) byText.set(word.word, word);
      const taken: WordData[] = [];
      for (const entry of response.data?.data ?? []) {
        const word = entry.word === null ? undefined : byText.get(entry.word);
        if (!word) continue;
        taken.push(word);
        if (entry.wordStudyId !== null) this.wordStudyIdMap.set(getWordKey(word), entry.wordStudyId);
      }
      this.loaded = true;
      this.pageIndex = response.data?.pageIndex ?? 1;
      this.hasMore = (response.data?.pageIndex ?? 0) < (response.data?.totalPageCount ?? 0);
      this.wordList = isLoadMore ? [...this.wordList, ...taken] : taken;
    } else {
      response.showErrorToast();
    }
    this.sortList();
  }

  /** The familiar view scrolled; near its end the next page loads. */
  onFamiliarListScrolled(pixels: number, maxScrollExtent: number): void {
    if (this.hasMore && pixels > maxScrollExtent - loadMoreDistance && !this.loading) {
      void this.loadList({ isLoadMore: true });
    }
  }

  private hideOwnLoadingDialog(): void {
    if (!this.showsLoadingDialog) return;
    this.showsLoadingDialog = false;
    hideLoadingDialog();
  }

  // Order, search and hiding.

  private sortList(): void {
    if (this.sortBy === 1) this.sortedList = [...this.wordList].sort(compareWordsAlphabetically);
    else if (this.sortBy === 2) this.sortedList = shuffled(this.wordList, this.shuffleSeed());
    else this.sortedList = [...this.wordList];
    this.refreshFilteredList();
  }

  private refreshFilteredList(): void {
    const search = this.searchContent;
    this.filteredList =
      search === ''
        ? this.sortedList
        : this.sortedList.filter((word) => word.word?.includes(search) ?? false);
    this.shownCount = this.filteredList.length;
    this.notifyListeners();
  }

  onSearchContentChanged(text: string): void {
    this.searchContent = text.trim();
    this.refreshFilteredList();
  }

  toggleSortBy(): void {
    this.sortBy = this.sortBy === 0 ? 1 : this.sortBy === 1 ? 2 : 0;
    this.sortList();
    later(() => {
      if (!this.isDisposed)
        void this.scrollController.animateTo(0, { duration: scrollMs, curve: Curves.linear });
    });
  }

  toggleHideMode(): void {
    this.setHideMode(this.hideMode === 0 ? 1 : this.hideMode === 1 ? 2 : 0);
  }

  setHideMode(mode: number): void {
    this.hideMode = mode;
    this.revealedWordKeys.clear();
    this.notifyListeners();
  }

  toggleShowWord(word: WordData): void {
    const key = getWordKey(word);
    if (!this.revealedWordKeys.delete(key)) this.revealedWordKeys.add(key);
    this.notifyListeners();
  }

  /** Whether the row of the word covers its word (2) or its meaning (1) now. */
  covers(word: WordData, line: 1 | 2): boolean {
    return this.hideMode === line && !this.revealedWordKeys.has(getWordKey(word));
  }

  setTouchedAlphabet(letter: string | null): void {
    this.touchedAlphabet = letter;
    this.notifyListeners();
  }

  // The alphabet index.

  /** A drag on the index begins on row `startIdx`, `dy` below that row's top. */
  alphabetDragStart(letters: readonly string[], startIdx: number, dy: number): void {
    KeyboardUtil.hideKeyboard(this.context);
    this.touchedAlphabetIdx = null;
    this.alphabetTouch(letters, startIdx, dy);
  }

  /** The finger at `dy` below the top of the row where the drag began. */
  alphabetTouch(letters: readonly string[], startIdx: number, dy: number): void {
    const target = alphabetDragTarget(startIdx, dy);
    if (target < 0 || target >= letters.length || target === this.touchedAlphabetIdx) return;
    this.touchedAlphabetIdx = target;
    const letter = letters[target];
    this.setTouchedAlphabet(letter);
    const list = this.filteredList;
    const first = list.findIndex((word) => !!word.word && alphabetGroupText(word) === letter);
    if (first < 0) return;
    // The rows really laid out before the word: several "#" groups or words without a text
    // would make a count of letters and words miss it.
    void this.scrollController.animateTo(offsetOfItem(this.itemHeights(), first), {
      duration: scrollMs,
      curve: Curves.linear,
    });
  }

  alphabetDragEnd(): void {
    this.touchedAlphabetIdx = null;
    this.setTouchedAlphabet(null);
  }

  // Marks.

  /** A tap on the study bar: one mark per tap, however fast the taps come. */
  clickStudyWord(operate: StudyWordOperate, index: number): void {
    clickDebounce(() => this.studyWord(operate, index));
  }

  /** A mark on the word at `index` of `sortedList`. */
  studyWord(operate: StudyWordOperate, index: number): void {
    const word = this.sortedList[index];
    if (word === undefined) return;
    const key = getWordKey(word);
    const wordStudyId = this.wordStudyIdMap.get(key);
    if (wordStudyId === undefined) return;
    // The list moves on whatever the answer; a mark the server did not take is still told.
    void MirvanApi.studyWord(wordStudyId, operate).then((response) => response.showErrorToast());
    if (operate === StudyWordOperate.unknown) {
      const target = unknownWordTarget(this.sortedList.length, index, this.bookCode, this.random);
      this.sortedList.splice(index, 1);
      this.revealedWordKeys.delete(key);
      this.sortedList.splice(target, 0, word);
    } else {
      if (index >= this.sortedList.length - 1) {
        showStudyFinishDialog({
          isTodayStudy: this.isTodayStudy,
          imageSize: 40,
          spacing: 10,
          onConfirm: () => closeOwnRoute(this.context),
        });
        return;
      }
      this.studyIdx = index + 1;
    }
    this.refreshFilteredList();
    if (this.isWordCardAutoPlaySoundLearnOrReviewMode) this.playStudyWord();
  }

  /** The word where studying stands is pronounced, and the next one's speech fetched. */
  private playStudyWord(): void {
    const word = this.sortedList[this.studyIdx];
    if (word === undefined) return;
    void this.playWordSound(word);
    const next = this.sortedList[this.studyIdx + 1];
    if (next !== undefined) {
      void Text2SpeechCacheModel.instance.loadAndPutData(this.wordDefaultAccentType, next.word ?? '');
    }
  }

  /** "移除并加入学习": the familiar word goes back into study, and the list reloads. */
  async removeAndAddStudy(word: WordData): Promise<void> {
    const wordStudyId = this.wordStudyIdMap.get(getWordKey(word));
    if (wordStudyId === undefined || this.removing) return;
    this.removing = true;
    void showLoadingDialog();
    try {
      const response = await MirvanApi.updateWordStudyStatus(wordStudyId);
      hideLoadingDialog();
      if (this.isDisposed) return;
      if (response.success) void this.loadList();
      else response.showErrorToast();
    } finally {
      this.removing = false;
    }
  }

  // Navigation.

  /** A tap on a row; taps in quick succession open one page or dialog. */
  onItemTap(word: WordData): void {
    clickDebounce(() => this.openItem(word));
  }

  private openItem(word: WordData): void {
    KeyboardUtil.hideKeyboard(this.context);
    const key = getWordKey(word);
    const position = Math.max(
      0,
      this.sortedList.findIndex((one) => getWordKey(one) === key),
    );
    if (this.isFamiliarList) {
      void showSelectionDialog(
        (choice) => {
          hideSelectionDialog();
          if (choice === 0) this.openSingleWordCard(word);
          else void this.removeAndAddStudy(word);
        },
        ['查看单词', '移除并加入学习'],
      );
      return;
    }
    if (this.isBookWordListMode()) {
      void navigatorPush(
        this.context,
        createElement(WordCardPage, {
          // The whole sorted list, also while a search narrows the screen.
          words: [...this.sortedList],
          initialIndex: position,
          bookCode: this.bookCode,
          isCustomBook: this.isCustomBook,
          showIndex: true,
          hideBottomPanel: false,
          isTodayStudy: false,
          isTodayReview: false,
          isLookBack: false,
        }),
      );
      return;
    }
    this.openSingleWordCard(word);
  }

  private openSingleWordCard(word: WordData): void {
    void navigatorPush(
      this.context,
      createElement(WordCardPage, {
        words: [word],
        initialIndex: 0,
        bookCode: this.bookCode,
        isCustomBook: this.isCustomBook,
        hideBottomPanel: true,
        showIndex: false,
        isTodayStudy: false,
        isTodayReview: false,
        isLookBack: false,
      }),
    );
  }

  /** The title bar's more button: the familiar words of the book. */
  openMoreMenu(): void {
    clickDebounce(() => this.showMoreMenu());
  }

  private showMoreMenu(): void {
    KeyboardUtil.hideKeyboard(this.context);
    void showSelectionDialog(
      () => {
        hideSelectionDialog();
        void navigatorPush(
          this.context,
          createElement(WordListPage, {
            title: '标熟',
            bookFilePath: this.bookFilePath,
            bookCode: this.bookCode,
            isCustomBook: this.isCustomBook,
            isTodayStudy: false,
            isTodayReview: false,
            isLookBack: false,
            isFamiliarList: true,
            isGiveUpList: false,
            initialIndex: 0,
          }),
        );
      },
      ['查看标熟词'],
      { label: '更多' },
    );
  }

  /** "卡片": the cards take the list's place in one step of the navigator. */
  switchToCard(): void {
    void SharedPreferencesModel.instance.setStudyOrReviewUseCard(true);
    if (!this.context.mounted || !this.context.route?.isCurrent) return;
    this.onHide();
    void replaceOwnRoute(
      this.context,
      createElement(WordCardPage, {
        words: [...this.sortedList],
        bookCode: this.bookCode,
        initialIndex: this.studyIdx,
        isTodayStudy: this.isTodayStudy,
        isTodayReview: this.isTodayReview,
        hideBottomPanel: false,
        showIndex: true,
        isLookBack: this.isLookBack,
        isCustomBook: this.isCustomBook,
        wordStudyIdMap: new Map(this.wordStudyIdMap),
      }),
    );
  }

  // Pronunciation.

  private async initSoundPlayer(): Promise<void> {
    if (!(await this.player.initSoundPlayer())) return;
    if (this.isMarkingMode && this.isWordCardAutoPlaySoundLearnOrReviewMode) {
      try {
        this.playStudyWord();
      } catch (error) {
        LogUtil.e('WordList auto-play failed', error);
      }
    }
  }

  /** A tap on a row's audio button: plays the word, a second tap stops it. */
  async playWordSound(word: WordData): Promise<void> {
    const text = word.word ?? '';
    if (text === '') return;
    const key = getWordKey(word);
    if (this.loadingWordKey === key) return;
    if (this.playingWordKey === key) {
      await this.stopSoundPlayer();
      return;
    }
    await this.loadAndPlayAudio(text, this.wordDefaultAccentType, key);
  }

  async loadAndPlayAudio(text: string, accent: AccentType, key: string): Promise<void> {
    const request = this.player.request();
    this.loadingWordKey = key;
    this.notifyListeners();
    const pair = await Text2SpeechCacheModel.instance.loadAndPutData(accent, text);
    if (this.isDisposed) return;
    const source = speechSourceOf(pair);
    if (source) void this.startSoundPlayer(key, source, request);
    if (this.loadingWordKey === key) this.loadingWordKey = null;
    this.notifyListeners();
  }

  startSoundPlayer(key: string, source: WordSoundSource, request = this.player.request()): Promise<void> {
    return this.player.startSoundPlayer(request, source, () => {
      this.playingWordKey = key;
      this.notifyListeners();
    });
  }

  stopSoundPlayer(): Promise<void> {
    return this.player.stopSoundPlayer();
  }

  private handleSoundPlayerStopped(): void {
    this.playingWordKey = null;
    if (!this.isDisposed) this.notifyListeners();
  }

  releaseSoundPlayer(): Promise<void> {
    return this.player.releaseSoundPlayer();
  }

  /** The screen goes. */
  onDispose(): void {
    void this.releaseSoundPlayer();
  }

  override dispose(): void {
    this.unsubscribe();
    this.hideOwnLoadingDialog();
    this.scrollController.dispose();
    super.dispose();
  }
}
