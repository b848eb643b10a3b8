import { MirvanApi } from '../http/apis/mirvan_api';
import type { PlanData } from '../http/response/plan_data';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { AccountModel } from './account_model';

/** The user's study plans, in the server's order, for every screen that shows them. */
export class PlanModel extends ChangeNotifier {
  private static _instance: PlanModel | null = null;
  /** One list for the life of the model; reloads replace its contents. */
  readonly plans: PlanData[] = [];

  static get instance(): PlanModel {
    if (!PlanModel._instance) PlanModel._instance = new PlanModel();
    return PlanModel._instance;
  }

  private querySerial = 0;
  private newestQuery: Promise<boolean> = Promise.resolve(false);

  /**
   * Reloads the plans; false (and the old plans kept) when the server does not answer them. A
   * query overtaken by a newer one drops its own answer, which may be older than the plans the
   * newer one brings, and answers as the newer one does.
   */
  queryPlans({ showFailToast = false }: { showFailToast?: boolean } = {}): Promise<boolean> {
    const serial = ++this.querySerial;
    const query = this.runQuery(serial, showFailToast);
    this.newestQuery = query;
    return query;
  }

  private async runQuery(serial: number, showFailToast: boolean): Promise<boolean> {
    if (AccountModel.instance.isStandalone()) {
      // Plans live on the server, for an account; without one there are none. Asking anyway would
      // be answered "not logged in", which ends the standalone use.
      this.plans.length = 0;
      this.notifyListeners();
      return true;
    }
    const response = await MirvanApi.queryUserWordPlans();
    if (serial !== this.querySerial) return this.newestQuery;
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
