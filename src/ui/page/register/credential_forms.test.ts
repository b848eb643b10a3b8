/*
 * Drives the login, registration and password change page models directly against a fake service,
 * filling their fields as the inputs would. Each block has a helper that opens a fresh login app
 * and returns it merged with a new page model, so one object gives a test the model, the recorded
 * requests and the dialogs, toasts and routes. Answers are registered with service.on before the
 * submit that needs them. The tables walk through the input checks in order; the other tests
 * follow a request through to its dialog, toast or route change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failure, success } from '../../../http/testing/fake_service';
import { held, loginSuccess, nextTurn, openLoginApp } from '../login/testing/login_harness';

// Runs after a failed test too, so the faked Date of the count-down test cannot reach the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The shortest user name and password that registration accepts.
 */
const six = 'abcdef';
/**
 * The longest accepted password; the tables use 16 letters for the first refused length.
 */
const fifteen = 'a'.repeat(15);

describe('account login', () => {
  async function accountLogin(marketChannel = 'test') {
    const app = await openLoginApp('other', { marketChannel, below: true });
    // Loaded once openLoginApp has resolved, so the harness is set up before the page model is
    // constructed.
    const { AccountLoginPageModel } = await import('../account_login/account_login_page_model');
    return { ...app, model: new AccountLoginPageModel(app.context) };
  }

  // Two spaces count as an empty user name, and the password is looked at once the user name has
  // passed: the second row has a password and still asks for the name.
  it.each([
    ['', '', '请输入用户名'],
    ['  ', 'pw', '请输入用户名'],
    ['user', '   ', '请输入密码'],
  ])('user %j and password %j: "%s", nothing sent', async (account, password, text) => {
    const page = await accountLogin();
    page.model.account = account;
    page.model.password = password;
    page.model.onLoginPressed();
    expect(page.dialogText()).toBe(text);
    // onLoginPressed gives nothing to await, so a turn passes here; a request sent by mistake
    // would then be on record before the list is compared with empty.
    await nextTurn();
    expect(page.service.requests).toEqual([]);
  });

  // One letter is enough here, while registration refuses a user name of five.
  it('sends both trimmed, whatever their length, and the main page replaces this screen', async () => {
    const page = await accountLogin();
    page.service.on('user/loginByAccountPwd', loginSuccess);
    page.model.account = ' u ';
    page.model.password = ' p ';
    page.model.onLoginPressed();
    await vi.waitFor(() => expect(page.pages()).toEqual([null, 'MainPage']));
    // Comparing the whole query means an additional parameter would fail the test too.
    expect(Object.fromEntries(page.service.requests[0].query)).toEqual({ account: 'u', password: 'p' });
    expect(page.account.loginType).toBe('accountPwd');
  });

  it('with the box unticked asks for consent; "同意" sends at once with the current inputs', async () => {
    // On this channel the box starts unticked; with the default channel the test above submits
    // without being asked.
    const page = await accountLogin('oppo');
    page.service.on('user/loginByAccountPwd', failure('账号或密码错误'));
    page.model.account = 'user1';
    page.model.password = 'pw1';
    page.model.onLoginPressed();
    expect(page.dialog()?.titleText).toBe('温馨提示');
    // Changed while the consent dialog is open: pw2 in the request shows that the inputs are read
    // when sending, not when the button was first pressed.
    page.model.password = 'pw2';
    page.press('同意');
    await vi.waitFor(() => expect(page.dialogText()).toBe('账号或密码错误'));
    expect(page.service.requests[0].query.get('password')).toBe('pw2');
    expect(page.model.isPrivacyPolicyChecked).toBe(true);
  });
});

describe('registration', () => {
  async function register(marketChannel = 'test') {
    const app = await openLoginApp('other', { marketChannel, below: true });
    const { RegisterPageModel } = await import('./register_page_model');
    return { ...app, model: new RegisterPageModel(app.context) };
  }

  // The failing rows follow the order of the checks, each getting past the earlier ones. 'abcdeg'
  // has the right length and differs from 'abcdef' in its last letter, so the comparison alone can
  // refuse it. The last two rows pass: one sits on the upper bounds of 20 and 15, the other has
  // outer spaces that make the texts 8 and 7 long before trimming and 6 after.
  it.each([
    ['', '', '', '请输入用户名'],
    ['abcde', '', '', '用户名长度必须在6~20位之间，请重新输入'],
    ['a'.repeat(21), '', '', '用户名长度必须在6~20位之间，请重新输入'],
    [six, '', '', '请输入密码'],
    [six, 'abcde', '', '密码长度必须在6~15位之间，请重新输入'],
    [six, 'a'.repeat(16), '', '密码长度必须在6~15位之间，请重新输入'],
    [six, six, ' ', '请输入确认密码'],
    [six, six, 'abcdeg', '两次密码输入不一致'],
    ['a'.repeat(20), fifteen, fifteen, null],
    [` ${six} `, ` ${six}`, `${six} `, null],
  ])('user %j, password %j, confirmation %j: %s', async (account, password, confirmPassword, text) => {
    const page = await register();
    Object.assign(page.model, { account, password, confirmPassword });
    // Asks the check itself, so neither consent nor the service plays a part.
    expect(page.model.checkInput()).toBe(text);
  });

  it('sends the trimmed user name as account and nick; "注册成功" then "去登录" closes the screen', async () => {
    const page = await register();
    page.service.on('user/registerByAccountPwd', success());
    Object.assign(page.model, { account: ` ${six} `, password: six, confirmPassword: six });
    page.model.onSubmitPressed();
    await vi.waitFor(() => expect(page.dialog()?.titleText).toBe('注册成功'));
    expect(page.dialogText()).toBe('恭喜您，注册成功，请保存好账号密码避免丢失。');
    const query = page.service.requests[0].query;
    // The page model hands over just user name, password and nick; appType is added further down,
    // in the API layer.
    expect([query.get('account'), query.get('nick'), query.get('password'), query.get('appType')]).toEqual([
      six,
      six,
      six,
      '0',
    ]);
    // The button closes the dialog and then the registration's own route; both are checked, as
    // either could stay behind.
    page.press('去登录');
    expect(page.dialog()).toBeNull();
    expect(page.navigator.hasRoute(page.route)).toBe(false);
    // Registering leaves the user logged out.
    expect(page.account.loginType).toBeNull();
  });

  it('the consent question comes after every other check', async () => {
    // This channel starts with the box unticked, so consent is still owed when the empty
    // confirmation is reported.
    const page = await register('honor');
    Object.assign(page.model, { account: six, password: six, confirmPassword: '' });
    page.model.onSubmitPressed();
    expect(page.dialogText()).toBe('请输入确认密码');
    // The first dialog has to go, so that the title read below belongs to the consent question.
    page.press('我知道了');
    page.model.confirmPassword = six;
    page.model.onSubmitPressed();
    expect(page.dialog()?.titleText).toBe('温馨提示');
  });

  it('a failure shows the error dialog; a second tap while it runs sends nothing', async () => {
    const page = await register();
    // The held answer keeps the first request running while the second tap arrives; released
    // earlier, the second tap could start a request of its own.
    const answer = held(failure('该账号已存在'));
    page.service.on('user/registerByAccountPwd', answer.answer);
    Object.assign(page.model, { account: six, password: six, confirmPassword: six });
    page.model.onSubmitPressed();
    page.model.onSubmitPressed();
    await nextTurn();
    answer.release();
    await vi.waitFor(() => expect(page.dialogText()).toBe('该账号已存在'));
    expect(page.service.requests).toHaveLength(1);
  });
});

describe('password change', () => {
  // Logs a user in before building the model, so that a logout shows as loginType and token
  // turning null.
  async function modifyPwd(loginType: 'accountPwd' | 'phonePwd', phoneNum: string | null = null) {
    const app = await openLoginApp('other');
    await app.account.onLoginSuccess(
      't1',
      loginType,
      (await import('../../../http/response/user_info')).UserInfo.fromJson({ userId: 'u1' }),
    );
    const { ModifyPwdPageModel } = await import('../modify_pwd/modify_pwd_page_model');
    return { ...app, model: new ModifyPwdPageModel(app.context, loginType, phoneNum) };
  }

  // The account type asks for the old password first and ignores the code; the phone type skips
  // the old password and checks the code last. A new password equal to the old one passes. The
  // code is text: '0123' keeps its leading zero and counts as four characters.
  it.each<[string, string, string, string, string, string | null]>([
    ['accountPwd', '', '', '', '', '请输入旧密码'],
    ['accountPwd', 'old', '', '', '', '请输入新密码'],
    ['accountPwd', 'old', 'abcde', '', '', '新密码长度必须在6~15位之间，请重新输入'],
    ['accountPwd', 'old', 'a'.repeat(16), '', '', '新密码长度必须在6~15位之间，请重新输入'],
    ['accountPwd', 'old', six, '', '', '请输入确认密码'],
    ['accountPwd', 'old', six, 'abcdeg', '', '两次新密码输入不一致'],
    ['accountPwd', six, six, six, '', null],
    ['phonePwd', '', '', '', '', '请输入新密码'],
    ['phonePwd', '', fifteen, fifteen, ' ', '请输入短信验证码'],
    ['phonePwd', '', fifteen, fifteen, '123', '短信验证码长度为4位，请重新输入'],
    ['phonePwd', '', fifteen, fifteen, '0123', null],
  ])(
    '%s with old %j, new %j, confirmation %j, code %j: %s',
    async (type, oldPassword, newPassword, confirmPassword, code, text) => {
      // The cast serves the type checker alone; phonePwd rows reach the helper unchanged.
      const page = await modifyPwd(type as 'accountPwd', '13812345678');
      Object.assign(page.model, { oldPassword, newPassword, confirmPassword });
      // The code lives in a text controller, not in a plain field, so Object.assign above cannot
      // set it.
      page.model.codeController.text = code;
      expect(page.model.checkInput()).toBe(text);
    },
  );

  // The two operations name the new password differently: newPassword beside the old password for
  // an account, password itself for a phone login. The code is filled in for both, yet the account
  // query must leave it out.
  it.each([
    ['accountPwd', 'user/modifyAccountPwd', { password: 'oldpw1', newPassword: six }],
    ['phonePwd', 'user/modifyPhonePwd', { password: six, verifyCode: '0123' }],
  ] as const)(
    '%s sends %s; success tells "修改成功，请重新登录。" and logs out',
    async (type, operation, query) => {
      const page = await modifyPwd(type, '13812345678');
      page.service.on(operation, success());
      Object.assign(page.model, { oldPassword: ' oldpw1 ', newPassword: six, confirmPassword: six });
      page.model.codeController.text = '0123';
      // Awaiting submit covers the whole run, so the checks below need no waitFor.
      await page.model.submit();
      expect(page.service.operations).toEqual([operation]);
      expect(Object.fromEntries(page.service.requests[0].query)).toEqual(query);
      expect(page.toast()).toBe('修改成功，请重新登录。');
      expect(page.account.loginType).toBeNull();
      expect(page.account.token).toBeNull();
    },
  );

  it('a failure keeps the inputs and the login', async () => {
    const page = await modifyPwd('accountPwd');
    page.service.on('user/modifyAccountPwd', failure('原密码错误'));
    Object.assign(page.model, { oldPassword: 'x', newPassword: six, confirmPassword: six });
    await page.model.submit();
    expect(page.dialogText()).toBe('原密码错误');
    expect(page.account.loginType).toBe('accountPwd');
    expect(page.model.newPassword).toBe(six);
  });

  it('"发送验证码" starts the count-down; a fourth request in the window is refused and starts none', async () => {
    // Faking Date alone freezes the clock the window is measured by, so all requests fall at the
    // same moment, while real timers keep nextTurn working.
    vi.useFakeTimers({ toFake: ['Date'] });
    const page = await modifyPwd('phonePwd', '13812345678');
    page.service.on('user/sendLoginByPhoneVerifyCode', success());
    // A running count-down does not stop receiveVerifyCode itself: the second and third calls are
    // sent as well.
    for (let i = 0; i < 3; i++) {
      await page.model.receiveVerifyCode();
      await nextTurn();
    }
    expect(page.model.countDown).toBe(60);
    page.model.unsubscribe();
    // A new model has no count-down of its own, so a 0 afterwards shows that the refused request
    // started none. The refusal also shows that the limit outlives a single page model.
    const fresh = new (await import('../modify_pwd/modify_pwd_page_model')).ModifyPwdPageModel(
      page.context,
      'phonePwd',
      '13812345678',
    );
    await fresh.receiveVerifyCode();
    expect(page.toast()).toBe('发送短信次数太频繁，请稍后再试');
    expect(fresh.countDown).toBe(0);
    expect(page.service.requests).toHaveLength(3);
    fresh.unsubscribe();
  });

  it('without a phone number "发送验证码" does nothing', async () => {
    const page = await modifyPwd('phonePwd', null);
    await page.model.receiveVerifyCode();
    expect(page.service.requests).toEqual([]);
    // The method returns before the loading layer would come up.
    expect(page.loadingEverShown()).toBe(false);
  });
});
