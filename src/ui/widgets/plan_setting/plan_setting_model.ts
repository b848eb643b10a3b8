import { sprintf } from 'sprintf-js';
import { MirvanApi } from '../../../http/apis/mirvan_api';
import type { BookData } from '../../../http/response/book_data';
import type { WordPlanOrderOption } from '../../../http/response/config';
import type { PlanData } from '../../../http/response/plan_data';
import { ConfigModel } from '../../../model/config_model';
import { CustomBookAndWordSyncModel } from '../../../model/custom_book_and_word_sync_model';
import { PlanModel } from '../../../model/plan_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { later } from '../../../toolkit/scheduler';
import { FixedExtentScrollController } from '../../../toolkit/wheel_picker';
import { LogUtil } from '../../../utils/log_util';
import { TimeUtil } from '../../../utils/time_util';
import { showToast } from '../../../utils/toast_util';
import { hideCommonDialog, showCommonDialog } from '../dialogs/common_dialog';
import { hideLoadingDialog, showLoadingDialog } from '../dialogs/loading_dialog';

/** The most new words a day a plan may take. */
const maxDailyWords = 300;
const dayMills = 86400000;

/** The daily numbers offered for a book of that many words. */
export function dailyWordOptions(wordNum: number | null): number[] {
  const n = Math.min(wordNum ?? 0, maxDailyWords);
  if (n <= 4) return [n];
  const options: number[] = [];
  for (let value = 5; value <= n; value += value < 50 ? 5 : value < 100 ? 10 : 25) options.push(value);
  return options;
}

/** The study-plan sheet's model: add a plan for a book, or change or delete the plan it has. */
export class PlanSettingModel extends ChangeNotifier {
  book: BookData;
  wordCountOptions: number[] = [];
  wordCountIdx = 0;
  wordCountScrollController = new FixedExtentScrollController();
  orderOptions: WordPlanOrderOption[] = [];
  selWordPlanOrderOptionsIdx: number | null = null;
  isCustomBook: boolean;
  /** The user's plan for the book given at opening; none in add mode. */
  readonly editPlan: PlanData | null;
  /** A save or delete under way: further taps are ignored until it has ended. */
  private busy = false;

  constructor(
    book: BookData,
    readonly context: BuildContext,
    isCustomBook: boolean,
  ) {
    super();
    this.book = book;
    this.isCustomBook = isCustomBook;
    this.editPlan = PlanModel.instance.plans.find((plan) => plan.bookCode === book.code) ?? null;
    this.updateBook(book, isCustomBook);
    const max = ConfigModel.instance.getMaxWordPlanNum();
    if (this.isAdd && PlanModel.instance.plans.length >= max) {
      void showCommonDialog({
        titleText: '温馨提示',
        contentText: sprintf(
          '您的学习计划数已达到上限%s个，无法添加更多，您可以先删除已有的学习计划再添加。',
          max,
        ),
        positiveButtonText: '我知道了',
        onPositiveButtonPressed: () => hideCommonDialog(),
        onDismiss: () => later(() => this.closeSheet()),
      });
    }
    this.orderOptions = ConfigModel.instance.getWordPlanOrderOptions();
    if (this.orderOptions.length > 0) {
      const editIdx = this.editPlan
        ? this.orderOptions.findIndex((option) => option.value === this.editPlan?.wordOrder)
        : -1;
      this.selWordPlanOrderOptionsIdx = Math.max(0, editIdx);
    }
  }

  get isAdd(): boolean {
    return this.editPlan === null;
  }

  /** Puts the book in place (a new pick keeps the add or edit mode) and offers its daily numbers. */
  updateBook(book: BookData, isCustomBook: boolean): void {
    this.book = book;
    this.isCustomBook = isCustomBook;
    this.wordCountOptions = dailyWordOptions(book.wordNum);
    const daily = this.editPlan?.dailyWords ?? null;
    let index = daily === null ? -1 : this.wordCountOptions.indexOf(daily);
    if (index < 0) index = this.wordCountOptions.findLastIndex((option) => option < 21);
    this.wordCountIdx = Math.max(0, index);
    this.wordCountScrollController.dispose();
    this.wordCountScrollController = new FixedExtentScrollController({ initialItem: this.wordCountIdx });
    this.notifyListeners();
  }

  getDays(count: number): number {
    if (count === 0) return 0;
    return Math.ceil((this.book.wordNum ?? 0) / count);
  }

  /** The local date the plan ends on; a plan of one day ends today. */
  getCompleteDate(count: number): string {
    const days = this.getDays(count);
    const now = TimeUtil.getCurrentTimeMills();
    return TimeUtil.formatTimeMills(days < 1 ? now : now + (days - 1) * dayMills, 'yyyy/MM/dd');
  }

  onWordCountIdxChanged(index: number): void {
    this.wordCountIdx = index;
    this.notifyListeners();
  }

  setSelWordPlanOrderOptionsIdx(index: number): void {
    this.selWordPlanOrderOptionsIdx = index;
    this.notifyListeners();
  }

  get dailyWords(): number {
    return this.wordCountOptions[this.wordCountIdx] ?? 0;
  }

  async save(): Promise<void> {
    const bookCode = this.book.code;
    if (bookCode === null) return;
    const wordPlanId = this.editPlan?.wordPlanId ?? null;
    if (!this.isAdd && wordPlanId === null) return;
    const daily = this.dailyWords;
    if (daily === 0) {
      void showToast('每日单词数不能为0');
      return;
    }
    await this.oneAtATime(async () => {
      if (this.isCustomBook) {
        // The plan names the custom book by its uuid: the server must know the book first.
        try {
          await CustomBookAndWordSyncModel.instance.sync();
        } catch (error) {
          LogUtil.e('sync before saving a plan failed', error);
        }
      }
      const option =
        this.selWordPlanOrderOptionsIdx === null ? null : this.orderOptions[this.selWordPlanOrderOptionsIdx];
      const wordOrder = option?.value ?? 0;
      const bookType = this.isCustomBook ? 'custom' : 'builtin';
      return wordPlanId === null
        ? MirvanApi.addPlan(bookType, bookCode, daily, wordOrder)
        : MirvanApi.updatePlan(wordPlanId, bookCode, bookType, daily, wordOrder);
    });
  }

  async delete(): Promise<void> {
    const wordPlanId = this.editPlan?.wordPlanId ?? null;
    if (wordPlanId === null) return;
    await this.oneAtATime(() => MirvanApi.delPlan(wordPlanId));
  }

  /**
   * Runs one change on the server under the loading dialog, which shows from the tap on so that
   * nothing else can be tapped meanwhile; a second call while one runs does nothing.
   */
  private async oneAtATime(send: () => ReturnType<typeof MirvanApi.delPlan>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    void showLoadingDialog();
    let response: Awaited<ReturnType<typeof send>>;
    try {
      response = await send();
    } finally {
      hideLoadingDialog();
      this.busy = false;
    }
    if (response.success) {
      void PlanModel.instance.queryPlans();
      this.closeSheet();
    } else {
      response.showErrorToast();
    }
  }

  private closeSheet(): void {
    const route = this.context.route;
    if (this.context.mounted && route?.isCurrent) this.context.navigator.pop();
  }

  override dispose(): void {
    this.wordCountScrollController.dispose();
    super.dispose();
  }
}
