// Placeholder until the configuration model is built.
import { ChangeNotifier } from '../toolkit/change_notifier';

export class ConfigModel extends ChangeNotifier {
  private static _instance: ConfigModel | null = null;

  static get instance(): ConfigModel {
    if (!ConfigModel._instance) ConfigModel._instance = new ConfigModel();
    return ConfigModel._instance;
  }

  getThemeColorIndex(): string {
    return 'B180BC';
  }
  getPrivacyPolicy(): string {
    return '';
  }
  getUserServiceAgreement(): string {
    return '';
  }
}
