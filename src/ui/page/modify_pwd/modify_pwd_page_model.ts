import { LoginType } from '../../../consts/login_type';
import { MirvanApi } from '../../../http/apis/mirvan_api';
import { AccountModel } from '../../../model/account_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { CountDown } from '../../../utils/count_down';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { SingleFlight } from '../../../utils/single_flight';
import { showToast } from '../../../utils/toast_util';
import { smsCodeMaxLength } from '../../widgets/build_input_item';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';
import { showTipDialog } from '../../widgets/dialogs/tip_dialog';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { requestVerifyCode } from '../login/verify_code_request';
import { lengthWithin } from '../register/register_page_model';

const resendAfterSeconds = 60;

/** Changing the password: with the old one ("accountPwd"), or with an SMS code ("phonePwd"). */
export class ModifyPwdPageModel extends ChangeNotifier {
  oldPassword = '';
  newPassword = '';
  confirmPassword = '';
  readonly codeController = new TextEditingController();
  private _countDown = 0;
  private _showPwd = false;
  private readonly _countDownTimer = new CountDown((seconds) => {
    this.countDown = seconds;
  });
  // One request at a time on this screen: the change, or a code request.
  private readonly flight = new SingleFlight();

  constructor(
    readonly context: BuildContext,
    readonly loginType: string,
    readonly phoneNum: string | null,
  ) {
    super();
  }

  get countDown(): number {
    return this._countDown;
  }

  set countDown(value: number) {
    this._countDown = value;
    this.notifyListeners();
  }

  get showPwd(): boolean {
    return this._showPwd;
  }

  set showPwd(value: boolean) {
    this._showPwd = value;
    this.notifyListeners();
  }

  get byPhone(): boolean {
    return this.loginType === LoginType.phonePwd;
  }

  /** What is wrong with the form, checked in order on the trimmed texts; null when it may be sent. */
  checkInput(): string | null {
    const oldPassword = this.oldPassword.trim();
    const newPassword = this.newPassword.trim();
    const confirmPassword = this.confirmPassword.trim();
    const code = this.codeController.text.trim();
    if (!this.byPhone && oldPassword === '') return '请输入旧密码';
    if (newPassword === '') return '请输入新密码';
    if (!lengthWithin(newPassword, 6, 15)) return '新密码长度必须在6~15位之间，请重新输入';
    if (confirmPassword === '') return '请输入确认密码';
    if (newPassword !== confirmPassword) return '两次新密码输入不一致';
    if (this.byPhone && code === '') return '请输入短信验证码';
    if (this.byPhone && code.length !== smsCodeMaxLength) return '短信验证码长度为4位，请重新输入';
    return null;
  }

  /** "提交修改": a success logs the user out, which takes the app back to the login page. */
  submit(): Promise<void> {
    return this.flight.run(async () => {
      KeyboardUtil.hideKeyboard(this.context);
      const problem = this.checkInput();
      if (problem !== null) {
        void showTipDialog(problem);
        return;
      }
      void showLoadingDialog();
      const newPassword = this.newPassword.trim();
      const response = this.byPhone
        ? await MirvanApi.modifyPhonePwd(newPassword, this.codeController.text.trim())
        : await MirvanApi.modifyAccountPwd(this.oldPassword.trim(), newPassword);
      hideLoadingDialog();
      if (!response.success) {
        response.showErrorDialog();
        return;
      }
      void showToast('修改成功，请重新登录。');
      await AccountModel.instance.logOut();
    });
  }

  /** "发送验证码", within the SMS rate window. */
  receiveVerifyCode(): Promise<void> {
    const phoneNum = this.phoneNum;
    if (phoneNum === null) return Promise.resolve();
    return this.flight.run(async () => {
      const response = await requestVerifyCode(phoneNum);
      if (response === null) return;
      if (!response.success) {
        response.showErrorToast();
        return;
      }
      this._beginCountDown();
    });
  }

  /** The screen is gone: no count-down runs or starts any more. */
  unsubscribe(): void {
    this._countDownTimer.dispose();
  }

  private _beginCountDown(): void {
    this._countDownTimer.start(resendAfterSeconds);
  }
}
