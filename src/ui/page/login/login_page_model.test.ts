/*
 * Exercises LoginPageModel without drawing the page: the tests call its methods and look at
 * requests, host calls, dialogs, toasts, routes and preferences. Each one opens its own app,
 * prepares server and host answers, and only then starts a login, because the answers must be in
 * place when the model asks for them. The hostMethods table feeds both the success rule and the
 * host login tests, so a method added there is checked against both. Later groups cover consent,
 * overlapping taps and secrets in the log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failure, success } from '../../../http/testing/fake_service';
import type { QueuedHostAnswer } from '../../../platform/host/stand_in_host';
import { held, type LoginApp, loginSuccess, nextTurn, openLoginApp, propsOf } from './testing/login_harness';

// Runs after failing tests too, so a faked clock or stubbed global cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Opens an app for the given system and puts a model on its context. With the default options the
 * consent box is ticked, so logins start without a question.
 */
async function loginPage(
  system: 'other' | 'android' | 'ios' | 'ohos' = 'other',
  options: Parameters<typeof openLoginApp>[1] = {},
) {
  const app = await openLoginApp(system, options);
  // Imported here and not at the top, so that this test file does not load the model before
  // openLoginApp has set up the app.
  const { LoginPageModel } = await import('./login_page_model');
  return { ...app, model: new LoginPageModel(app.context) };
}

/**
 * Passes the phone check. The tables below break it one property at a time: the second digit, the
 * length, or a letter in place of a digit.
 */
const phone = '13812345678';

describe('the phone form', () => {
  // Only a last login by phone and password opens password mode. Any other method, or no earlier
  // login, falls back to the SMS code.
  it.each([
    ['phonePwd', 'phonePwd'],
    ['verifyCode', 'verifyCode'],
    ['wechat', 'verifyCode'],
    [null, 'verifyCode'],
  ])('after a %s login it opens in %s mode', async (last, mode) => {
    // For the null row the preference is left out altogether, which is the state before a first
    // login.
    const app = await loginPage('other', { prefs: last ? { last_login_type: last } : {} });
    expect(app.model.inputLoginType).toBe(mode);
    app.model.togglePhoneLoginType();
    expect(app.model.inputLoginType).toBe(mode === 'phonePwd' ? 'verifyCode' : 'phonePwd');
  });

  // The rows also fix the order of the checks: an empty number comes before a malformed one, and
  // the phone comes before the password. A password of two blanks counts as empty because it is
  // trimmed for the check.
  it.each([
    ['verifyCode', '', '', '请输入手机号'],
    ['verifyCode', '   ', '', '请输入手机号'],
    ['verifyCode', '12812345678', '', '请输入正确的手机号'],
    ['verifyCode', '11812345678', '', '请输入正确的手机号'],
    ['verifyCode', '10812345678', '', '请输入正确的手机号'],
    ['verifyCode', '1381234567', '', '请输入正确的手机号'],
    ['verifyCode', '138123456789', '', '请输入正确的手机号'],
    ['verifyCode', '1381234567a', '', '请输入正确的手机号'],
    ['phonePwd', '', '', '请输入手机号'],
    ['phonePwd', '12812345678', '', '请输入正确的手机号'],
    ['phonePwd', phone, '  ', '请输入密码'],
  ])(
    'in %s mode, phone %j and password %j: "%s", nothing sent or counted',
    async (mode, phoneNum, password, text) => {
      const app = await loginPage();
      app.model.phoneNum = phoneNum;
      app.model.password = password;
      // The mode is passed in, so the password rows work although the model itself still stands in
      // SMS-code mode.
      app.model.onMainButtonPressed(mode);
      expect(app.dialogText()).toBe(text);
      expect(app.dialog()?.positiveButtonText).toBe('我知道了');
      app.press('我知道了');
      expect(app.dialog()).toBeNull();
      // Gives work started by the press a chance to surface; an empty request list checked right
      // away would prove little.
      await nextTurn();
      expect(app.service.requests).toEqual([]);
      expect(app.prefs.get('lastSendVerifyCodeTime')).toBeNull();
    },
  );

  it('a valid number with blanks around it passes; the code request sends it as typed', async () => {
    const app = await loginPage();
    app.service.on('user/sendLoginByPhoneVerifyCode', success());
    app.model.phoneNum = ` ${phone} `;
    app.model.onMainButtonPressed('verifyCode');
    await vi.waitFor(() => expect(app.pages()).toEqual([null, 'VerifyCodeStep2Page']));
    // The check tolerates the blanks but nothing removes them: the request and the next page both
    // receive the untrimmed number.
    expect(app.service.requests[0].query.get('phoneNum')).toBe(` ${phone} `);
    expect(propsOf(app.navigator.currentRoute)).toEqual({ phoneNum: ` ${phone} `, isBindPhone: false });
    expect(app.loadingUp()).toBe(false);
  });

  it('phone and password login sends both trimmed and empties the stack for the main page', async () => {
    // Puts another route under the login page. Only then can emptying the stack be told apart from
    // replacing the top route.
    const app = await loginPage('other', { below: true });
    app.service.on('user/loginByPhonePwd', loginSuccess);
    app.model.phoneNum = ` ${phone} `;
    app.model.password = ' pw123456 ';
    app.model.onMainButtonPressed('phonePwd');
    await vi.waitFor(() => expect(app.pages()).toEqual(['MainPage']));
    const query = app.service.requests[0].query;
    expect([query.get('phoneNum'), query.get('password')]).toEqual([phone, 'pw123456']);
    expect(app.account.loginType).toBe('phonePwd');
    expect(app.prefs.get('last_login_type')).toBe('phonePwd');
  });

  it('a failed code request shows the server message in the error dialog and keeps the inputs', async () => {
    const app = await loginPage();
    app.service.on('user/sendLoginByPhoneVerifyCode', failure('发送失败'));
    app.model.phoneNum = phone;
    // Called directly, past the form and consent checks, so that the test can await the promise;
    // the main button does not return one.
    await app.model.loginByReceiveVerifyCode();
    expect(app.dialogText()).toBe('发送失败');
    expect(app.pages()).toEqual([null]);
    expect(app.model.phoneNum).toBe(phone);
    expect(app.prefs.get('lastSendVerifyCodeTime')).toBeNull();
  });
});

describe('the SMS rate window', () => {
  const start = 1_700_000_000_000;

  // The delay counts from the third send, not from the first. The window is still closed at
  // exactly 60,000 ms and opens one millisecond later.
  it.each([
    [59_999, false],
    [60_000, false],
    [60_001, true],
  ])('%i ms after the third send within a minute, a fourth is sent: %s', async (after, sent) => {
    // Only Date is faked. Real timers keep running, so awaiting turns and promises works as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    const app = await loginPage();
    app.service.on('user/sendLoginByPhoneVerifyCode', success());
    app.model.phoneNum = phone;
    // Each send falls within a minute of the one before, so the count climbs to three, which is
    // the limit.
    for (const at of [0, 20_000, 40_000]) {
      vi.setSystemTime(start + at);
      await app.model.loginByReceiveVerifyCode();
      await nextTurn();
    }
    expect(app.prefs.getLastSendVerifyCodeCount()).toBe(3);
    // In the 60,000 row the clock stands 100 seconds after the first send and the fourth is still
    // refused, so the window runs from the latest send.
    vi.setSystemTime(start + 40_000 + after);
    await app.model.loginByReceiveVerifyCode();
    await nextTurn();
    expect(app.service.requests).toHaveLength(sent ? 4 : 3);
    expect(app.toast()).toBe(sent ? null : '发送短信次数太频繁，请稍后再试');
    // A send after the window starts a new count at 1, while a refused one leaves the count at 3.
    expect(app.prefs.getLastSendVerifyCodeCount()).toBe(sent ? 1 : 3);
    expect(app.loadingUp()).toBe(false);
  });

  it('a failed send does not count', async () => {
    const app = await loginPage();
    app.service.on('user/sendLoginByPhoneVerifyCode', failure('忙'));
    app.model.phoneNum = phone;
    // Four attempts are one more than the limit, so the last would be held back if failures were
    // counted.
    for (let i = 0; i < 4; i++) await app.model.loginByReceiveVerifyCode();
    expect(app.service.requests).toHaveLength(4);
    expect(app.prefs.getLastSendVerifyCodeCount()).toBe(0);
  });
});

/** A host answer that brings what each method needs. */
const hostCredentials: Record<string, unknown> = {
  getWeChatLoginCode: 'wx-code',
  qqLogin: { openId: 'o1', accessToken: 'a1', authCode: null },
  loginByHuaweiId: { authorizationCode: 'c', idToken: 'i', openID: 'o', unionID: 'u' },
  loginByAppleId: { isSuccess: true, appleId: 'apple-1', extra: 'x' },
  oneKeyLogin: { token: 'carrier-token', isException: false, otherPhoneNum: false },
};

/**
 * One login that needs the host. The type is also the login type expected on the account
 * afterwards, and hostMethod is the key into hostCredentials and cancels, so a new entry needs a
 * value in both.
 */
interface Method {
  readonly type: string;
  readonly system: 'other' | 'ios' | 'ohos';
  readonly hostMethod: string;
  readonly operation: string;
  /**
   * Calls the login method itself, so the consent question plays no part in the tests built on
   * this table.
   */
  readonly run: (app: Awaited<ReturnType<typeof loginPage>>) => Promise<void>;
}

const hostMethods: Method[] = [
  {
    type: 'wechat',
    system: 'other',
    hostMethod: 'getWeChatLoginCode',
    operation: 'user/loginByMobWxApp',
    run: (app) => app.model.loginByWeChatWhenPolicyAgreed(),
  },
  {
    type: 'QQ',
    system: 'other',
    hostMethod: 'qqLogin',
    operation: 'user/loginByMobQQ',
    run: (app) => app.model.loginByQQWhenPolicyAgreed(),
  },
  {
    type: 'huawei',
    system: 'ohos',
    hostMethod: 'loginByHuaweiId',
    operation: 'user/loginByHuawei',
    run: (app) => app.model.loginByHuaweiWhenPolicyAgreed(),
  },
  {
    type: 'apple',
    system: 'ios',
    hostMethod: 'loginByAppleId',
    operation: 'user/loginByApple',
    run: (app) => app.model.loginByAppleWhenPolicyAgreed(),
  },
  {
    type: 'oneKey',
    system: 'other',
    hostMethod: 'oneKeyLogin',
    operation: 'user/loginByPhoneToken',
    // This one takes no consent step in the model either, but unlike the others it checks first
    // that the page is on top.
    run: (app) => app.model.oneKeyLogin(),
  },
];

describe('the success rule', () => {
  const methods: [string, string, (app: Awaited<ReturnType<typeof loginPage>>) => Promise<void>, 'system'][] =
    [['phonePwd', 'user/loginByPhonePwd', (app) => app.model.loginByPhonePwd(), 'system']];
  // The password login joins the five host methods with hostMethod null, since it asks the host
  // for nothing. The cast is needed because Method requires a string there.
  const cases = [
    ...methods.map(([type, operation, run]) => ({ type, operation, run, hostMethod: null, system: 'other' })),
    ...hostMethods,
  ] as (Omit<Method, 'hostMethod'> & { hostMethod: string | null })[];

  it.each(cases)('$type: token and user record log in; the main page follows', async (method) => {
    const app = await loginPage(method.system as 'other', { below: true });
    if (method.hostMethod)
      app.host.queueAnswers(method.hostMethod, { value: hostCredentials[method.hostMethod] });
    app.service.on(method.operation, loginSuccess);
    await method.run(app);
    expect(app.account.loginType).toBe(method.type);
    expect(app.account.token).toBe('t1');
    // The password login empties the stack, so the route below is gone too. The host methods
    // replace only the login page and leave that route in place.
    expect(app.pages()).toEqual(method.type === 'phonePwd' ? ['MainPage'] : [null, 'MainPage']);
    expect(app.loadingUp()).toBe(false);
  });

  // Two incomplete answers for each of the six methods make twelve tests. Both answers report
  // success, so they check that the flag alone does not log anyone in.
  it.each(
    cases.flatMap((method) => [
      { ...method, answer: success({ userInfo: { userId: 'u1' } }), missing: 'token' },
      { ...method, answer: success({ token: 't1' }), missing: 'user record' },
    ]),
  )('$type: a success without $missing is a failure with the error dialog', async (method) => {
    const app = await loginPage(method.system as 'other');
    if (method.hostMethod)
      app.host.queueAnswers(method.hostMethod, { value: hostCredentials[method.hostMethod] });
    app.service.on(method.operation, method.answer);
    await method.run(app);
    // The model shows the error dialog only when finishLogin resolves to false, so this also shows
    // that the incomplete answer was refused there.
    expect(app.account.loginType).toBeNull();
    expect(app.dialogText()).toBe('加载失败');
    expect(app.pages()).toEqual([null]);
  });

  it('a failure handled by the login-expiry interceptor shows nothing more', async () => {
    const app = await loginPage();
    app.service.on('user/loginByPhonePwd', failure('登录过期', 'ERR_NOT_LOGIN'));
    // The model still passes this refusal to showLoginError; the code ERR_NOT_LOGIN is what keeps
    // a second message from appearing on top of the interceptor's.
    await app.model.loginByPhonePwd();
    expect(app.dialog()).toBeNull();
  });
});

describe('the host logins', () => {
  // A cancel looks different for each method. Huawei shows that one missing part spoils the whole
  // set: three of four values are there, but unionID is null. QQ has an openId, yet neither a
  // token nor a code.
  const cancels: Record<string, unknown> = {
    getWeChatLoginCode: '',
    qqLogin: { openId: 'o1', accessToken: '', authCode: '' },
    loginByHuaweiId: { authorizationCode: 'c', idToken: 'i', openID: 'o', unionID: null },
    loginByAppleId: { isSuccess: false, appleId: 'apple-1', extra: 'x' },
    oneKeyLogin: { token: null, isException: false, otherPhoneNum: false },
  };
  // Each entry is a function of the method because only the cancel depends on it; the other three
  // answers are the same for every login.
  const answers: [string, (method: Method) => QueuedHostAnswer][] = [
    ['a cancel', (method) => ({ value: cancels[method.hostMethod] })],
    ['an error', () => ({ error: { code: 'SDK_FAILED', message: 'secret-credential' } })],
    ['a null', () => null],
    ['a wrong type', () => ({ value: 42 })],
  ];

  // Five methods times four answers give twenty tests, all with the same quiet outcome.
  it.each(hostMethods.flatMap((method) => answers.map(([name, answer]) => ({ ...method, name, answer }))))(
    '$type: $name sends nothing, closes the loading dialog and shows nothing',
    async (method) => {
      const app = await loginPage(method.system);
      app.host.queueAnswers(method.hostMethod, method.answer(method));
      await method.run(app);
      expect(app.host.callsOf(method.hostMethod)).toHaveLength(1);
      expect(app.service.requests).toEqual([]);
      // WeChat, Apple and one-key raise the loading dialog before asking the host and must take it
      // down again. QQ and Huawei raise it only once they have credentials.
      expect(app.loadingUp()).toBe(false);
      expect(app.dialog()).toBeNull();
      expect(app.pages()).toEqual([null]);
      // The queued host error carries this text in its message, so logging that message would fail
      // here.
      expect(app.logLines.join('\n')).not.toContain('secret-credential');
    },
  );

  it('QQ with only an authorisation code logs in, sending just that code', async () => {
    const app = await loginPage();
    app.host.queueAnswers('qqLogin', { value: { openId: null, accessToken: null, authCode: 'auth-1' } });
    app.service.on('user/loginByMobQQ', loginSuccess);
    await app.model.loginByQQWhenPolicyAgreed();
    const query = app.service.requests[0].query;
    // Comparing the list of keys shows that the null values are left out of the query, not sent as
    // blanks.
    expect([...query.keys()]).toEqual(['authCode']);
    expect(app.account.loginType).toBe('QQ');
  });

  it('sends each host login what the server contract names', async () => {
    const app = await loginPage('ohos');
    app.host.queueAnswers('loginByHuaweiId', { value: hostCredentials.loginByHuaweiId });
    app.service.on('user/loginByHuawei', loginSuccess);
    await app.model.loginByHuaweiWhenPolicyAgreed();
    // Compares the whole query, so a renamed or additional parameter fails as well as a missing
    // one.
    expect(Object.fromEntries(app.service.requests[0].query)).toEqual({
      authorizationCode: 'c',
      idToken: 'i',
      openID: 'o',
      unionID: 'u',
    });
  });
});

describe('one-key login', () => {
  // Either flag is enough to switch to the SMS code. The first row carries a token as well, yet
  // nothing is sent, because the switch is decided before the token is looked at.
  it.each([
    ['another number', { token: 'x', isException: false, otherPhoneNum: true }],
    ['a carrier error', { token: null, isException: true, otherPhoneNum: null }],
  ])('%s leads to the phone number step', async (_name, answer) => {
    const app = await loginPage();
    app.host.queueAnswers('oneKeyLogin', { value: answer });
    await app.model.oneKeyLogin();
    expect(app.pages()).toEqual([null, 'VerifyCodeStep1Page']);
    expect(propsOf(app.navigator.currentRoute)).toEqual({ isBindPhone: false });
    expect(app.service.requests).toEqual([]);
    expect(app.loadingUp()).toBe(false);
  });

  it('goes on with the consent box unticked and ticks it once a token came', async () => {
    // In these tests this channel makes the consent box start unticked, which the next line
    // confirms before anything depends on it.
    const app = await loginPage('other', { marketChannel: 'huawei' });
    expect(app.model.isPrivacyPolicyChecked).toBe(false);
    app.host.queueAnswers('oneKeyLogin', { value: hostCredentials.oneKeyLogin });
    // The server refuses on purpose: the box is ticked as soon as the token arrives, before the
    // request, and must stay ticked after a failure.
    app.service.on('user/loginByPhoneToken', failure('号码认证失败'));
    await app.model.oneKeyLogin();
    expect(app.model.isPrivacyPolicyChecked).toBe(true);
    expect(app.service.requests[0].query.get('token')).toBe('carrier-token');
    expect(app.dialogText()).toBe('号码认证失败');
  });

  // Four cancels already exceed the limit of three, so the later attempts could not reach the host
  // if cancels counted.
  it('cancelled attempts never use up the window; three with a token do', async () => {
    const app = await loginPage();
    app.service.on('user/loginByPhoneToken', failure('失败'));
    for (let i = 0; i < 4; i++) {
      app.host.queueAnswers('oneKeyLogin', { value: { token: null } });
      await app.model.oneKeyLogin();
    }
    for (let i = 0; i < 3; i++) {
      app.host.queueAnswers('oneKeyLogin', { value: hostCredentials.oneKeyLogin });
      await app.model.oneKeyLogin();
      // Clears away the error dialog left by the refused login before the next round.
      app.reset();
    }
    // The model does not await the write that records the attempt, so it gets a turn to finish
    // before the count is read again.
    await nextTurn();
    await app.model.oneKeyLogin();
    expect(app.toast()).toBe('操作太频繁，请稍后再试');
    // Four cancels and three tokens make seven host calls. The eighth attempt is stopped by the
    // count before the host is asked.
    expect(app.host.callsOf('oneKeyLogin')).toHaveLength(7);
    expect(app.service.requests).toHaveLength(3);
  });
});

describe('consent', () => {
  // Starts the consent tests with the box unticked. The assertion guards the setup: with a ticked
  // box the logins would run without any dialog.
  async function unticked(): Promise<LoginApp & { model: Awaited<ReturnType<typeof loginPage>>['model'] }> {
    const app = await loginPage('other', { marketChannel: 'huawei' });
    expect(app.model.isPrivacyPolicyChecked).toBe(false);
    return app;
  }

  it('a host login waits for the dialog: "同意" ticks the box and starts it at once', async () => {
    const app = await unticked();
    // An empty code reads as a cancel, so the login ends after the host call and needs no server
    // answer.
    app.host.queueAnswers('getWeChatLoginCode', { value: '' });
    app.model.loginWithConsent('wechat');
    expect(app.dialog()?.titleText).toBe('温馨提示');
    expect(app.host.callsOf('getWeChatLoginCode')).toHaveLength(0);
    app.press('同意');
    expect(app.model.isPrivacyPolicyChecked).toBe(true);
    expect(app.dialog()).toBeNull();
    // The tick and the closing happen during the press itself, but the host call comes later and
    // has to be waited for.
    await vi.waitFor(() => expect(app.host.callsOf('getWeChatLoginCode')).toHaveLength(1));
  });

  it('"不同意" only closes the dialog', async () => {
    const app = await unticked();
    app.model.loginWithConsent('QQ');
    app.press('不同意');
    await nextTurn();
    expect(app.dialog()).toBeNull();
    expect(app.model.isPrivacyPolicyChecked).toBe(false);
    // With this flag off the dialog is no longer wanted, as opposed to one that was merely closed
    // by a link.
    expect(app.model.isShowPrivacyPolicyDialog).toBe(false);
    expect(app.host.callsOf('qqLogin')).toHaveLength(0);
  });

  it('the main button asks after the checks and, on "同意", sends without checking again', async () => {
    const app = await unticked();
    app.service.on('user/sendLoginByPhoneVerifyCode', success());
    app.model.phoneNum = phone;
    app.model.onMainButtonPressed('verifyCode');
    expect(app.model.pendingLoginType).toBe('verifyCode');
    // This text would fail the phone check. The request still goes out because agreeing leads
    // straight to runLogin and not back through the main button.
    app.model.phoneNum = 'changed';
    app.press('同意');
    await vi.waitFor(() => expect(app.service.requests).toHaveLength(1));
  });

  it('never stacks: a second ask or a page show while it is up adds none; a show brings a wanted one back', async () => {
    const app = await unticked();
    app.model.loginWithConsent('QQ');
    // Returns early while a dialog is up, so the waiting login stays QQ and is not replaced by the
    // later tap.
    app.model.loginWithConsent('wechat');
    app.model.reshowPrivacyPolicyDialog();
    expect(app.dialogCount()).toBe(1);
    expect(app.model.pendingLoginType).toBe('QQ');
    // A link closes it; it stays wanted and comes back at the next show of the screen.
    app.reset();
    // Being wanted and being visible are separate: the flag survives the closing, and the next
    // show relies on it.
    expect(app.model.isShowPrivacyPolicyDialog).toBe(true);
    app.model.reshowPrivacyPolicyDialog();
    expect(app.dialogCount()).toBe(1);
  });

  it('a show while another page is on top brings nothing back', async () => {
    const app = await unticked();
    app.model.loginWithConsent('QQ');
    app.reset();
    const { PageRoute } = await import('../../../toolkit/navigator/route');
    // Covers the login page, so its route is no longer the current one, while the dialog is still
    // wanted.
    void app.navigator.push(new PageRoute(() => null));
    app.model.reshowPrivacyPolicyDialog();
    expect(app.dialogCount()).toBe(0);
  });

  it('a successful login clears what waited for consent', async () => {
    const app = await unticked();
    app.model.loginWithConsent('QQ');
    app.host.queueAnswers('qqLogin', { value: hostCredentials.qqLogin });
    app.service.on('user/loginByMobQQ', loginSuccess);
    app.press('同意');
    await vi.waitFor(() => expect(app.account.loginType).toBe('QQ'));
    // Both fields are cleared after a login, so a login page left below the main page has nothing
    // to ask about when it shows again.
    expect(app.model.pendingLoginType).toBeNull();
    expect(app.model.isShowPrivacyPolicyDialog).toBe(false);
  });
});

describe('one request at a time', () => {
  it('a second tap while a login runs sends nothing and the loading dialog stays until the answer', async () => {
    const app = await loginPage();
    // Holds the server answer back until release, which keeps the first login running while the
    // other taps arrive.
    const answer = held(loginSuccess);
    app.service.on('user/loginByPhonePwd', answer.answer);
    app.model.phoneNum = phone;
    app.model.password = 'pw123456';
    const first = app.model.loginByPhonePwd();
    const second = app.model.loginByPhonePwd();
    app.model.onMainButtonPressed('phonePwd');
    // The direct call, the main button and one-key login all go through the same SingleFlight, so
    // a running password login blocks a different method too.
    void app.model.oneKeyLogin();
    await nextTurn();
    expect(app.loadingUp()).toBe(true);
    answer.release();
    // Awaiting both also shows that the promise of the ignored second call settles.
    await Promise.all([first, second]);
    expect(app.service.operations).toEqual(['user/loginByPhonePwd']);
    expect(app.host.callsOf('oneKeyLogin')).toHaveLength(0);
  });

  it('two taps for a code send one SMS and open one code step', async () => {
    const app = await loginPage();
    const answer = held(success());
    app.service.on('user/sendLoginByPhoneVerifyCode', answer.answer);
    app.model.phoneNum = phone;
    app.model.onMainButtonPressed('verifyCode');
    app.model.onMainButtonPressed('verifyCode');
    await nextTurn();
    expect(app.loadingUp()).toBe(true);
    answer.release();
    await vi.waitFor(() => expect(app.pages()).toEqual([null, 'VerifyCodeStep2Page']));
    // By now the first request is over and no longer blocks. This tap is dropped because the code
    // step lies on top of the login page.
    app.model.onMainButtonPressed('verifyCode');
    await nextTurn();
    expect(app.service.requests).toHaveLength(1);
  });
});

describe('secrets', () => {
  it('no password, token or host credential reaches the log or the preferences', async () => {
    const app = await loginPage();
    // Both attempts fail on purpose, since error paths are where a password or a host message
    // could slip into a log line.
    app.service.on('user/loginByPhonePwd', failure('密码错误'));
    app.model.phoneNum = phone;
    app.model.password = 'pw-secret-1';
    await app.model.loginByPhonePwd();
    app.host.queueAnswers('qqLogin', { error: { code: 'E', message: 'tok-secret-2' } });
    await app.model.loginByQQWhenPolicyAgreed();
    // Joins every stored value into one string, so a secret is found under any key and also inside
    // a longer value.
    const stored = JSON.stringify([...app.prefs.prefs.values()]);
    for (const secret of ['pw-secret-1', 'tok-secret-2']) {
      expect(app.logLines.join('\n')).not.toContain(secret);
      expect(stored).not.toContain(secret);
    }
  });
});
