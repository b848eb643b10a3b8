import { AppModel } from '../model/app_model';

export class StatusBarUtil {
  /**
   * True: dark icons on a light status bar; false: light icons on a dark one. The platform service
   * knows how its system styles the bar (HarmonyOS leaves it to the host).
   */
  static updateStatusBarStyle(lightStatusBar: boolean): void {
    AppModel.instance.platformService.updateStatusBarStyle(lightStatusBar);
  }
}
