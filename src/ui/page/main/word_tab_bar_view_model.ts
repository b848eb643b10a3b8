import { createElement } from 'react';
import { CustomBookAndWordSyncModelSyncResultEvent } from '../../../events/custom_book_and_word_sync_model_sync_result_event';
import { LoadAppInitDataSuccessEvent } from '../../../events/load_app_init_data_success_event';
import { NotifyTalkTabPracticeTodayWordEvent } from '../../../events/notify_talk_tab_practice_today_word_event';
import { SwitchMainPageTabBarIndexEvent } from '../../../events/switch_main_page_tab_bar_index_event';
import { MirvanApi } from '../../../http/apis/mirvan_api';
import { BookData } from '../../../http/response/book_data';
import type { PlanData } from '../../../http/response/plan_data';
import type { StudyWord } from '../../../http/response/study_word';
import type { WordData } from '../../../http/response/word_data';
import { BookModel } from '../../../model/book_model';
import { CustomBookTblModel } from '../../../model/custom_book_tbl_model';
import { EventBusModel, type EventSubscription } from '../../../model/event_bus_model';
import { PlanModel } from '../../../model/plan_model';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import { WeChatReportModel } from '../../../model/wechat_report_model';
import { readWordFile } from '../../../model/word_file_reader';
import { WordTblModel } from '../../../model/word_tbl_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { PageController } from '../../../toolkit/page_controller';
import { delay } from '../../../toolkit/scheduler';
import { navigatorPush } from '../../../utils/navigator_util';
import { TimeUtil } from '../../../utils/time_util';
import { showToast } from '../../../utils/toast_util';
import { getWordKey } from '../../../utils/word_key';
import { hideCommonInputDialog } from '../../widgets/dialogs/common_input_dialog';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';
import {
  showCustomBookPlanSettingBottomDialog,
  showPlanSettingBottomDialog,
} from '../../widgets/plan_setting/plan_setting';
import { WordCardPage } from '../wordcard/word_card_page';
import { WordListPage } from '../wordlist/word_list_page';
import { talkTabIndex } from './main_page_model';
import {
  showPracticeChoiceDialog,
  showStudyCountDialog,
  showStudyMoreDialog,
  showTodayReviewFinishedDialog,
  showTodayStudyFinishedDialog,
} from './word_tab_dialogs';

// Shared by every instance, so that a new tab does not reload at once after the old one did.
let lastReFetchOnNetworkConnectedTime = 0;

/** Runs the action unless it ran less than 2001 ms ago. */
export function reFetchBasicInfoOnNetworkConnectedDebounce(action: () => void): void {
  const now = TimeUtil.getCurrentTimeMills();
  if (Math.abs(now - lastReFetchOnNetworkConnectedTime) > 2000) {
    lastReFetchOnNetworkConnectedTime = now;
    action();
  }
}

/** The first plan for the book, which its card shows. */
export function planOfBook(
  book: BookData,
  plans: readonly PlanData[] = PlanModel.instance.plans,
): PlanData | null {
  return plans.find((plan) => plan.bookCode === book.code) ?? null;
}

/** Days left of a plan: the words not yet learnt over the daily number, 0 without a daily number. */
export function remainingDays(book: BookData, plan: PlanData): number {
  const daily = plan.dailyWords ?? 0;
  if (daily <= 0) return 0;
  const left = Math.max(0, (book.wordNum ?? 0) - (plan.finishedWordNum ?? 0));
  return Math.ceil(left / daily);
}

/** A study entry counts as still to do only when it says so; a missing mark counts as done. */
export function pendingStudyWords(list: readonly StudyWord[] | null): StudyWord[] {
  return (list ?? []).filter((entry) => entry.isTodayFinished === false);
}

/** The number of a "加学一组" entry: digits only, at least 1; anything else is no number. */
export function parseStudyCount(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const count = Number(text);
  if (!Number.isSafeInteger(count) || count < 1) return null;
  return count;
}

export interface StudyList {
  readonly words: WordData[];
  /** Word key to the study entry's `wordStudyId`. */
  readonly wordStudyIdMap: Map<string, string>;
}

/**
 * The book's words for the study entries, in the entries' order: each entry takes the first book
 * word of its exact text (entries of one text take the same word; the later id wins the map).
 */
export function collectStudyWords(
  bookWords: readonly WordData[],
  studyWords: readonly StudyWord[],
): StudyList {
  const words: WordData[] = [];
  const wordStudyIdMap = new Map<string, string>();
  for (const entry of studyWords) {
    if (entry.word === null) continue;
    const match = bookWords.find((word) => word.word === entry.word);
    if (!match) continue;
    words.push(match);
    if (entry.wordStudyId !== null) wordStudyIdMap.set(getWordKey(match), entry.wordStudyId);
  }
  return { words, wordStudyIdMap };
}

/** Which plans point at which books, in order: when it changes, the cards need other books. */
function planBooksSignature(plans: readonly PlanData[]): string {
  return JSON.stringify(plans.map((plan) => [plan.bookType, plan.bookCode]));
}

export interface StudyLaunch {
  readonly book: BookData;
  readonly plan: PlanData;
  readonly isTodayStudy: boolean;
  readonly isTodayReview: boolean;
  readonly isLookBack: boolean;
  readonly studyWords: readonly StudyWord[];
  readonly title: string;
}

/** The word tab's model: the books of the user's plans, and the launches of today's study. */
export class WordTabBarViewModel extends ChangeNotifier {
  books: BookData[] = [];
  loadFailed = false;
  loading = false;
  booksPageController: PageController | null = null;
  currentBookIdx = 0;
  private loadAppInitDataSuccessSubscription: EventSubscription | null = null;
  private syncResultSubscription: EventSubscription | null = null;
  /** The newest load; an older one that ends later changes nothing. */
  private loadSerial = 0;
  /** Plan queries of this model's own loads still out: their notifications are the load's own. */
  private ownPlanQueries = 0;
  /** The plan books the newest load of books worked from. */
  private booksBasis: string | null = null;
  /** A study launch (download, file read) under way: further launches are ignored. */
  private launching = false;

  private readonly onPlansChanged = () => {
    if (this.ownPlanQueries > 0) return;
    if (planBooksSignature(PlanModel.instance.plans) === this.booksBasis) return;
    // A plan added, moved to another book or deleted elsewhere: the cards follow, quietly.
    void this.reloadBooks();
  };

  constructor() {
    super();
    PlanModel.instance.addListener(this.onPlansChanged);
  }

  subscribe(): void {
    const bus = EventBusModel.instance.eventBus;
    this.loadAppInitDataSuccessSubscription = bus
      .on(LoadAppInitDataSuccessEvent)
      .listen(() => void this.loadPlanAndBook());
    this.syncResultSubscription = bus.on(CustomBookAndWordSyncModelSyncResultEvent).listen(({ result }) => {
      if (
        result.customBookSubmitted ||
        result.wordSubmitted ||
        result.customBookInserted ||
        result.wordInserted ||
        result.customBookUpdated ||
        result.wordUpdated
      ) {
        void this.loadPlanAndBook();
      }
    });
  }

  unsubscribe(): void {
    this.loadAppInitDataSuccessSubscription?.cancel();
    this.syncResultSubscription?.cancel();
    this.loadAppInitDataSuccessSubscription = null;
    this.syncResultSubscription = null;
  }

  onNetworkConnected(): void {
    if (!this.loadFailed) return;
    reFetchBasicInfoOnNetworkConnectedDebounce(() => void this.loadPlanAndBook({ showErrorToast: false }));
  }

  checkInitBooksPageController(screenWidth: number): PageController {
    this.booksPageController ??= new PageController({
      initialPage: 0,
      keepPage: true,
      viewportFraction: 1 - 30 / screenWidth,
    });
    return this.booksPageController;
  }

  setCurrentBookIdx(index: number): void {
    this.currentBookIdx = index;
    this.notifyListeners();
  }

  /** Reloads the plans, then the book of each plan (or a suggested book when none is found). */
  async loadPlanAndBook({ showErrorToast = true }: { showErrorToast?: boolean } = {}): Promise<void> {
    const serial = ++this.loadSerial;
    this.loading = true;
    this.notifyListeners();
    this.ownPlanQueries++;
    let queried: boolean;
    try {
      // The plan query tells its own failure, whatever the caller asked.
      queried = await PlanModel.instance.queryPlans({ showFailToast: true });
    } finally {
      this.ownPlanQueries--;
    }
    if (serial !== this.loadSerial) return;
    this.loadFailed = !queried;
    if (!queried) {
      this.loading = false;
      this.notifyListeners();
      return;
    }
    await this.loadBooks(serial, showErrorToast);
  }

  private async reloadBooks(): Promise<void> {
    const serial = ++this.loadSerial;
    this.loading = true;
    this.notifyListeners();
    await this.loadBooks(serial, false);
  }

  private async loadBooks(serial: number, showErrorToast: boolean): Promise<void> {
    const plans = [...PlanModel.instance.plans];
    this.booksBasis = planBooksSignature(plans);
    const stale = () => serial !== this.loadSerial;
    const found: BookData[] = [];
    let lookupFailed = false;
    for (const plan of plans) {
      const bookCode = plan.bookCode;
      if (bookCode === null) continue;
      if (plan.bookType === 'custom') {
        const customBook = await CustomBookTblModel.instance.queryCustomBookByUuid(bookCode);
        if (stale()) return;
        if (!customBook) {
          void WeChatReportModel.reportGeneral(
            'f_plan',
            `用户学习计划里的bookcode为${bookCode},在找不到自建词本`,
          );
          continue;
        }
        const wordNum = await WordTblModel.instance.queryCustomBookWordsCount(bookCode);
        if (stale()) return;
        found.push(new BookData({ code: bookCode, title: customBook.title, wordNum }));
        continue;
      }
      const response = await MirvanApi.queryBook(1, 1, { bookCode });
      if (stale()) return;
      if (!response.success) {
        // Not "no such book": the book may well be there, so the cards must not fall back to a
        // suggestion as if the user had no plan.
        lookupFailed = true;
        if (showErrorToast) response.showErrorToast();
        continue;
      }
      const book = response.data?.data?.[0] ?? null;
      if (!book) {
        void WeChatReportModel.reportGeneral(
          'f_plan',
          `用户学习计划里的bookcode为${bookCode},在找不到内建词本`,
        );
        continue;
      }
      found.push(book);
    }
    if (found.length === 0 && !lookupFailed) {
      const response = await MirvanApi.suggestABookForPlan();
      if (stale()) return;
      if (response.success) {
        const book = response.data;
        if (book) {
          if (book.wordFileUrl) void BookModel.instance.downloadBook(book.wordFileUrl);
          found.push(book);
        } else {
          void WeChatReportModel.reportGeneral('f_plan', 'suggestABookForPlan找不到词本');
        }
      } else if (showErrorToast) {
        response.showErrorToast();
      }
    }
    this.loadFailed = found.length === 0;
    this.books = found;
    this.loading = false;
    this.notifyListeners();
  }

  /** Asks the server for another group of new words for today, then reloads the cards. */
  async addMoreStudyWord(wordPlanId: string, count: number): Promise<void> {
    void showLoadingDialog();
    const response = await MirvanApi.fetchMoreTodayStudyList(wordPlanId, count);
    hideLoadingDialog();
    if (response.success) await this.loadPlanAndBook();
    else response.showErrorToast();
  }

  /** Moves to the talk tab and, a moment later, asks it to practise today's words of the plan. */
  async practiceTodayWords(plan: PlanData, fromTodayStudy: boolean, fromTodayReview: boolean): Promise<void> {
    const bus = EventBusModel.instance.eventBus;
    bus.fire(new SwitchMainPageTabBarIndexEvent(talkTabIndex));
    await delay(300);
    if (plan.wordPlanId !== null) {
      bus.fire(new NotifyTalkTabPracticeTodayWordEvent(plan.wordPlanId, fromTodayStudy, fromTodayReview));
    }
  }

  /** The plan sheet of a card: a custom book's by its uuid, any other for the card's book. */
  openPlanSetting(context: BuildContext, book: BookData, plan: PlanData | null): void {
    if (plan?.bookType === 'custom' && plan.bookCode !== null) {
      void showCustomBookPlanSettingBottomDialog(context, plan.bookCode);
    } else {
      void showPlanSettingBottomDialog(context, book);
    }
  }

  /** "今日学习": the words still to learn today, else the choices of a finished day. */
  onTodayStudyPressed(context: BuildContext, book: BookData, plan: PlanData): void {
    this.onTodayListPressed(context, book, plan, true, (onLookBack) =>
      showTodayStudyFinishedDialog({
        onLookBack,
        onStudyMore: () =>
          showStudyMoreDialog({
            onAdjust: () => this.openPlanSetting(context, book, plan),
            onAddGroup: () =>
              showStudyCountDialog(plan.dailyWords, (text) => this.onStudyCountConfirmed(plan, text)),
          }),
        onPractice: () => void this.practiceTodayWords(plan, true, false),
      }),
    );
  }

  /** "今日复习": the words still to review today, else a look back. */
  onTodayReviewPressed(context: BuildContext, book: BookData, plan: PlanData): void {
    this.onTodayListPressed(context, book, plan, false, (onLookBack) =>
      showTodayReviewFinishedDialog({
        onLookBack,
        onPractice: () => void this.practiceTodayWords(plan, false, true),
      }),
    );
  }

  /** Today's study or review list: its words still to do, else the finished day's choices. */
  private onTodayListPressed(
    context: BuildContext,
    book: BookData,
    plan: PlanData,
    isStudy: boolean,
    showFinished: (onLookBack: () => void) => void,
  ): void {
    if (this.launching) return;
    const list = (isStudy ? plan.todayStudyWordList : plan.todayReviewWordList) ?? [];
    const pending = pendingStudyWords(list);
    const launch = { book, plan, title: isStudy ? '今日学习' : '今日复习' };
    if (pending.length > 0) {
      void this.gotoStudy(context, {
        ...launch,
        isTodayStudy: isStudy,
        isTodayReview: !isStudy,
        isLookBack: false,
        studyWords: pending,
      });
      return;
    }
    if (list.length === 0) {
      void showToast(isStudy ? '今日暂无学习内容' : '今日暂无复习内容');
      return;
    }
    showFinished(
      () =>
        void this.gotoStudy(context, {
          ...launch,
          isTodayStudy: false,
          isTodayReview: false,
          isLookBack: true,
          studyWords: list,
        }),
    );
  }

  /** "对话练习今日单词": the choice of today's study or review words. */
  onPracticeLinkPressed(plan: PlanData): void {
    showPracticeChoiceDialog(
      (fromStudy, fromReview) => void this.practiceTodayWords(plan, fromStudy, fromReview),
    );
  }

  /** The "加学一组" count: an invalid one keeps the dialog open with a hint. */
  onStudyCountConfirmed(plan: PlanData, text: string): void {
    const count = parseStudyCount(text);
    if (count === null) {
      void showToast('请输入学习数量');
      return;
    }
    hideCommonInputDialog();
    if (plan.wordPlanId !== null) void this.addMoreStudyWord(plan.wordPlanId, count);
  }

  /**
   * Opens today's words (or a look back over them) on cards or in a list. One launch at a time:
   * taps while the book's words are being fetched or read are ignored.
   */
  gotoStudy(context: BuildContext, launch: StudyLaunch): Promise<void> {
    return this.oneLaunch(() => this.launchStudy(context, launch));
  }

  /** Opens the whole book of the card as a list. */
  openBook(context: BuildContext, book: BookData, plan: PlanData | null): Promise<void> {
    return this.oneLaunch(() => this.launchBook(context, book, plan));
  }

  get isLaunching(): boolean {
    return this.launching;
  }

  private async oneLaunch(launch: () => Promise<void>): Promise<void> {
    if (this.launching) return;
    this.launching = true;
    try {
      await launch();
    } finally {
      this.launching = false;
    }
  }

  private async launchStudy(context: BuildContext, launch: StudyLaunch): Promise<void> {
    const { plan, book } = launch;
    const bookCode = plan.bookCode;
    if (bookCode === null) return;
    const isCustomBook = plan.bookType === 'custom';
    let bookWords: readonly WordData[] | null = null;
    if (isCustomBook) {
      bookWords = await WordTblModel.instance.queryWordList(bookCode);
    } else if (book.wordFileUrl) {
      if (!(await BookModel.instance.downloadBook(book.wordFileUrl))) return;
      bookWords = await readWordFile(await BookModel.instance.getFilePath(book.wordFileUrl));
    }
    if (!bookWords) return;
    const { words, wordStudyIdMap } = collectStudyWords(bookWords, launch.studyWords);
    if (words.length === 0) return;
    const shared = {
      words,
      bookCode,
      isCustomBook,
      isTodayStudy: launch.isTodayStudy,
      isTodayReview: launch.isTodayReview,
      isLookBack: launch.isLookBack,
      wordStudyIdMap,
      initialIndex: 0,
    };
    const page = SharedPreferencesModel.instance.isStudyOrReviewUseCard()
      ? createElement(WordCardPage, { ...shared, hideBottomPanel: false, showIndex: true })
      : createElement(WordListPage, {
          ...shared,
          title: launch.title,
          bookFilePath: null,
          isFamiliarList: false,
          isGiveUpList: false,
        });
    const closed = navigatorPush(context, page);
    // Words marked on that page are finished now: the plans must say so before the next launch.
    void closed.then(() => PlanModel.instance.queryPlans());
  }

  private async launchBook(context: BuildContext, book: BookData, plan: PlanData | null): Promise<void> {
    if (!plan) return;
    const common = {
      isTodayStudy: false,
      isTodayReview: false,
      isLookBack: false,
      isFamiliarList: false,
      isGiveUpList: false,
      initialIndex: 0,
    };
    if (plan.bookType === 'custom' && plan.bookCode !== null) {
      const customBook = await CustomBookTblModel.instance.queryCustomBookByUuid(plan.bookCode);
      if (!customBook) return;
      void navigatorPush(
        context,
        createElement(WordListPage, {
          ...common,
          title: customBook.title ?? '',
          bookCode: plan.bookCode,
          isCustomBook: true,
        }),
      );
      return;
    }
    if (plan.bookType === 'builtin' && book.wordFileUrl) {
      const bookFilePath = await BookModel.instance.getFilePath(book.wordFileUrl);
      if (!(await BookModel.instance.downloadBook(book.wordFileUrl))) return;
      if (!context.mounted || book.code === null) return;
      void navigatorPush(
        context,
        createElement(WordListPage, {
          ...common,
          title: book.title ?? '',
          bookFilePath,
          bookCode: book.code,
          isCustomBook: false,
        }),
      );
    }
  }

  override dispose(): void {
    this.unsubscribe();
    PlanModel.instance.removeListener(this.onPlansChanged);
    this.booksPageController?.dispose();
    super.dispose();
  }
}
