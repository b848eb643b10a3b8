import { MirvanApi } from '../http/apis/mirvan_api';
import type { UserInfo } from '../http/response/user_info';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { LogUtil } from '../utils/log_util';
import { CustomBookTblModel } from './custom_book_tbl_model';
import { MethodChannelModel } from './method_channel_model';
import { SharedPreferencesModel } from './shared_preferences_model';
import { ThemeModel } from './theme_model';
import { UserSettingsModel } from './user_settings_model';
import { WordTblModel } from './word_tbl_model';

const standalone = 'standalone';

/**
 * Who is using the app: the session token, the login type and the user record. Every change is
 * written through to the preference store (the token to the protected credential storage), so the
 * next start restores the same login, and every change notifies, also when the value is unchanged.
 */
export class AccountModel extends ChangeNotifier {
  private static _instance: AccountModel | null = null;
  private _token: string | null = null;
  private _loginType: string | null = null;
  private _userInfo: UserInfo | null = null;
  // Counts logins and logouts, so that an answer requested for one login is not applied to another.
  private _loginGeneration = 0;

  static get instance(): AccountModel {
    if (!AccountModel._instance) AccountModel._instance = new AccountModel();
    return AccountModel._instance;
  }

  get token(): string | null {
    return this._token;
  }

  set token(value: string | null) {
    this._token = value;
    const prefs = SharedPreferencesModel.instance;
    void (value === null ? prefs.remove('token') : prefs.set('token', value));
    this.notifyListeners();
  }

  get loginType(): string | null {
    return this._loginType;
  }

  set loginType(value: string | null) {
    this._loginType = value;
    const prefs = SharedPreferencesModel.instance;
    if (value === null) {
      void prefs.remove('login_type');
    } else {
      void prefs.set('login_type', value);
      // Never removed: the login page preselects the last method used, also after a logout.
      void prefs.set('last_login_type', value);
    }
    this.notifyListeners();
  }

  get userInfo(): UserInfo | null {
    return this._userInfo;
  }

  set userInfo(value: UserInfo | null) {
    this._userInfo = value;
    void SharedPreferencesModel.instance.setUserInfo(value);
    this.notifyListeners();
    // The theme colour depends on who is logged in.
    ThemeModel.instance.refresh();
  }

  /**
   * Restores the saved login through the same steps as a fresh one. A login of a user whose
   * record is unreadable or gone cannot name the user's tables: it counts as no login and is
   * forgotten, so that the login page shows instead of a failed start, every time. The user's
   * tables and their unsynced rows stay in the database for the next login.
   */
  async init(): Promise<void> {
    const prefs = SharedPreferencesModel.instance;
    const loginType = prefs.getLoginType();
    if (loginType === null) return;
    const token = prefs.getString('token');
    // The store reads a damaged record as absent (and drops it), so a bad cache cannot stop start-up.
    const userInfo = prefs.getUserInfo();
    if (loginType !== standalone && !userInfo?.userId) {
      LogUtil.e(`The saved "${loginType}" login has no readable user record; it was dropped`);
      void prefs.remove('login_type');
      void prefs.remove('token');
      return;
    }
    await this.onLoginSuccess(token, loginType, userInfo);
  }

  /** Installs a login; when it completes, the user's custom book and word tables are ready. */
  async onLoginSuccess(token: string | null, loginType: string, userInfo: UserInfo | null): Promise<void> {
    this._loginGeneration++;
    this.token = token;
    this.loginType = loginType;
    this.userInfo = userInfo;
    const userId = userInfo?.userId ?? null;
    if (userId !== null) {
      void UserSettingsModel.instance._updateUserSetting(
        SharedPreferencesModel.instance.getUserSettings(userId),
      );
    }
    void MethodChannelModel.instance.setBuglyUserId(userId);
    // The custom book table first: the word table's rows point at its books.
    await CustomBookTblModel.instance.initTblName();
    await WordTblModel.instance.initTblName();
  }

  /** Forgets the login without navigating; the user's tables and cached settings stay for their return. */
  async logOut(): Promise<void> {
    this._loginGeneration++;
    this.token = null;
    this.loginType = null;
    this.userInfo = null;
    void UserSettingsModel.instance._updateUserSetting(null);
    void MethodChannelModel.instance.setBuglyUserId(null);
    ThemeModel.instance.refresh();
    void CustomBookTblModel.instance.clearTblName();
    void WordTblModel.instance.clearTblName();
  }

  /** Refreshes the user record from the server; true when a record was installed. */
  async loadUserInfo(): Promise<boolean> {
    if (this.isStandalone()) return false;
    const generation = this._loginGeneration;
    const response =
      this._loginType === 'wechat'
        ? await MirvanApi.updateAndFetchUserInfoByMobWxApp()
        : await MirvanApi.getUserInfo();
    if (!response.success) return false;
    if (generation !== this._loginGeneration) {
      // The answer belongs to a login that has ended since; it must not become the current user's.
      LogUtil.d('A user record that arrived after the login changed was dropped');
      return false;
    }
    const userInfo = response.data;
    if (userInfo === null || userInfo === undefined) {
      // Keeping the stored record keeps the user id that names the user's tables at the next start.
      LogUtil.e('The user record answer had no record; the stored one is kept');
      return false;
    }
    this.userInfo = userInfo;
    void SharedPreferencesModel.instance.setIsSupportAccountPwd(userInfo.isSupportAccountPwd === true);
    return true;
  }

  /** True while any login, or standalone use, is in place. */
  canEnterMainPage(): boolean {
    return this._loginType !== null;
  }

  isStandalone(): boolean {
    return this._loginType === standalone;
  }

  /** The suffix of the per-user preference keys: the user id, or the empty text. */
  getUserIdOrEmpty(): string {
    return this._userInfo?.userId ?? '';
  }
}
