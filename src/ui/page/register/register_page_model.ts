/*
 * Checks the registration inputs, sends them and reports the outcome in a dialog. A submit passes
 * the text from checkInput to the inherited checkThenSend, with register as the action; consent
 * given afterwards reaches the same register through afterPrivacyPolicyAgreed. The fields keep the
 * raw text, so checking and sending each trim it.
 */
import { MirvanApi } from '../../../http/apis/mirvan_api';
import { closeOwnRoute } from '../../../utils/navigator_util';
import { SingleFlight } from '../../../utils/single_flight';
import { hideCommonDialog, showCommonDialog } from '../../widgets/dialogs/common_dialog';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';
import { PrivacyPolicyConsentModel } from '../login/privacy_policy_consent_model';

/** Whether a trimmed text's length (in UTF-16 code units) lies within the bounds. */
export function lengthWithin(text: string, min: number, max: number): boolean {
  // Both bounds are inside: for 6 and 20, lengths 6 and 20 pass, 5 and 21 do not.
  return text.length >= min && text.length <= max;
}

/** Creating an account with a user name and a password; it does not log in. */
export class RegisterPageModel extends PrivacyPolicyConsentModel {
  account = '';
  password = '';
  confirmPassword = '';
  private _showPwd = false;
  /**
   * Keeps a second tap from sending while a registration is still running.
   */
  private readonly flight = new SingleFlight();

  get showPwd(): boolean {
    return this._showPwd;
  }

  set showPwd(value: boolean) {
    this._showPwd = value;
    this.notifyListeners();
  }

  /** What is wrong with the form, checked in order; null when it may be sent. */
  checkInput(): string | null {
    const account = this.account.trim();
    const password = this.password.trim();
    const confirmPassword = this.confirmPassword.trim();
    if (account === '') return '请输入用户名';
    if (!lengthWithin(account, 6, 20)) return '用户名长度必须在6~20位之间，请重新输入';
    if (password === '') return '请输入密码';
    if (!lengthWithin(password, 6, 15)) return '密码长度必须在6~15位之间，请重新输入';
    if (confirmPassword === '') return '请输入确认密码';
    // Compares the trimmed texts, so outer spaces in one field cause no mismatch.
    if (password !== confirmPassword) return '两次密码输入不一致';
    return null;
  }

  /** The button "提交注册". */
  onSubmitPressed(): void {
    this.checkThenSend(this.checkInput(), () => void this.register());
  }

  protected afterPrivacyPolicyAgreed(): void {
    void this.register();
  }

  register(): Promise<void> {
    return this.flight.run(async () => {
      // Read at sending time, so edits made while the consent dialog was open count. The name is
      // sent twice, as account and as nick.
      const account = this.account.trim();
      void showLoadingDialog();
      const response = await MirvanApi.registerByAccountPwd(account, this.password.trim(), account);
      // The loading layer goes before either result dialog comes up.
      hideLoadingDialog();
      if (!response.success) {
        response.showErrorDialog();
        return;
      }
      void showCommonDialog({
        titleText: '注册成功',
        contentText: '恭喜您，注册成功，请保存好账号密码避免丢失。',
        positiveButtonText: '去登录',
        onPositiveButtonPressed: () => {
          // The dialog closes first, then the page under it.
          hideCommonDialog();
          closeOwnRoute(this.context);
        },
      });
    });
  }
}
