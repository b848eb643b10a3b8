/*
 * Checks the two fields, passes through the consent step of its base class and then sends the
 * login. Pressing the button and agreeing to the policy later both end in `login`, where a single
 * flight keeps them from running twice at once.
 */
import { LoginType } from '../../../consts/login_type';
import { MirvanApi } from '../../../http/apis/mirvan_api';
import { SingleFlight } from '../../../utils/single_flight';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';
import { finishLogin, showLoginError } from '../login/login_success';
import { PrivacyPolicyConsentModel } from '../login/privacy_policy_consent_model';

/** Login with a user name and a password. */
export class AccountLoginPageModel extends PrivacyPolicyConsentModel {
  account = '';
  password = '';
  private readonly flight = new SingleFlight();

  /** The button "登录". */
  onLoginPressed(): void {
    // The first problem found wins: with both fields blank, only the user name is asked for.
    // Spaces alone count as blank, matching the trimming in `login`.
    const problem =
      this.account.trim() === '' ? '请输入用户名' : this.password.trim() === '' ? '请输入密码' : null;
    this.checkThenSend(problem, () => void this.login());
  }

  protected afterPrivacyPolicyAgreed(): void {
    void this.login();
  }

  login(): Promise<void> {
    return this.flight.run(async () => {
      void showLoadingDialog();
      const response = await MirvanApi.loginByAccountPwd(this.account.trim(), this.password.trim());
      hideLoadingDialog();
      // The loading dialog is already gone here, so an error message does not appear beneath it.
      if (!(await finishLogin(this.context, response, LoginType.accountPwd, 'replace')))
        showLoginError(response);
    });
  }
}
