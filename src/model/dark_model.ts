import { DarkMode } from '../consts/dark_mode';
import { appearanceSeam } from '../platform/appearance';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { SharedPreferencesModel } from './shared_preferences_model';

/** The stored choice; before the store has loaded, its default (follow the system). */
function storedDarkMode(): DarkMode {
  try {
    return SharedPreferencesModel.instance.getDarkMode();
  } catch {
    return DarkMode.SYS;
  }
}

/** Whether the dark palette and image set are in use. */
export class DarkModel extends ChangeNotifier {
  private static _instance: DarkModel | null = null;
  private _isDark = false;

  static get instance(): DarkModel {
    if (!DarkModel._instance) DarkModel._instance = new DarkModel();
    return DarkModel._instance;
  }

  constructor() {
    super();
    if (appearanceSeam.installed) {
      // Under "follow the system" a change of the system's scheme changes the palette in use; a
      // stale flag would let screens mix the old palette's values with the new palette's variables.
      appearanceSeam.get().subscribe(() => {
        if (storedDarkMode() !== DarkMode.SYS) return;
        this.notifyListeners();
      });
    }
  }

  get isDark(): boolean {
    return this._isDark;
  }

  /** Sets the flag without notifying (screens set it from the theme in force). */
  set isDark(value: boolean) {
    this._isDark = value;
  }

  /** Whether the stored dark-mode choice, with the system's scheme, makes the app dark now. */
  static isDarkModeInEffect(): boolean {
    const mode = storedDarkMode();
    if (mode === DarkMode.ON) return true;
    if (mode === DarkMode.OFF) return false;
    return appearanceSeam.installed ? appearanceSeam.get().systemIsDark : false;
  }

  /** Takes the flag from the dark mode in effect. */
  followDarkModeInEffect(): void {
    this._isDark = DarkModel.isDarkModeInEffect();
  }

  /**
   * The settings page notifies after the user changed the dark-mode choice; the flag follows the
   * new choice before any listener rebuilds, so that nothing is drawn from the old palette.
   */
  override notifyListeners(): void {
    this.followDarkModeInEffect();
    super.notifyListeners();
  }
}
