import { MirvanApi } from '../../../http/apis/mirvan_api';
import type { CommonResponse } from '../../../http/response/common_response';
import { PlanModel } from '../../../model/plan_model';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { showToast } from '../../../utils/toast_util';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';
import { showPlanChoiceDialog } from './talk_word_practice_dialogs';

export interface TalkWordPracticeSettingInit {
  readonly checked: boolean;
  readonly onCheckedChanged: (value: boolean) => void;
  readonly addPracticeWordFromTodayStudyInit?: boolean;
  readonly addPracticeWordFromTodayReviewInit?: boolean;
  readonly addPracticeWordWordPlanIdInit?: string | null;
}

/**
 * The practice-word sheet: the words the server keeps for the user and the practice switch.
 * Every change is a server call followed by a reload of the list.
 */
export class TalkWordPracticeSettingModel extends ChangeNotifier {
  words: string[] = [];
  loading = false;
  loaded = false;
  checked: boolean;
  readonly onCheckedChanged: (value: boolean) => void;
  /** Raised by every list request: only the newest answer may change the list or the switch. */
  private listSerial = 0;
  private changing = false;

  constructor(init: TalkWordPracticeSettingInit) {
    super();
    this.checked = init.checked;
    this.onCheckedChanged = init.onCheckedChanged;
    void this.loadList();
    const planId = init.addPracticeWordWordPlanIdInit ?? null;
    if (planId !== null) {
      if (init.addPracticeWordFromTodayStudyInit) void this.addPracticeWordFromTodayStudy(planId);
      else if (init.addPracticeWordFromTodayReviewInit) void this.addPracticeWordFromTodayReview(planId);
    }
  }

  async loadList(): Promise<void> {
    const serial = ++this.listSerial;
    this.loading = true;
    this.notifyListeners();
    const response = await MirvanApi.listPracticeWord();
    // An older, slower answer (the opening load's, say) would bring back a list already changed.
    if (this.isDisposed || serial !== this.listSerial) return;
    this.loading = false;
    if (response.success) {
      this.loaded = true;
      this.words = [...(response.data ?? [])];
      if (this.words.length === 0) this.setChecked(false);
    } else {
      response.showErrorToast();
    }
    this.notifyListeners();
  }

  setChecked(value: boolean): void {
    if (value === this.checked) return;
    this.checked = value;
    this.notifyListeners();
    void SharedPreferencesModel.instance.setTalkPracticeChecked(value);
    this.onCheckedChanged(value);
  }

  /** The switch turned by the user: inert until the list is known, and never on without words. */
  onSwitchChanged(value: boolean): void {
    if (!this.loaded) return;
    if (value && this.words.length === 0) {
      void showToast('没有选择供练习的单词');
      return;
    }
    this.setChecked(value);
  }

  addPracticeWord(word: string): Promise<void> {
    return this.change(() => MirvanApi.addPracticeWord(word));
  }

  deletePracticeWord(word: string): Promise<void> {
    return this.change(() => MirvanApi.deletePracticeWord(word));
  }

  clearPracticeWord(): Promise<void> {
    return this.change(() => MirvanApi.clearPracticeWord());
  }

  addPracticeWordFromTodayStudy(wordPlanId: string): Promise<void> {
    return this.change(() => MirvanApi.addPracticeWordFromTodayStudy(wordPlanId));
  }

  addPracticeWordFromTodayReview(wordPlanId: string): Promise<void> {
    return this.change(() => MirvanApi.addPracticeWordFromTodayReview(wordPlanId));
  }

  /**
   * "添加今日学习的单词" / "添加今日复习的单词": from the user's one plan at once, from one of
   * several after a choice.
   */
  addFromTodayWords(fromTodayStudy: boolean): void {
    const plans = [...PlanModel.instance.plans];
    const add = (wordPlanId: string | null) => {
      if (wordPlanId === null) return;
      if (fromTodayStudy) void this.addPracticeWordFromTodayStudy(wordPlanId);
      else void this.addPracticeWordFromTodayReview(wordPlanId);
    };
    if (plans.length === 0) {
      void showToast('请先设置学习计划');
    } else if (plans.length === 1) {
      add(plans[0].wordPlanId);
    } else {
      showPlanChoiceDialog(
        plans.map((plan) => plan.bookTitle ?? ''),
        (index) => add(plans[index]?.wordPlanId ?? null),
      );
    }
  }

  /** One change at a time, under the loading layer; a success reloads the list before it goes. */
  private async change(request: () => Promise<CommonResponse<unknown>>): Promise<void> {
    if (this.changing || this.isDisposed) return;
    this.changing = true;
    void showLoadingDialog();
    try {
      const response = await request();
      if (response.success) {
        await this.loadList();
        hideLoadingDialog();
      } else {
        hideLoadingDialog();
        if (!this.isDisposed) response.showErrorToast();
      }
    } finally {
      this.changing = false;
    }
  }
}
