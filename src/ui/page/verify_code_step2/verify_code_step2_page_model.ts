import { BindPhoneNumSuccessEvent } from '../../../events/bind_phone_num_success_event';
import { MirvanApi } from '../../../http/apis/mirvan_api';
import { AppModel } from '../../../model/app_model';
import { EventBusModel } from '../../../model/event_bus_model';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import { IOSPlatformService } from '../../../service/platformservice/ios_platform_service';
import type { BuildContext } from '../../../toolkit/build_context';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { CountDown } from '../../../utils/count_down';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { closeOwnRoute } from '../../../utils/navigator_util';
import { SingleFlight } from '../../../utils/single_flight';
import { TimeUtil } from '../../../utils/time_util';
import { showToast } from '../../../utils/toast_util';
import { hideCommonDialog, showCommonDialog } from '../../widgets/dialogs/common_dialog';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { finishLogin } from '../login/login_success';

/** The number of digits of a code, and of boxes. */
export const codeLength = 4;
const resendAfterSeconds = 60;
const digitsOnly = /^\d*$/;

/** Where the screen is asked to put the focus: a box by index, or the single field. */
export type CodeFocusTarget = number | 'single';

/** The SMS code step: four boxes (one field on iOS), sent as soon as the code is complete. */
export class VerifyCodeStep2PageModel extends ChangeNotifier {
  /** The digit of each box, as the delete rule reads it. */
  readonly codes: string[] = Array.from({ length: codeLength }, () => '');
  readonly singleCodeController = new TextEditingController();
  readonly boxControllers = Array.from({ length: codeLength }, () => new TextEditingController());
  /** The entry is one field (iOS) rather than four boxes. */
  readonly usesSingleField: boolean;
  codeBeforeDelete = '';
  focusTarget: CodeFocusTarget;
  /** Grows with every focus request, so the screen can tell a new one from a redraw. */
  focusRequest = 1;
  private _countDown = 0;
  private readonly _countDownTimer = new CountDown((seconds) => {
    this.countDown = seconds;
  });
  private readonly sending = new SingleFlight();
  private readonly resending = new SingleFlight();

  constructor(
    readonly context: BuildContext,
    readonly isBindPhone: boolean,
    readonly phoneNum: string,
  ) {
    super();
    this.usesSingleField = AppModel.instance.platformService instanceof IOSPlatformService;
    this.focusTarget = this.usesSingleField ? 'single' : 0;
    this.singleCodeController.addListener(() => this.onCodeInputForIOS(this.singleCodeController.text));
    this._beginCountDown();
  }

  get countDown(): number {
    return this._countDown;
  }

  set countDown(value: number) {
    this._countDown = value;
    this.notifyListeners();
  }

  get isSending(): boolean {
    return this.sending.isRunning;
  }

  requestFocus(target: CodeFocusTarget): void {
    this.focusTarget = target;
    this.focusRequest++;
    this.notifyListeners();
  }

  /** A change of box i's text, as typed (pastes come through `onCodePasteForAndroid`). */
  onCodeInputForAndroid(text: string, i: number): void {
    // Anything but digits never enters a box: the box keeps what it held.
    if (!digitsOnly.test(text)) return;
    if (text === '') {
      this.boxControllers[i].text = '';
      return;
    }
    if (text.length === codeLength) {
      this.fillAllBoxes(text);
      return;
    }
    if (text.length !== 1) {
      this.boxControllers[i].text = '';
      return;
    }
    this.codes[i] = text;
    this.boxControllers[i].text = text;
    if (i < codeLength - 1) this.requestFocus(i + 1);
    this._checkSendVerifyCodeForAndroid();
  }

  /** A paste into box i: its digits count, whatever the box held; four fill every box. */
  onCodePasteForAndroid(pasted: string, i: number): void {
    const digits = pasted.replace(/\D/g, '');
    if (digits.length === codeLength) this.fillAllBoxes(digits);
    else if (digits.length === 1) {
      this.boxControllers[i].text = '';
      this.onCodeInputForAndroid(digits, i);
    }
  }

  onDeleteKeyDownForAndroid(i: number): void {
    this.codeBeforeDelete = this.codes[i];
  }

  /** In an empty box the delete key steps back and erases the box before; in a filled one its digit. */
  onDeleteKeyUpForAndroid(i: number): void {
    this.boxControllers[i].text = '';
    if (this.codeBeforeDelete === '' && this.codes[i] === '' && i > 0) {
      this.requestFocus(i - 1);
      this.boxControllers[i - 1].text = '';
      this.codes[i - 1] = '';
    } else if (this.codeBeforeDelete !== '' && this.codes[i] !== '') {
      this.codes[i] = '';
    }
    this.notifyListeners();
  }

  /** The delete key pressed and released in box i. */
  onDeleteKeyForAndroid(i: number): void {
    this.onDeleteKeyDownForAndroid(i);
    this.onDeleteKeyUpForAndroid(i);
  }

  onCodeInputForIOS(text: string): void {
    const code = text.trim();
    if (code.length === codeLength) void this._sendVerifyCode(code);
  }

  /** "重新获取", through the screen's debounce: only once the count-down has run out. */
  onCountDownTapped(): void {
    if (this.countDown >= 1) return;
    void this.reSendVerifyCode();
  }

  /** A new code without the rate-window check; the send still counts in the window. */
  reSendVerifyCode(): Promise<void> {
    return this.resending.run(async () => {
      const response = await MirvanApi.sendVerifyCode(this.phoneNum);
      if (!response.success) {
        response.showErrorToast();
        return;
      }
      void SharedPreferencesModel.instance.recordLastSendVerifyCodeTime(TimeUtil.getCurrentTimeMills());
      this._beginCountDown();
    });
  }

  /** The screen is gone: no count-down runs or starts any more. */
  unsubscribe(): void {
    this._countDownTimer.dispose();
  }

  private fillAllBoxes(digits: string): void {
    for (let k = 0; k < codeLength; k++) {
      this.codes[k] = digits[k];
      this.boxControllers[k].text = digits[k];
    }
    this.requestFocus(codeLength - 1);
    this._checkSendVerifyCodeForAndroid();
  }

  private _checkSendVerifyCodeForAndroid(): void {
    const texts = this.boxControllers.map((controller) => controller.text);
    if (texts.every((text) => text !== '')) void this._sendVerifyCode(texts.join(''));
  }

  private _beginCountDown(): void {
    this._countDownTimer.start(resendAfterSeconds);
  }

  // One send at a time: a completion while a code is on its way is not sent again.
  private _sendVerifyCode(code: string): Promise<void> {
    return this.sending.run(async () => {
      KeyboardUtil.hideKeyboard(this.context);
      void showLoadingDialog();
      if (this.isBindPhone) {
        const response = await MirvanApi.loginByPhoneVerifyCode(this.phoneNum, code, { isBind: true });
        hideLoadingDialog();
        if (!response.success) {
          response.showErrorToast();
          return;
        }
        void showToast('绑定成功');
        EventBusModel.instance.eventBus.fire(new BindPhoneNumSuccessEvent());
        closeOwnRoute(this.context);
        return;
      }
      const response = await MirvanApi.loginByPhoneVerifyCode(this.phoneNum, code);
      hideLoadingDialog();
      if (await finishLogin(this.context, response, 'verifyCode', 'emptyStack')) return;
      if (response.isErrorCodeHandledByInterceptor()) return;
      this.clearEntry();
      void showCommonDialog({
        titleText: '登录失败',
        contentText: (response.success ? null : response.msg) ?? '登录失败，请重试。',
        positiveButtonText: '确定',
        onPositiveButtonPressed: () => hideCommonDialog(),
        onDismiss: () => this.requestFocus(this.usesSingleField ? 'single' : 0),
      });
    });
  }

  private clearEntry(): void {
    for (let k = 0; k < codeLength; k++) {
      this.codes[k] = '';
      this.boxControllers[k].text = '';
    }
    this.singleCodeController.clear();
    this.notifyListeners();
  }
}
