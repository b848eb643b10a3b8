import { PrivacyPolicyModel } from '../../../model/privacy_policy_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { showTipDialog } from '../../widgets/dialogs/tip_dialog';
import {
  type PrivacyPolicyConsent,
  reshowPrivacyPolicyDialog,
  showPrivacyPolicyDialog,
} from '../../widgets/privacy_policy_dialog';

/** The page model of a form with the consent box and the consent dialog. */
export abstract class PrivacyPolicyConsentModel extends ChangeNotifier implements PrivacyPolicyConsent {
  isPrivacyPolicyChecked = PrivacyPolicyModel.instance.isPrivacyPolicyCheckedFirstTime();
  isPrivacyPolicyDialogUp = false;
  private _isShowPrivacyPolicyDialog = false;

  constructor(readonly context: BuildContext) {
    super();
  }

  get isShowPrivacyPolicyDialog(): boolean {
    return this._isShowPrivacyPolicyDialog;
  }

  set isShowPrivacyPolicyDialog(value: boolean) {
    this._isShowPrivacyPolicyDialog = value;
    this.notifyListeners();
  }

  setPrivacyPolicyChecked(checked: boolean): void {
    this.isPrivacyPolicyChecked = checked;
    this.notifyListeners();
  }

  /** Asks for consent; "同意" runs `afterPrivacyPolicyAgreed`. */
  openPrivacyPolicyDialog(): void {
    showPrivacyPolicyDialog(this.context, this);
  }

  /** The screen was shown (pushed, or the app came back): a wanted dialog comes back. */
  reshowPrivacyPolicyDialog(): void {
    reshowPrivacyPolicyDialog(this.context, this);
  }

  onPrivacyPolicyAgreed(): void {
    this.setPrivacyPolicyChecked(true);
    this.afterPrivacyPolicyAgreed();
  }

  /**
   * A form's button: the keyboard closes, an input problem is told, then consent is asked for
   * when it is needed and not given; otherwise the form is sent.
   */
  protected checkThenSend(problem: string | null, send: () => void, { needsConsent = true } = {}): void {
    KeyboardUtil.hideKeyboard(this.context);
    if (problem !== null) {
      void showTipDialog(problem);
      return;
    }
    if (needsConsent && !this.isPrivacyPolicyChecked) {
      this.openPrivacyPolicyDialog();
      return;
    }
    send();
  }

  /** What waited for consent. */
  protected abstract afterPrivacyPolicyAgreed(): void;
}
