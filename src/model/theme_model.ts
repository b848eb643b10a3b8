// Placeholder until the theme models are built.
import { ChangeNotifier } from '../toolkit/change_notifier';

export class ThemeModel extends ChangeNotifier {
  private static _instance: ThemeModel | null = null;

  static get instance(): ThemeModel {
    if (!ThemeModel._instance) ThemeModel._instance = new ThemeModel();
    return ThemeModel._instance;
  }

  init(): void {}
  refresh(): void {}
}
