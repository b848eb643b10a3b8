/*
 * Exercises the phone number step's model against a fake service and a test navigator. Each test
 * gets an app and an already subscribed model from phoneStep, scripts the service's answer where
 * one is needed, drives the model directly and then reads dialogs, routes, toasts or preferences.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failure, success } from '../../../http/testing/fake_service';
import { nextTurn, openLoginApp, propsOf } from '../login/testing/login_harness';

afterEach(() => vi.unstubAllGlobals());

async function phoneStep(isBindPhone: boolean, marketChannel = 'huawei') {
  const app = await openLoginApp('other', { marketChannel, below: true });
  // Imported here and not at the top of the file, so that this import does not evaluate the module
  // before the harness has opened the app.
  const { VerifyCodeStep1PageModel } = await import('./verify_code_step1_page_model');
  const model = new VerifyCodeStep1PageModel(app.context, isBindPhone);
  model.subscribe();
  return { ...app, model };
}

describe('the phone number step', () => {
  it.each([
    ['', '请输入手机号'],
    ['12812345678', '请输入正确的手机号'],
  ])('the number %j is refused with "%s" and nothing is sent or counted', async (phoneNum, text) => {
    // Bind mode passes needsConsent as false, so the dialog read below can only be the refusal of
    // the number.
    const page = await phoneStep(true);
    page.model.phoneNum = phoneNum;
    page.model.onGetCodePressed();
    expect(page.dialogText()).toBe(text);
    // A request would go out asynchronously, so a turn must pass before its absence proves
    // anything.
    await nextTurn();
    expect(page.service.requests).toEqual([]);
    expect(page.prefs.get('lastSendVerifyCodeTime')).toBeNull();
  });

  it('login mode with the box unticked asks for consent; "同意" sends the code', async () => {
    const page = await phoneStep(false);
    page.service.on('user/sendLoginByPhoneVerifyCode', success());
    page.model.phoneNum = '13812345678';
    page.model.onGetCodePressed();
    expect(page.dialog()?.titleText).toBe('温馨提示');
    // This press alone carries the flow on: the code button is not pressed again before the code
    // step opens.
    page.press('同意');
    await vi.waitFor(() => expect(page.pages()).toEqual([null, null, 'VerifyCodeStep2Page']));
    expect(propsOf(page.navigator.currentRoute)).toEqual({ phoneNum: '13812345678', isBindPhone: false });
  });

  it('bind mode never asks for consent, whatever the channel, and closes itself once bound', async () => {
    const page = await phoneStep(true);
    page.service.on('user/sendLoginByPhoneVerifyCode', success());
    page.model.phoneNum = '13812345678';
    page.model.onGetCodePressed();
    await vi.waitFor(() => expect(page.pages()).toEqual([null, null, 'VerifyCodeStep2Page']));
    expect(propsOf(page.navigator.currentRoute)?.isBindPhone).toBe(true);
    const { EventBusModel } = await import('../../../model/event_bus_model');
    const { BindPhoneNumSuccessEvent } = await import('../../../events/bind_phone_num_success_event');
    EventBusModel.instance.eventBus.fire(new BindPhoneNumSuccessEvent());
    // Three routes stood before the event; with the middle one closed, two remain.
    await nextTurn();
    // Its own route goes, wherever it stands; the code step above it and the page below stay.
    expect(page.navigator.routes).toHaveLength(2);
    expect(page.navigator.hasRoute(page.route)).toBe(false);
  });

  it('a failed request is a toast; going back and asking again counts again', async () => {
    const page = await phoneStep(true);
    page.service.on('user/sendLoginByPhoneVerifyCode', failure('发送失败'));
    page.model.phoneNum = '13812345678';
    await page.model.receiveVerifyCode();
    expect(page.toast()).toBe('发送失败');
    page.service.on('user/sendLoginByPhoneVerifyCode', success());
    await page.model.receiveVerifyCode();
    await nextTurn();
    // receiveVerifyCode returns early while another route covers its own. Without this pop the
    // next call would send nothing and the count would stay at 1.
    page.navigator.pop();
    await page.model.receiveVerifyCode();
    await nextTurn();
    // Three requests were made, one failed and two successful, and only the successes count.
    expect(page.prefs.getLastSendVerifyCodeCount()).toBe(2);
  });

  it('after unsubscribe the bind event closes nothing', async () => {
    const page = await phoneStep(true);
    page.model.unsubscribe();
    const { EventBusModel } = await import('../../../model/event_bus_model');
    const { BindPhoneNumSuccessEvent } = await import('../../../events/bind_phone_num_success_event');
    EventBusModel.instance.eventBus.fire(new BindPhoneNumSuccessEvent());
    await nextTurn();
    expect(page.navigator.hasRoute(page.route)).toBe(true);
  });
});
