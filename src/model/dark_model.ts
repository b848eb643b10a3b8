// Placeholder until the theme models are built.
import { ChangeNotifier } from '../toolkit/change_notifier';

export class DarkModel extends ChangeNotifier {
  private static _instance: DarkModel | null = null;
  isDark = false;

  static get instance(): DarkModel {
    if (!DarkModel._instance) DarkModel._instance = new DarkModel();
    return DarkModel._instance;
  }
}
