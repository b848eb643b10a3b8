/*
 * Drives the phone number step from the button press to the code page. The button and the consent
 * callback both end in receiveVerifyCode, which does nothing while another route covers this one
 * and otherwise runs through a single SingleFlight. In bind mode a subscription to the bind event
 * closes the page later.
 */
import { createElement } from 'react';
import { BindPhoneNumSuccessEvent } from '../../../events/bind_phone_num_success_event';
import { EventBusModel, type EventSubscription } from '../../../model/event_bus_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { closeOwnRoute, navigatorPush } from '../../../utils/navigator_util';
import { PhoneNumUtil } from '../../../utils/phone_num_util';
import { SingleFlight } from '../../../utils/single_flight';
import { PrivacyPolicyConsentModel } from '../login/privacy_policy_consent_model';
import { requestVerifyCode } from '../login/verify_code_request';
import { VerifyCodeStep2Page } from '../verify_code_step2/verify_code_step2_page';

/** The phone number step: a number, an SMS code sent to it, then the code step. */
export class VerifyCodeStep1PageModel extends PrivacyPolicyConsentModel {
  phoneNum = '';
  bindSuccessSubscription: EventSubscription | null = null;
  private readonly flight = new SingleFlight();

  constructor(
    context: BuildContext,
    readonly isBindPhone: boolean,
  ) {
    super(context);
  }

  /** In bind mode: this screen closes once the number is bound. */
  subscribe(): void {
    // A repeated call is ignored, because overwriting the field would leave the first listener
    // impossible to cancel.
    if (!this.isBindPhone || this.bindSuccessSubscription) return;
    // The code step may lie on top when the event arrives, so this page's own route is closed
    // instead of popping the topmost one.
    this.bindSuccessSubscription = EventBusModel.instance.eventBus
      .on(BindPhoneNumSuccessEvent)
      .listen(() => closeOwnRoute(this.context));
  }

  unsubscribe(): void {
    this.bindSuccessSubscription?.cancel();
    this.bindSuccessSubscription = null;
  }

  /** The button "获取短信验证码". */
  onGetCodePressed(): void {
    this.checkThenSend(PhoneNumUtil.checkPhoneNum(this.phoneNum), () => void this.receiveVerifyCode(), {
      needsConsent: !this.isBindPhone,
    });
  }

  protected afterPrivacyPolicyAgreed(): void {
    void this.receiveVerifyCode();
  }

  receiveVerifyCode(): Promise<void> {
    if (this.context.route && !this.context.route.isCurrent) return Promise.resolve();
    return this.flight.run(async () => {
      // Read once, so the code step shows the number the code was requested for even if the field
      // is edited during the wait.
      const phoneNum = this.phoneNum;
      const response = await requestVerifyCode(phoneNum);
      // Without a response there is nothing to report, so the page stays as it is, with no toast.
      if (response === null) return;
      if (!response.success) {
        response.showErrorToast();
        return;
      }
      void navigatorPush(
        this.context,
        createElement(VerifyCodeStep2Page, { phoneNum, isBindPhone: this.isBindPhone }),
      );
    });
  }
}
