import { sprintf } from 'sprintf-js';
import { hideCommonDialog, showCommonDialog } from '../ui/widgets/dialogs/common_dialog';
import { LogUtil } from '../utils/log_util';
import { TimeUtil } from '../utils/time_util';
import { ConfigModel } from './config_model';
import { MethodChannelModel } from './method_channel_model';
import { PackageInfoModel } from './package_info_model';
import { SharedPreferencesModel } from './shared_preferences_model';

const lastShowTimeKey = 'lastAutoCheckUpgradeShowDialogTimeMills';
const todayShowCountKey = 'todayAutoCheckUpgradeShowDialogCount';

// A build number is a whole decimal number; "12abc" is not build 12.
const wholeDecimal = /^\d+$/;

/** Decides whether a newer app exists and offers it. */
export class AppUpgradeModel {
  private static _instance: AppUpgradeModel | null = null;
  // The "升级" press being handled: a second press meanwhile would open a second store or tab.
  private upgrading = false;

  static get instance(): AppUpgradeModel {
    if (!AppUpgradeModel._instance) AppUpgradeModel._instance = new AppUpgradeModel();
    return AppUpgradeModel._instance;
  }

  /** Whether the server names a version newer than this build. */
  checkHasNewVersion(): boolean {
    const versionCode = ConfigModel.instance.getLatestVersionInfo()?.versionCode;
    if (versionCode === null || versionCode === undefined) return false;
    const buildNumber = PackageInfoModel.instance.buildNumber;
    if (!wholeDecimal.test(buildNumber)) {
      LogUtil.e(`AppUpgradeModel: the build number "${buildNumber}" is not a whole number`);
      return false;
    }
    return Number(buildNumber) < versionCode;
  }

  /**
   * The main page's offer after its first load: at most the configured number of times a day and
   * not more often than the configured interval, unless the upgrade is forced. Answers whether the
   * dialog was shown.
   */
  async autoCheckUpgradeForMainPage(): Promise<boolean> {
    if (!this.checkHasNewVersion()) return false;
    const prefs = SharedPreferencesModel.instance;
    let lastShowTime = prefs.getInt(lastShowTimeKey) ?? 0;
    let todayCount = prefs.getInt(todayShowCountKey) ?? 0;
    if (!TimeUtil.isToday(lastShowTime)) {
      lastShowTime = 0;
      todayCount = 0;
    }
    const info = ConfigModel.instance.getLatestVersionInfo();
    const versionName = info?.versionName ?? '';
    const desc = info?.desc ?? '';
    const force = info?.force ?? false;
    const dayShowCount = Math.max(1, info?.dayShowCount ?? 1);
    const dayShowInterval = info?.dayShowInterval ?? 0;
    const now = TimeUtil.getCurrentTimeMills();
    if (!force) {
      if (todayCount >= dayShowCount) return false;
      // Absolute: a clock set back before the last showing still has to wait out the interval.
      if (Math.abs(now - lastShowTime) <= dayShowInterval * 1000) return false;
    }
    void prefs.set(todayShowCountKey, todayCount + 1);
    void prefs.set(lastShowTimeKey, now);
    this._showUpgradeDialog(versionName, desc, force);
    return true;
  }

  /** The about page's check on request: no daily limits, nothing recorded. */
  checkAndShowUpgradeDialog(): void {
    if (!this.checkHasNewVersion()) return;
    const info = ConfigModel.instance.getLatestVersionInfo();
    this._showUpgradeDialog(info?.versionName ?? '', info?.desc ?? '', info?.force ?? false);
  }

  _showUpgradeDialog(versionName: string, desc: string, force: boolean): void {
    void showCommonDialog({
      titleText: sprintf('发现新版本%s', versionName),
      contentText: desc !== '' ? desc : sprintf('检测到新版本%s，是否打开应用市场升级？', versionName),
      positiveButtonText: '升级',
      onPositiveButtonPressed: () => {
        void this.upgrade(force);
      },
      negativeButtonText: force ? null : '取消',
      onNegativeButtonPressed: force ? null : () => hideCommonDialog(),
      isCancelable: !force,
    });
  }

  /** The store page, else the download page; a forced dialog stays up for another try. */
  private async upgrade(force: boolean): Promise<void> {
    if (this.upgrading) return;
    this.upgrading = true;
    try {
      if (!force) hideCommonDialog();
      const channel = MethodChannelModel.instance;
      let opened = false;
      try {
        opened = await channel.openAppDetailsInMarket();
      } catch (error) {
        // A host that fails here has no store to offer: the download page still must open, or a
        // forced dialog would be left with a button that does nothing.
        LogUtil.e('AppUpgradeModel: the app store page could not be opened', error);
      }
      if (!opened) await channel.openSysBrowser(ConfigModel.instance.getAppDownloadHomeLink());
    } catch (error) {
      LogUtil.e('AppUpgradeModel: the download page could not be opened', error);
    } finally {
      this.upgrading = false;
    }
  }
}
