import { MirvanApi } from '../http/apis/mirvan_api';
import type { PlanData } from '../http/response/plan_data';
import { ChangeNotifier } from '../toolkit/change_notifier';

/** The user's study plans, in the server's order, for every screen that shows them. */
export class PlanModel extends ChangeNotifier {
  private static _instance: PlanModel | null = null;
  /** One list for the life of the model; reloads replace its contents. */
  readonly plans: PlanData[] = [];

  static get instance(): PlanModel {
    if (!PlanModel._instance) PlanModel._instance = new PlanModel();
    return PlanModel._instance;
  }

  /** Reloads the plans; false (and the old plans kept) when the server does not answer them. */
  async queryPlans({ showFailToast = false }: { showFailToast?: boolean } = {}): Promise<boolean> {
    const response = await MirvanApi.queryUserWordPlans();
    if (!response.success) {
      if (showFailToast) response.showErrorToast();
      return false;
    }
    this.plans.length = 0;
    this.plans.push(...(response.data?.data ?? []));
    this.notifyListeners();
    return true;
  }
}
