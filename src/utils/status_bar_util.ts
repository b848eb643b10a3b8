/** Whoever knows how the running system styles its status bar; start-up hands over the platform service. */
export interface StatusBarStyler {
  updateStatusBarStyle(lightStatusBar: boolean): void;
}

let _styler: (() => StatusBarStyler) | null = null;

export class StatusBarUtil {
  static provideStyler(styler: () => StatusBarStyler): void {
    _styler = styler;
  }

  /**
   * True: dark icons on a light status bar; false: light icons on a dark one. The platform service
   * knows how its system styles the bar (HarmonyOS leaves it to the host).
   */
  static updateStatusBarStyle(lightStatusBar: boolean): void {
    if (!_styler) throw new Error('StatusBarUtil was used before start-up provided the platform service.');
    _styler().updateStatusBarStyle(lightStatusBar);
  }
}
