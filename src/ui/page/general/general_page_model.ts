import { DarkMode } from '../../../consts/dark_mode';
import { AccountModel } from '../../../model/account_model';
import { AppUpgradeModel } from '../../../model/app_upgrade_model';
import { ConfigModel } from '../../../model/config_model';
import { DarkModel } from '../../../model/dark_model';
import { MethodChannelModel } from '../../../model/method_channel_model';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { hideSelectionDialog, showSelectionDialog } from '../../widgets/dialogs/selection_dialog';

/** The rows of the dark-mode choice, in the order they are listed. */
const darkModeChoices: readonly { readonly mode: DarkMode; readonly text: string }[] = [
  { mode: DarkMode.OFF, text: '普通模式' },
  { mode: DarkMode.ON, text: '深色模式' },
  { mode: DarkMode.SYS, text: '跟随手机系统' },
];

/** Screens that read the configuration redraw in the new colours once the theme has switched. */
const configRefreshDelayMs = 500;

/** What the dark-mode row says of a choice. */
export function darkModeDescription(mode: DarkMode): string {
  if (mode === DarkMode.ON) return '已开启';
  if (mode === DarkMode.OFF) return '已关闭';
  return '跟随手机系统';
}

/** Which of the page's optional rows and marks show. */
export interface GeneralRows {
  readonly accountManagement: boolean;
  readonly aboutRedPoint: boolean;
  readonly recommendApps: boolean;
}

export function generalRows(): GeneralRows {
  return {
    accountManagement: !AccountModel.instance.isStandalone(),
    aboutRedPoint: AppUpgradeModel.instance.checkHasNewVersion(),
    recommendApps: ConfigModel.instance.getRecommendAppsConfig()?.containsPosGeneral() ?? false,
  };
}

export class GeneralPageModel extends ChangeNotifier {
  darkMode: DarkMode = SharedPreferencesModel.instance.getDarkMode();

  /** Lets the user choose light, dark or the phone's setting, and applies the choice. */
  selectDarkMode(): void {
    hideSelectionDialog();
    const stored = SharedPreferencesModel.instance.getDarkMode();
    const selectedIdx = Math.max(
      0,
      darkModeChoices.findIndex((choice) => choice.mode === stored),
    );
    void showSelectionDialog(
      (index) => void this.applyDarkMode(darkModeChoices[index].mode),
      darkModeChoices.map((choice) => choice.text),
      { selectedIdx, label: '深色模式' },
    );
  }

  private async applyDarkMode(mode: DarkMode): Promise<void> {
    hideSelectionDialog();
    this.darkMode = mode;
    await SharedPreferencesModel.instance.setDarkMode(mode);
    this.notifyListeners();
    // The app shell re-reads the stored choice and switches its theme mode.
    DarkModel.instance.notifyListeners();
    setTimeout(() => ConfigModel.instance.notifyListeners(), configRefreshDelayMs);
    void MethodChannelModel.instance.onDarkModeSettingChanged();
  }
}
