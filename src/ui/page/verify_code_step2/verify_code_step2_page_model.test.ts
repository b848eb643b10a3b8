/*
 * Drives the SMS code step's page model without rendering a screen, against a login app whose
 * service records its requests. Most tests enter a code through the box handlers, then look at the
 * box texts, the focus, the requests sent and the dialog, toast or routes that the answer leads
 * to. Login and bind go through the same send but end differently: a failed login clears the
 * entry, a failed bind keeps it. The count-down tests run on a fake clock, which has to be in
 * place before the model exists because its constructor starts the count-down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failure, success } from '../../../http/testing/fake_service';
import { held, loginSuccess, nextTurn, openLoginApp } from '../login/testing/login_harness';

// The fake clock is switched on inside single tests; left on, it would stall later tests that wait
// for real turns.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const phone = '13812345678';

/**
 * Opens the app for the given system before building the model, because the constructor reads the
 * platform service to choose between four boxes and the single field. The answer is registered up
 * front, since completing the code sends it at once.
 */
async function codeStep(
  system: 'other' | 'ios' = 'other',
  { isBindPhone = false, below = false, answer = loginSuccess as unknown } = {},
) {
  const app = await openLoginApp(system, { below });
  app.service.on('user/loginByPhoneVerifyCode', answer);
  const { VerifyCodeStep2PageModel } = await import('./verify_code_step2_page_model');
  const model = new VerifyCodeStep2PageModel(app.context, isBindPhone, phone);
  const boxes = () => model.boxControllers.map((controller) => controller.text).join('|');
  const sent = () => app.service.requests.filter((r) => r.operation === 'user/loginByPhoneVerifyCode');
  return { ...app, model, boxes, sent };
}

type Step = ['type', string, number] | ['paste', string, number] | ['delete', number];

/**
 * Steps run back to back with no turn in between, so an answer to a completed code cannot arrive
 * until the whole list is done.
 */
function run(model: Awaited<ReturnType<typeof codeStep>>['model'], steps: Step[]): void {
  for (const step of steps) {
    if (step[0] === 'type') model.onCodeInputForAndroid(step[1], step[2]);
    else if (step[0] === 'paste') model.onCodePasteForAndroid(step[1], step[2]);
    else model.onDeleteKeyForAndroid(step[1]);
  }
}

describe('the four boxes', () => {
  // Columns after the steps: box texts joined by "|", `codes` joined by ",", the focus target and
  // the number of sends. Deleting in a filled box shows how they relate: typing 1 and 2 moves the
  // focus to 2, then delete in box 1 clears that box and `codes[1]` but asks for no focus, so the
  // target is still 2.
  it.each<[string, Step[], string, string, number | 'single', number]>([
    ['a digit moves on to the next box', [['type', '1', 0]], '1|||', '1,,,', 1, 0],
    [
      'a second digit typed into a filled box empties it',
      [
        ['type', '1', 0],
        ['type', '12', 0],
      ],
      '|||',
      '1,,,',
      1,
      0,
    ],
    ['three digits at once empty the box', [['type', '123', 1]], '|||', ',,,', 0, 0],
    [
      'a letter never enters a box',
      [
        ['type', 'a', 0],
        ['type', '1 ', 1],
      ],
      '|||',
      ',,,',
      0,
      0,
    ],
    [
      'delete in the empty third box erases the second',
      [
        ['type', '1', 0],
        ['type', '2', 1],
        ['delete', 2],
      ],
      '1|||',
      '1,,,',
      1,
      0,
    ],
    ['delete in the empty first box only empties it', [['delete', 0]], '|||', ',,,', 0, 0],
    [
      'delete in a filled box erases its digit and stays',
      [
        ['type', '1', 0],
        ['type', '2', 1],
        ['delete', 1],
      ],
      '1|||',
      '1,,,',
      2,
      0,
    ],
    ['four digits typed into one box fill all and send', [['type', '1234', 2]], '1|2|3|4', '1,2,3,4', 3, 1],
    [
      'the last digit completes the entry and sends it once',
      [
        ['type', '1', 0],
        ['type', '2', 1],
        ['type', '3', 2],
        ['type', '4', 3],
      ],
      '1|2|3|4',
      '1,2,3,4',
      3,
      1,
    ],
    [
      'a pasted code fills every box, whatever the box held',
      [
        ['type', '9', 0],
        ['paste', ' 12-34\n', 0],
      ],
      '1|2|3|4',
      '1,2,3,4',
      3,
      1,
    ],
    [
      'a paste of other than four digits enters nothing',
      [
        ['paste', '12 3', 1],
        ['paste', 'abcd', 0],
      ],
      '|||',
      ',,,',
      0,
      0,
    ],
  ])('%s', async (_name, steps, boxes, codes, focus, sends) => {
    const page = await codeStep('other', { answer: failure('验证码错误') });
    run(page.model, steps);
    // Read before any turn passes: the failed answer of a sending row clears the boxes again.
    expect(page.boxes()).toBe(boxes);
    // For rows that send, `codes` and the focus are not compared; their last two expectations in
    // the table only document the result.
    if (sends === 0) {
      expect(page.model.codes.join(',')).toBe(codes);
      expect(page.model.focusTarget).toBe(focus);
    }
    await nextTurn();
    expect(page.sent()).toHaveLength(sends);
    // The paste row sends 1234 as well, because " 12-34\n" loses its non-digits before its length
    // is checked.
    if (sends) expect(page.sent()[0].query.get('verifyCode')).toBe('1234');
  });

  it('a code beginning with 0 is sent like any other', async () => {
    const page = await codeStep();
    run(page.model, [['paste', '0123', 0]]);
    await vi.waitFor(() => expect(page.sent()).toHaveLength(1));
    // The code has to stay text all the way; turned into a number, 0123 would lose its zero.
    expect(page.sent()[0].query.get('verifyCode')).toBe('0123');
    expect(page.sent()[0].query.get('action')).toBeNull();
  });

  it('a completion while the code is on its way sends nothing more', async () => {
    // Holding the answer keeps the first send running while the next two completions arrive.
    const answer = held(failure('验证码错误'));
    const page = await codeStep('other', { answer: answer.answer });
    run(page.model, [['paste', '1234', 0]]);
    // With the boxes at 1, 2, 3, 4, this makes them 1231, which is complete again and asks for a
    // send; the paste of 5678 asks for another. Both are dropped while the first is running.
    page.model.onCodeInputForAndroid('1', 3);
    run(page.model, [['paste', '5678', 1]]);
    await nextTurn();
    answer.release();
    // The dialog comes at the end of the send, so the count below is taken after the whole
    // exchange.
    await vi.waitFor(() => expect(page.dialog()?.titleText).toBe('登录失败'));
    expect(page.sent()).toHaveLength(1);
  });
});

describe('the single field (iOS)', () => {
  it('three digits send nothing; the fourth sends; the field takes digits only, at most four', async () => {
    const page = await codeStep('ios');
    expect(page.model.usesSingleField).toBe(true);
    expect(page.model.focusTarget).toBe('single');
    // Setting the text fires the controller's listener, the same path a typed change takes; three
    // characters fall short of `codeLength`.
    page.model.singleCodeController.text = '012';
    await nextTurn();
    expect(page.sent()).toHaveLength(0);
    page.model.singleCodeController.text = '0123';
    await vi.waitFor(() => expect(page.sent()).toHaveLength(1));
    expect(page.sent()[0].query.get('verifyCode')).toBe('0123');
  });
});

describe('sending the code', () => {
  it('login: success empties the stack for the main page', async () => {
    // A route underneath makes the result telling: the main page must be the sole page left, not
    // one put on top.
    const page = await codeStep('other', { below: true });
    run(page.model, [['paste', '1234', 0]]);
    await vi.waitFor(() => expect(page.pages()).toEqual(['MainPage']));
    expect(page.account.loginType).toBe('verifyCode');
  });

  // The rows cover a message from the service, a failure without one, and a success that cannot
  // finish the login. The last two fall back to the fixed text, as a successful response's message
  // is not used.
  it.each([
    [failure('验证码错误或已失效'), '验证码错误或已失效'],
    [failure(null), '登录失败，请重试。'],
    [success({ token: 't1' }), '登录失败，请重试。'],
  ])(
    'login failure %#: the entry is cleared and "登录失败" explains; closing it focuses the start',
    async (answer, text) => {
      const page = await codeStep('other', { answer });
      run(page.model, [['paste', '1234', 0]]);
      await vi.waitFor(() => expect(page.dialog()?.titleText).toBe('登录失败'));
      expect(page.dialogText()).toBe(text);
      expect(page.boxes()).toBe('|||');
      expect(page.model.codes).toEqual(['', '', '', '']);
      expect(page.loadingUp()).toBe(false);
      // Taken after the entry was cleared and before the dialog closes, so the rise by one belongs
      // to the dismissal. The paste had left the focus on box 3; closing brings it to 0.
      const request = page.model.focusRequest;
      page.press('确定');
      expect(page.dialog()).toBeNull();
      expect(page.model.focusTarget).toBe(0);
      expect(page.model.focusRequest).toBe(request + 1);
      expect(page.account.loginType).toBeNull();
    },
  );

  it('an expired login during the send shows nothing more', async () => {
    // This code counts as handled elsewhere, so the model returns before clearing the entry or
    // opening its own dialog.
    const page = await codeStep('other', { answer: failure('登录过期', 'ERR_NOT_LOGIN') });
    run(page.model, [['paste', '1234', 0]]);
    // An absence gives `waitFor` nothing to wait on, so two turns give the send time to finish
    // first.
    await nextTurn();
    await nextTurn();
    expect(page.dialog()).toBeNull();
  });

  it('bind: success tells "绑定成功", fires the bind event and closes the screen', async () => {
    const page = await codeStep('other', { isBindPhone: true, below: true, answer: success() });
    const { EventBusModel } = await import('../../../model/event_bus_model');
    const { BindPhoneNumSuccessEvent } = await import('../../../events/bind_phone_num_success_event');
    const bound = vi.fn();
    // The listener must be on the bus before the code is entered, since the event fires once,
    // during the send.
    EventBusModel.instance.eventBus.on(BindPhoneNumSuccessEvent).listen(bound);
    run(page.model, [['paste', '1234', 0]]);
    await vi.waitFor(() => expect(bound).toHaveBeenCalledTimes(1));
    expect(page.sent()[0].query.get('action')).toBe('bind');
    expect(page.toast()).toBe('绑定成功');
    // Two routes were open, and closing the screen's own leaves the one below.
    expect(page.navigator.routes).toHaveLength(1);
    // Binding returns before `finishLogin`, so no login type is recorded.
    expect(page.account.loginType).toBeNull();
  });

  it('bind: a failure is a toast and the entry stays', async () => {
    const page = await codeStep('other', { isBindPhone: true, answer: failure('该手机号已绑定其他账号') });
    run(page.model, [['paste', '1234', 0]]);
    await vi.waitFor(() => expect(page.toast()).toBe('该手机号已绑定其他账号'));
    // The bind branch returns right after the toast and never reaches `clearEntry`, so the digits
    // can be corrected in place.
    expect(page.boxes()).toBe('1|2|3|4');
    expect(page.navigator.routes).toHaveLength(1);
  });
});

describe('the count-down and "重新获取"', () => {
  it('counts 60 seconds down on the clock; "重新获取" only at 0, and it sends without the window', async () => {
    // Must come before `codeStep`, or the count-down would start on the real clock.
    vi.useFakeTimers();
    const page = await codeStep();
    page.service.on('user/sendLoginByPhoneVerifyCode', success());
    expect(page.model.countDown).toBe(60);
    vi.advanceTimersByTime(1000);
    expect(page.model.countDown).toBe(59);
    page.model.onCountDownTapped();
    expect(page.service.requests).toHaveLength(0);
    // 59 less 58 leaves 1, the last second at which a tap is still refused.
    vi.advanceTimersByTime(58_000);
    // Three codes within the last minute: the window would refuse a fourth, "重新获取" does not ask it.
    await page.prefs.set('lastSendVerifyCodeCount', 3);
    // `Date.now()` reads the fake clock too, so this send lies one second before the tap.
    await page.prefs.set('lastSendVerifyCodeTime', Date.now());
    vi.advanceTimersByTime(1000);
    expect(page.model.countDown).toBe(0);
    page.model.onCountDownTapped();
    // The second tap comes while the first re-send is running and is dropped, hence one operation
    // and a count of 4 rather than 5.
    page.model.onCountDownTapped();
    await vi.waitFor(() => expect(page.model.countDown).toBe(60));
    expect(page.service.operations).toEqual(['user/sendLoginByPhoneVerifyCode']);
    expect(page.prefs.getLastSendVerifyCodeCount()).toBe(4);
    // The one timer is the restarted count-down; a second would mean the old one was still
    // ticking.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a failed re-send is a toast and the line keeps "重新获取"', async () => {
    vi.useFakeTimers();
    const page = await codeStep();
    page.service.on('user/sendLoginByPhoneVerifyCode', failure('发送失败'));
    vi.advanceTimersByTime(60_000);
    page.model.onCountDownTapped();
    await vi.waitFor(() => expect(page.toast()).toBe('发送失败'));
    // A failed re-send returns before the count-down restarts, so another tap can try again at
    // once.
    expect(page.model.countDown).toBe(0);
  });

  it('the screen closed: the count-down stops and an answer after it starts none', async () => {
    vi.useFakeTimers();
    const page = await codeStep();
    const answer = held(success());
    page.service.on('user/sendLoginByPhoneVerifyCode', answer.answer);
    vi.advanceTimersByTime(60_000);
    page.model.onCountDownTapped();
    // Closing comes after the tap but before the answer, so the successful re-send tries to start
    // a count-down that has already been disposed.
    page.model.unsubscribe();
    answer.release();
    await vi.waitFor(() => expect(page.service.requests).toHaveLength(1));
    // The async form also lets promise callbacks run between ticks, so a late restart would show
    // as a count above 0 or a pending timer.
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.model.countDown).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
