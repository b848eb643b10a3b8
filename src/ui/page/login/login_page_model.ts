import { createElement } from 'react';
import { LoginType } from '../../../consts/login_type';
import { MirvanApi } from '../../../http/apis/mirvan_api';
import type { CommonResponse } from '../../../http/response/common_response';
import type { LoginData } from '../../../http/response/login_data';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { navigatorPush } from '../../../utils/navigator_util';
import { PhoneNumUtil } from '../../../utils/phone_num_util';
import { SingleFlight } from '../../../utils/single_flight';
import { TimeUtil } from '../../../utils/time_util';
import { showToast } from '../../../utils/toast_util';
import { hideCommonDialog } from '../../widgets/dialogs/common_dialog';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';
import { showTipDialog } from '../../widgets/dialogs/tip_dialog';
import { VerifyCodeStep1Page } from '../verify_code_step1/verify_code_step1_page';
import { VerifyCodeStep2Page } from '../verify_code_step2/verify_code_step2_page';
import {
  readAppleCredentials,
  readHuaweiCredentials,
  readOneKeyAnswer,
  readQQCredentials,
  readWeChatCode,
} from './host_login_credentials';
import { type AfterLogin, finishLogin, showLoginError } from './login_success';
import { PrivacyPolicyConsentModel } from './privacy_policy_consent_model';
import { requestVerifyCode } from './verify_code_request';

/** The host-assisted login types, which wait for consent. */
export type HostLoginType = 'wechat' | 'QQ' | 'huawei' | 'apple';

const maxOneKeyLoginsInWindow = 3;
const loggingIn = '正在登录...';

/** The login page: phone number with SMS code or password, and the other login methods. */
export class LoginPageModel extends PrivacyPolicyConsentModel {
  /** The login to run once the consent dialog is accepted. */
  pendingLoginType: string | null = null;
  /** "verifyCode" or "phonePwd". */
  inputLoginType: string;
  readonly lastLoginType: string | null;
  phoneNum = '';
  password = '';
  showPwd = false;
  private _isKeyboardShowing = false;
  // One request at a time on this screen: a code request, a login or a host login.
  private readonly flight = new SingleFlight();

  constructor(context: BuildContext) {
    super(context);
    this.lastLoginType = SharedPreferencesModel.instance.getString('last_login_type');
    this.inputLoginType =
      this.lastLoginType === LoginType.phonePwd ? LoginType.phonePwd : LoginType.verifyCode;
  }

  get isKeyboardShowing(): boolean {
    return this._isKeyboardShowing;
  }

  get isBusy(): boolean {
    return this.flight.isRunning;
  }

  togglePhoneLoginType(): void {
    this.inputLoginType =
      this.inputLoginType === LoginType.verifyCode ? LoginType.phonePwd : LoginType.verifyCode;
    this.notifyListeners();
  }

  onKeyboardChanged(visible: boolean): void {
    this._isKeyboardShowing = visible;
    this.notifyListeners();
  }

  setShowPwd(showPwd: boolean): void {
    this.showPwd = showPwd;
    this.notifyListeners();
  }

  /** The main button, in the mode the screen was drawn in. */
  onMainButtonPressed(mode: string): void {
    KeyboardUtil.hideKeyboard(this.context);
    const problem =
      PhoneNumUtil.checkPhoneNum(this.phoneNum) ??
      (mode === LoginType.phonePwd && this.password.trim() === '' ? '请输入密码' : null);
    if (problem !== null) {
      void showTipDialog(problem);
      return;
    }
    if (!this.isPrivacyPolicyChecked) {
      this.requestConsent(mode);
      return;
    }
    this.runLogin(mode);
  }

  /** A host-assisted login, after the consent check. */
  loginWithConsent(type: HostLoginType): void {
    if (this.isPrivacyPolicyChecked) this.runLogin(type);
    else this.requestConsent(type);
  }

  /** Opens the consent dialog with a login waiting for it. */
  requestConsent(loginType: string): void {
    if (this.isPrivacyPolicyDialogUp) return;
    this.pendingLoginType = loginType;
    // Another dialog still up (an input problem, say) gives way to the question.
    hideCommonDialog();
    this.openPrivacyPolicyDialog();
  }

  protected afterPrivacyPolicyAgreed(): void {
    const pending = this.pendingLoginType;
    if (pending !== null) this.runLogin(pending);
  }

  /**
   * Taps count only while this screen is on top: a tap that lands while the next page slides in
   * must not start a second request or open a second page.
   */
  get isOnTop(): boolean {
    return this.context.mounted && (this.context.route === null || this.context.route.isCurrent);
  }

  private runLogin(loginType: string): void {
    if (!this.isOnTop) return;
    switch (loginType) {
      case LoginType.verifyCode:
        void this.loginByReceiveVerifyCode();
        return;
      case LoginType.phonePwd:
        void this.loginByPhonePwd();
        return;
      case LoginType.wechat:
        void this.loginByWeChatWhenPolicyAgreed();
        return;
      case LoginType.qq:
        void this.loginByQQWhenPolicyAgreed();
        return;
      case LoginType.huawei:
        void this.loginByHuaweiWhenPolicyAgreed();
        return;
      case LoginType.apple:
        void this.loginByAppleWhenPolicyAgreed();
        return;
    }
  }

  /** Requests an SMS code for the number as typed, then opens the code step. */
  loginByReceiveVerifyCode(): Promise<void> {
    return this.flight.run(async () => {
      const response = await requestVerifyCode(this.phoneNum);
      if (response === null) return;
      if (!response.success) {
        this._doLoginError(response);
        return;
      }
      void navigatorPush(
        this.context,
        createElement(VerifyCodeStep2Page, { phoneNum: this.phoneNum, isBindPhone: false }),
      );
    });
  }

  loginByPhonePwd(): Promise<void> {
    return this.flight.run(async () => {
      void showLoadingDialog();
      const response = await MirvanApi.loginByPhonePwd(this.phoneNum.trim(), this.password.trim());
      hideLoadingDialog();
      await this.finish(response, LoginType.phonePwd, 'emptyStack');
    });
  }

  /** The carrier's one-key login: no consent box needed, its own rate window. */
  oneKeyLogin(): Promise<void> {
    if (!this.isOnTop) return Promise.resolve();
    return this.flight.run(async () => {
      const prefs = SharedPreferencesModel.instance;
      await prefs.updateLastOneKeyLoginCount(TimeUtil.getCurrentTimeMills());
      if (prefs.getLastOneKeyLoginCount() >= maxOneKeyLoginsInWindow) {
        void showToast('操作太频繁，请稍后再试');
        return;
      }
      void showLoadingDialog({ titleText: loggingIn });
      const answer = await readOneKeyAnswer();
      if (answer === null) {
        hideLoadingDialog();
        return;
      }
      if (answer.useSmsCode) {
        hideLoadingDialog();
        this.verifyCodeLogin();
        return;
      }
      if (answer.token === null || answer.token === '') {
        hideLoadingDialog();
        return;
      }
      // Only attempts that brought a token count towards the window.
      void prefs.recordLastOneKeyLoginTime(TimeUtil.getCurrentTimeMills());
      this.setPrivacyPolicyChecked(true);
      const response = await MirvanApi.loginByPhoneToken(answer.token);
      hideLoadingDialog();
      await this.finish(response, LoginType.oneKey, 'replace');
    });
  }

  loginByWeChatWhenPolicyAgreed(): Promise<void> {
    return this.flight.run(async () => {
      void showLoadingDialog({ titleText: loggingIn });
      const code = await readWeChatCode();
      if (code === null) {
        hideLoadingDialog();
        return;
      }
      const response = await MirvanApi.loginByMobWxApp(code);
      hideLoadingDialog();
      await this.finish(response, LoginType.wechat, 'replace');
    });
  }

  loginByQQWhenPolicyAgreed(): Promise<void> {
    return this.flight.run(async () => {
      const credentials = await readQQCredentials();
      if (credentials === null) return;
      void showLoadingDialog({ titleText: loggingIn });
      const response = await MirvanApi.loginByMobQQ(
        credentials.accessToken,
        credentials.authCode,
        credentials.openId,
      );
      hideLoadingDialog();
      await this.finish(response, LoginType.qq, 'replace');
    });
  }

  loginByHuaweiWhenPolicyAgreed(): Promise<void> {
    return this.flight.run(async () => {
      const credentials = await readHuaweiCredentials();
      if (credentials === null) return;
      void showLoadingDialog({ titleText: loggingIn });
      const response = await MirvanApi.loginByHuawei(
        credentials.authorizationCode,
        credentials.idToken,
        credentials.openID,
        credentials.unionID,
      );
      hideLoadingDialog();
      await this.finish(response, LoginType.huawei, 'replace');
    });
  }

  loginByAppleWhenPolicyAgreed(): Promise<void> {
    return this.flight.run(async () => {
      void showLoadingDialog({ titleText: loggingIn });
      const credentials = await readAppleCredentials();
      if (credentials === null) {
        hideLoadingDialog();
        return;
      }
      const response = await MirvanApi.loginByApple(credentials.appleId, credentials.extra);
      hideLoadingDialog();
      await this.finish(response, LoginType.apple, 'replace');
    });
  }

  /** The phone number step of the SMS-code login. */
  verifyCodeLogin(): void {
    void navigatorPush(this.context, createElement(VerifyCodeStep1Page, { isBindPhone: false }));
  }

  _doLoginError(response: CommonResponse): void {
    showLoginError(response);
  }

  private async finish(response: CommonResponse<LoginData>, loginType: string, after: AfterLogin) {
    if (await finishLogin(this.context, response, loginType, after)) {
      // Nothing is waiting for consent any more: the page may stay below the main page.
      this.pendingLoginType = null;
      this.isShowPrivacyPolicyDialog = false;
      return;
    }
    this._doLoginError(response);
  }
}
