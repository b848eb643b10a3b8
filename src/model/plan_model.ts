// Placeholder until the plan model is built.
import { ChangeNotifier } from '../toolkit/change_notifier';

export class PlanModel extends ChangeNotifier {
  private static _instance: PlanModel | null = null;

  static get instance(): PlanModel {
    if (!PlanModel._instance) PlanModel._instance = new PlanModel();
    return PlanModel._instance;
  }
}
