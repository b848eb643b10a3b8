import { MirvanApi } from '../http/apis/mirvan_api';
import type { Config } from '../http/response/config';
import { LogUtil } from '../utils/log_util';
import { AccountModel } from './account_model';
import { ConfigModel } from './config_model';
import { SharedPreferencesModel } from './shared_preferences_model';
import { ThemeModel } from './theme_model';

/** The settings of the user who is logged in, cached per user id. */
export class UserSettingsModel {
  private static _instance: UserSettingsModel | null = null;
  private _userSettings: Config | null = null;

  static get instance(): UserSettingsModel {
    if (!UserSettingsModel._instance) UserSettingsModel._instance = new UserSettingsModel();
    return UserSettingsModel._instance;
  }

  /** The current user's settings; null while nobody is logged in or none are known. */
  get userSettings(): Config | null {
    return this._userSettings;
  }

  /**
   * Installs the settings (null drops them) and caches them under the current user's id, if any.
   * At logout the id is already gone, so that user's cache entry stays for their next login.
   */
  async _updateUserSetting(config: Config | null): Promise<void> {
    this._userSettings = config;
    const userId = AccountModel.instance.userInfo?.userId ?? null;
    if (userId !== null) void SharedPreferencesModel.instance.setUserSettings(userId, config);
    ConfigModel.instance.notifyListeners();
    ThemeModel.instance.refresh();
  }

  /** Requests the user's settings and installs them; null (and no change) on any failure. */
  async loadUserSettings(): Promise<Config | null> {
    const account = AccountModel.instance;
    if (account.isStandalone()) return null;
    const requestedFor = account.getUserIdOrEmpty();
    const response = await MirvanApi.getUserSettings();
    const config = response.data;
    if (!response.success || config === null || config === undefined) return null;
    const userId = account.getUserIdOrEmpty();
    if (userId === '') return null;
    if (userId !== requestedFor) {
      // Another user logged in (or out) meanwhile: these settings are not theirs.
      LogUtil.d('User settings that arrived after the user changed were dropped');
      return null;
    }
    void this._updateUserSetting(config);
    return config;
  }
}
