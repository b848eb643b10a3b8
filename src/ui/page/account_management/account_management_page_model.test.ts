/*
 * Tests the model behind the account page against a fake service, a fake host and in-memory files,
 * without rendering the page. `accountRows` is checked directly with a table; the other tests go
 * through `openAccountPage`, which logs in, subscribes a model and waits for its first load.
 * Dialogs are worked by calling the callbacks in their recorded options, and results are read from
 * the requests sent and the toasts shown. The first load of the bindings is part of the request
 * counts, so a single reload makes two.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountBindInfoData } from '../../../http/response/account_bind_info_data';
import { failure, success } from '../../../http/testing/fake_service';
import type { HostOperatingSystem } from '../../../platform/host';
import type { TextEditingController } from '../../widgets/text_editing_controller';
import { held, nextTurn, openLoginApp, pageOf, propsOf } from '../login/testing/login_harness';
import { type AccountRow, accountRows } from './account_management_page_model';

afterEach(() => vi.unstubAllGlobals());

const binding = (
  identityType: string,
  identifierNick: string | null,
  identifierAvatarUrl: string | null = null,
) => new AccountBindInfoData({ identityType, identifierNick, identifierAvatarUrl });

/** A row as the user reads it. */
function rowText(row: AccountRow): string {
  // The login type is part of the text because the password row differs by it: a phone login
  // changes "phonePwd", a user name "accountPwd".
  if (row.kind === 'modifyPwd') return `修改密码(${row.loginType}, ${row.phoneNum})`;
  // An unbound row reads "未绑定" even when it is the current login. Icons and avatars are left out,
  // so the table does not check them.
  return `${row.title}${row.isCurrent ? '[当前登录]' : ''}: ${row.bound ? (row.nick ?? '') : '未绑定'}`;
}

describe('the account rows', () => {
  // The nick of a phone binding is the number itself. The password row takes it from there, and so
  // does the deletion code further down.
  const phone = binding('phone', '13812345678');
  const wechat = binding('wx_union_id', '微信小友', '/a.png');
  const apple = binding('apple_id', 'Apple用户');
  const huawei = binding('huawei_union_id', '华为用户');
  const user = binding('account_password', 'user01');
  // Each case gives a name, the login type, the bindings, the platform and the rows in order.
  // Phone, WeChat and QQ are listed whether bound or not; the user name, Apple and Huawei appear
  // only when bound, the last two only on their own system. The password change comes directly
  // after the current phone or user name row. The types "verifyCode", "phonePwd" and "oneKey" all
  // mark the phone row as current.
  it.each<[string, string | null, AccountBindInfoData[], 'ios' | 'ohos' | 'other', string[]]>([
    [
      'a phone login: current, not tappable, the password change below it',
      'verifyCode',
      [phone],
      'other',
      ['手机号[当前登录]: 13812345678', '修改密码(phonePwd, 13812345678)', '微信: 未绑定', 'QQ: 未绑定'],
    ],
    [
      'a WeChat login can unbind the phone',
      'wechat',
      [phone, wechat],
      'other',
      ['手机号: 13812345678', '微信[当前登录]: 微信小友', 'QQ: 未绑定'],
    ],
    [
      'a password login by phone without a phone binding changes the password without a number',
      'phonePwd',
      [],
      'other',
      ['手机号[当前登录]: 未绑定', '修改密码(phonePwd, null)', '微信: 未绑定', 'QQ: 未绑定'],
    ],
    [
      'a user-name login: its row, then the password change',
      'accountPwd',
      [user],
      'other',
      [
        '手机号: 未绑定',
        '微信: 未绑定',
        'QQ: 未绑定',
        '用户名[当前登录]: user01',
        '修改密码(accountPwd, null)',
      ],
    ],
    [
      'a bound user name under another login has no password change after it',
      'oneKey',
      [phone, user],
      'other',
      [
        '手机号[当前登录]: 13812345678',
        '修改密码(phonePwd, 13812345678)',
        '微信: 未绑定',
        'QQ: 未绑定',
        '用户名: user01',
      ],
    ],
    [
      'Apple and Huawei are not listed off their systems',
      'QQ',
      [apple, huawei],
      'other',
      ['手机号: 未绑定', '微信: 未绑定', 'QQ[当前登录]: 未绑定'],
    ],
    [
      'on iOS the Apple row shows when bound',
      'apple',
      [apple, huawei],
      'ios',
      ['手机号: 未绑定', '微信: 未绑定', 'QQ: 未绑定', 'AppleID[当前登录]: Apple用户'],
    ],
    [
      'on iOS without an Apple binding there is no Apple row',
      'apple',
      [],
      'ios',
      ['手机号: 未绑定', '微信: 未绑定', 'QQ: 未绑定'],
    ],
    [
      'on HarmonyOS the Huawei row shows when bound',
      'huawei',
      [huawei],
      'ohos',
      ['手机号: 未绑定', '微信: 未绑定', 'QQ: 未绑定', '华为账号[当前登录]: 华为用户'],
    ],
    [
      'unknown types are ignored',
      'verifyCode',
      [binding('email', 'x@y')],
      'other',
      ['手机号[当前登录]: 未绑定', '修改密码(phonePwd, null)', '微信: 未绑定', 'QQ: 未绑定'],
    ],
  ])('%s', (_name, loginType, bindings, platform, rows) => {
    // Arrays are compared in order, so a row in the wrong place fails as much as a missing one.
    expect(accountRows(bindings, loginType, platform).map(rowText)).toEqual(rows);
  });
});

/**
 * Opens a model in a logged-in app. Left out, `bindings` is a single phone; an empty list is a
 * successful load without bindings, and null makes the load fail. Null gets through because a
 * default replaces only undefined.
 */
async function openAccountPage({
  system = 'android' as HostOperatingSystem,
  loginType = 'verifyCode',
  bindings = [{ identityType: 'phone', identifierNick: '13812345678' }] as unknown[] | null,
} = {}) {
  const app = await openLoginApp(system, { below: true });
  const { UserInfo } = await import('../../../http/response/user_info');
  // The login has to come before the first load, since the login type decides which row is the
  // current one.
  await app.account.onLoginSuccess('t1', loginType, UserInfo.fromJson({ userId: 'u1', nick: '小明' }));
  app.service.on('user/getUserInfo', success({ userId: 'u1', nick: '小明' }));
  // The answers are registered before `subscribe`, which starts the first load.
  app.service.on('user/listUserAuth', bindings === null ? failure('加载失败了') : success(bindings));
  const { watchOverlays } = await import('../../testing/screen_test_env');
  const overlays = watchOverlays();
  const { AccountManagementPageModel } = await import('./account_management_page_model');
  const model = new AccountManagementPageModel(app.context);
  model.subscribe();
  // `loading` turns false after a failure as well, so this wait also ends for a test that opens
  // with null bindings.
  await vi.waitFor(() => expect(model.loading).toBe(false));
  // Gives the query of each request of one operation, in the order sent. An empty list therefore
  // means it was never sent, and an empty object that it was sent without parameters.
  const sent = (operation: string) =>
    app.service.requests.filter((r) => r.operation === operation).map((r) => Object.fromEntries(r.query));
  /** The text field of the open dialog of the tag. */
  const field = (tag: string) =>
    (overlays.dialog(tag).customContent as ReactElement<{ controller: TextEditingController }>).props
      .controller;
  /** Presses a button of the open dialog of the tag. */
  const press = (text: string, tag = 'common_dialog') => {
    // The label has to match a button exactly; any other text throws, so a test cannot go on after
    // pressing a button that is not there.
    const options = overlays.dialog(tag);
    if (options.positiveButtonText === text) options.onPositiveButtonPressed?.(app.context);
    else if (options.negativeButtonText === text) options.onNegativeButtonPressed?.(app.context);
    else throw new Error(`no button "${text}" on ${tag}`);
  };
  // Types into the open dialog's controller and always presses "确定", so that wrong answers can be
  // tried as well as the right one.
  const confirm = (typed: string) => {
    field('common_input_confirm_dialog').text = typed;
    press('确定', 'common_input_confirm_dialog');
  };
  return { ...app, model, overlays, sent, field, press, confirm };
}

type Page = Awaited<ReturnType<typeof openAccountPage>>;

describe('loading the bindings', () => {
  it('shows the rows once loaded; a failed load leaves them out with the error toast', async () => {
    const page = await openAccountPage({ bindings: null });
    // After a failed load the bindings stay null and do not become an empty list; the page tells
    // from this whether to offer the retry.
    expect(page.model.bindings).toBeNull();
    expect(page.model.rows()).toEqual([]);
    expect(page.overlays.toasts).toEqual(['加载失败了']);
  });

  it('"重试" after a failed load loads once, however often it is tapped, and not again once loaded', async () => {
    const page = await openAccountPage({ bindings: null });
    // The held answer keeps the first retry running while the second tap arrives.
    const slow = held(success([{ identityType: 'phone', identifierNick: '13812345678' }]));
    page.service.on('user/listUserAuth', slow.answer);
    page.model.retryLoad();
    page.model.retryLoad();
    slow.release();
    await vi.waitFor(() => expect(page.model.bindings).toHaveLength(1));
    page.model.retryLoad();
    // Two requests are the failed first load and one retry. The tap during the retry and the one
    // after its success add none.
    expect(page.sent('user/listUserAuth')).toHaveLength(2);
  });

  it('a phone bound elsewhere reloads under the loading dialog', async () => {
    const page = await openAccountPage({ bindings: [] });
    page.service.on('user/listUserAuth', success([{ identityType: 'phone', identifierNick: '13900000000' }]));
    const { EventBusModel } = await import('../../../model/event_bus_model');
    const { BindPhoneNumSuccessEvent } = await import('../../../events/bind_phone_num_success_event');
    // The event stands for a phone number bound on another page; the model hears it because
    // `subscribe` has run.
    EventBusModel.instance.eventBus.fire(new BindPhoneNumSuccessEvent());
    await vi.waitFor(() => expect(page.model.bindings).toHaveLength(1));
    // `loadingShown` tells that the dialog appeared at some point, `loadingUp` whether it is still
    // there. Together they show that it was opened and closed again.
    expect(page.overlays.loadingShown()).toBe(true);
    expect(page.loadingUp()).toBe(false);
  });

  it('an older load that answers last does not replace the newer bindings', async () => {
    const page = await openAccountPage({ bindings: [] });
    const slow = held(success([{ identityType: 'phone', identifierNick: 'old' }]));
    page.service.on('user/listUserAuth', slow.answer);
    const first = page.model._loadAccountBindInfo();
    // Lets the first load reach the service and take the held answer before the next line
    // registers a different one.
    await nextTurn();
    page.service.on('user/listUserAuth', success([{ identityType: 'phone', identifierNick: 'new' }]));
    await page.model._loadAccountBindInfo();
    // The older answer arrives after the newer one has been stored and has to be dropped, or "old"
    // would replace "new".
    slow.release();
    await first;
    expect(page.model.bindings?.[0].identifierNick).toBe('new');
  });
});

describe('binding', () => {
  it('the phone row opens the phone number step in bind mode', async () => {
    const page = await openAccountPage({ loginType: 'wechat', bindings: [] });
    // The phone row is there even without bindings, and because it is unbound the press leads to
    // binding.
    const row = page.model.rows().find((r) => r.kind === 'binding' && r.identityType === 'phone');
    page.model.onBindingRowPressed(row as never);
    expect(pageOf(page.navigator.currentRoute)).toBe('VerifyCodeStep1Page');
    expect(propsOf(page.navigator.currentRoute)).toEqual({ isBindPhone: true });
  });

  it('WeChat: the host code is sent with the bind action, the rows reload and "绑定成功" shows', async () => {
    const page = await openAccountPage();
    page.host.queueAnswers('getWeChatLoginCode', { value: 'wx-code' });
    // The answer names another token and another user, so the token check at the end would fail if
    // the bind were treated as a login.
    page.service.on('user/loginByMobWxApp', success({ token: 'other', userInfo: { userId: 'u2' } }));
    // Counted before the bind, so that exactly one more request proves the reload.
    const calls = page.sent('user/listUserAuth').length;
    await page.model.bindWechat();
    expect(page.sent('user/loginByMobWxApp')).toEqual([
      { code: 'wx-code', sourceChannel: '', action: 'bind' },
    ]);
    expect(page.sent('user/listUserAuth')).toHaveLength(calls + 1);
    expect(page.overlays.toasts).toContain('绑定成功');
    expect(page.loadingUp()).toBe(false);
    // The bind's login answer is not used: the same user stays logged in as before.
    expect(page.account.token).toBe('t1');
    expect(page.account.loginType).toBe('verifyCode');
  });

  // Each host answer falls short in one way: an empty code, missing ids, a success flag that is
  // false even though an id is present, one of four Huawei fields missing, or a failed call. None
  // of them may reach the service.
  it.each([
    ['a cancelled WeChat sign-in', 'getWeChatLoginCode', { value: '' }, 'bindWechat'],
    ['QQ without openId or authCode', 'qqLogin', { value: { accessToken: 'a' } }, 'bindQQ'],
    [
      'Apple that did not succeed',
      'loginByAppleId',
      { value: { isSuccess: false, appleId: 'x' } },
      'bindAppleID',
    ],
    [
      'Huawei without a unionID',
      'loginByHuaweiId',
      { value: { authorizationCode: 'a', idToken: 'b', openID: 'c' } },
      'bindHuaweiID',
    ],
    ['a failing host', 'qqLogin', { error: { code: 'ERR' } }, 'bindQQ'],
  ] as const)('%s sends nothing', async (_name, method, answer, operation) => {
    const page = await openAccountPage();
    page.host.queueAnswers(method, answer);
    // Counts requests of every operation, so a bind sent to the wrong path would be noticed too.
    const before = page.service.requests.length;
    await (page.model[operation] as () => Promise<void>)();
    expect(page.service.requests).toHaveLength(before);
    // The loading dialog must not appear at all here, as it belongs to a request that is never
    // made.
    expect(page.overlays.loadingShown()).toBe(false);
  });

  // The expected queries show what is passed on: the host's fields plus the bind action. A null
  // `authCode` is left out rather than sent empty, and Apple's `isSuccess` stays behind.
  it.each([
    [
      'QQ',
      'qqLogin',
      { value: { openId: 'o', accessToken: 'a', authCode: null } },
      'bindQQ',
      'user/loginByMobQQ',
      { openId: 'o', accessToken: 'a', action: 'bind' },
    ],
    [
      'Apple',
      'loginByAppleId',
      { value: { isSuccess: true, appleId: 'ap', extra: 'ex' } },
      'bindAppleID',
      'user/loginByApple',
      { appleId: 'ap', extra: 'ex', action: 'bind' },
    ],
    [
      'Huawei',
      'loginByHuaweiId',
      { value: { authorizationCode: 'a', idToken: 'b', openID: 'c', unionID: 'd' } },
      'bindHuaweiID',
      'user/loginByHuawei',
      { authorizationCode: 'a', idToken: 'b', openID: 'c', unionID: 'd', action: 'bind' },
    ],
  ] as const)(
    '%s: a refused bind is its error toast',
    async (_name, method, answer, operation, path, query) => {
      const page = await openAccountPage();
      page.host.queueAnswers(method, answer);
      page.service.on(path, failure('该账号已绑定其他用户'));
      await (page.model[operation] as () => Promise<void>)();
      expect(page.sent(path)).toEqual([query]);
      // The whole list is compared, so a "绑定成功" after the refusal would fail the test.
      expect(page.overlays.toasts).toEqual(['该账号已绑定其他用户']);
      expect(page.loadingUp()).toBe(false);
    },
  );

  it('one bind, unbind, nick or avatar change at a time: taps while one runs do nothing', async () => {
    const page = await openAccountPage();
    // The delay keeps the first bind waiting for the host while the calls below are made.
    page.host.queueAnswers('getWeChatLoginCode', { value: 'wx-code', delayMs: 20 });
    page.service.on('user/loginByMobWxApp', success({}));
    // Not awaited yet, because the other operations have to meet it while it is running.
    const running = page.model.bindWechat();
    await page.model.bindWechat();
    await page.model.unbindAccount('phone');
    await page.model.updateNick('新名字');
    page.model.onAvatarRowPressed();
    await running;
    // Only the first bind asked the host. The second bind, the unbind, the nick change and the
    // avatar row were turned away without a request or a dialog, and nothing was queued for later.
    expect(page.host.callsOf('getWeChatLoginCode')).toHaveLength(1);
    expect(page.sent('user/unbindAuth')).toEqual([]);
    expect(page.sent('user/updateUserInfo')).toEqual([]);
    expect(page.overlays.dialogs('selection_dialog')).toEqual([]);
  });
});

describe('unbinding', () => {
  // Takes the first two of the three steps, the selection and its only option, and leaves the
  // warning open for the caller.
  async function openUnbind(page: Page) {
    page.model.showUnbindSelectionDialog('wx_union_id', '微信');
    expect(page.overlays.selection().options).toEqual(['解除绑定']);
    page.overlays.selection().onSelected(0);
    expect(page.overlays.dialog().contentText).toBe(
      '解除绑定后，使用该微信登录将无法查看和使用当前账号内容，确定要解绑吗？',
    );
  }

  // Each case leaves one step later than the one before, ending with a typed answer other than
  // "是".
  it.each([
    [
      'the selection dialog closed',
      async (page: Page) => {
        page.model.showUnbindSelectionDialog('wx_union_id', '微信');
        const { hideSelectionDialog } = await import('../../widgets/dialogs/selection_dialog');
        hideSelectionDialog();
      },
    ],
    [
      '"取消" on the warning',
      async (page: Page) => {
        await openUnbind(page);
        page.press('取消');
      },
    ],
    [
      '"取消" on the typed confirmation',
      async (page: Page) => {
        await openUnbind(page);
        page.press('确定解绑');
        page.press('取消', 'common_input_confirm_dialog');
      },
    ],
    [
      'a wrong answer typed',
      async (page: Page) => {
        await openUnbind(page);
        page.press('确定解绑');
        page.confirm('否');
      },
    ],
  ])('%s changes nothing', async (_name, steps) => {
    const page = await openAccountPage();
    await steps(page);
    // Gives a request started by mistake time to reach the service; checked at once, the empty
    // list would prove little.
    await nextTurn();
    expect(page.sent('user/unbindAuth')).toEqual([]);
  });

  it('asks three times, then unbinds, reloads and says "解绑成功"', async () => {
    const page = await openAccountPage();
    page.service.on('user/unbindAuth', success());
    await openUnbind(page);
    page.press('确定解绑');
    page.confirm('是');
    await vi.waitFor(() => expect(page.overlays.toasts).toContain('解绑成功'));
    expect(page.sent('user/unbindAuth')).toEqual([{ identityType: 'wx_union_id' }]);
    // The first load and the reload that follows the unbind.
    expect(page.sent('user/listUserAuth')).toHaveLength(2);
    expect(page.loadingUp()).toBe(false);
  });

  it('a refused unbind is its error toast', async () => {
    const page = await openAccountPage();
    page.service.on('user/unbindAuth', failure('至少需要保留一种登录方式'));
    // Called directly, which skips the three questions and tests only how the refusal is handled.
    await page.model.unbindAccount('phone');
    expect(page.overlays.toasts).toEqual(['至少需要保留一种登录方式']);
    expect(page.loadingUp()).toBe(false);
  });
});

describe('deleting the account', () => {
  // Walks through both warnings and leaves the typed confirmation open. The press is awaited
  // because the bindings may have to be loaded before the first warning can show.
  async function throughWarnings(page: Page) {
    await page.model.onUnregisterPressed();
    expect(page.overlays.dialog().contentText).toBe(
      '注意：此操作将会使你彻底失去此账号和数据，您真的要注销吗？',
    );
    page.press('依然注销');
    expect(page.overlays.dialog().contentText).toBe('以后将无法再用此账号登录，您真的要注销吗？');
    page.press('确定注销');
  }

  it.each([
    [
      '"取消" on the first warning',
      async (page: Page) => {
        await page.model.onUnregisterPressed();
        page.press('取消');
      },
    ],
    [
      '"取消" on the second warning',
      async (page: Page) => {
        await page.model.onUnregisterPressed();
        page.press('依然注销');
        page.press('取消');
      },
    ],
    [
      '"取消" on the typed confirmation',
      async (page: Page) => {
        await throughWarnings(page);
        page.press('取消', 'common_input_confirm_dialog');
      },
    ],
  ])('%s deletes nothing', async (_name, steps) => {
    const page = await openAccountPage();
    await steps(page);
    await nextTurn();
    // Sending the code is checked as well as the deletion, since a user who backs out must not
    // receive a text message either.
    expect(page.sent('user/sendLoginByPhoneVerifyCode')).toEqual([]);
    expect(page.sent('user/unregister')).toEqual([]);
  });

  it('with a phone binding, the code goes to that number and is asked for; "取消" there deletes nothing', async () => {
    const page = await openAccountPage();
    page.service.on('user/sendLoginByPhoneVerifyCode', success());
    await throughWarnings(page);
    page.confirm('是');
    // The code dialog opens only after the service has accepted the request for a code, so the
    // test has to wait for it.
    await vi.waitFor(() => expect(page.overlays.dialogs('common_input_dialog')).toHaveLength(1));
    // The number comes from the nick of the phone binding, not from anything typed.
    expect(page.sent('user/sendLoginByPhoneVerifyCode')).toEqual([{ phoneNum: '13812345678' }]);
    expect(page.overlays.dialog('common_input_dialog').titleText).toBe(
      '请输入发送到手机13812345678的短信验证码',
    );
    page.press('取消', 'common_input_dialog');
    await nextTurn();
    expect(page.sent('user/unregister')).toEqual([]);
  });

  it('with a phone binding, the code typed deletes the account: "账号注销成功" and logged out', async () => {
    const page = await openAccountPage();
    page.service.on('user/sendLoginByPhoneVerifyCode', success());
    page.service.on('user/unregister', success());
    await throughWarnings(page);
    page.confirm('是');
    await vi.waitFor(() => expect(page.overlays.dialogs('common_input_dialog')).toHaveLength(1));
    // The spaces are trimmed and the leading zero survives: the code is handled as text, and as a
    // number "0123" would become 123.
    page.field('common_input_dialog').text = ' 0123 ';
    page.press('确定', 'common_input_dialog');
    await vi.waitFor(() => expect(page.overlays.toasts).toContain('账号注销成功'));
    expect(page.sent('user/unregister')).toEqual([{ verifyCode: '0123' }]);
    // Waited for separately, as the logout may finish later than the success toast. A null login
    // type means logged out.
    await vi.waitFor(() => expect(page.account.loginType).toBeNull());
    expect(page.loadingUp()).toBe(false);
  });

  it('without a phone binding it is deleted after the typed "是", without a code', async () => {
    const page = await openAccountPage({
      loginType: 'wechat',
      bindings: [{ identityType: 'wx_union_id', identifierNick: 'w' }],
    });
    page.service.on('user/unregister', success());
    await throughWarnings(page);
    page.confirm('是');
    // One request without parameters: with no phone bound, the deletion carries no code at all.
    await vi.waitFor(() => expect(page.sent('user/unregister')).toEqual([{}]));
    expect(page.sent('user/sendLoginByPhoneVerifyCode')).toEqual([]);
  });

  it('a refused deletion is the error dialog and keeps the login', async () => {
    const page = await openAccountPage({ bindings: [] });
    page.service.on('user/unregister', failure('验证码错误或已失效'));
    // Null is the call without a code, which fits the empty bindings of this test.
    await page.model.unregisterAccount(null);
    // A refused deletion is told in a dialog, unlike the refused bind and unbind, which are
    // toasts.
    expect(page.overlays.dialog().contentText).toBe('验证码错误或已失效');
    expect(page.account.loginType).toBe('verifyCode');
  });

  it('while the bindings are unknown it loads them first, and stops on a failure', async () => {
    const page = await openAccountPage({ bindings: null });
    await page.model.onUnregisterPressed();
    expect(page.overlays.dialogs()).toEqual([]);
    // One toast is from the load on opening, the other from the load that the press started. No
    // warning follows a failed load, because without the bindings it is unknown whether a code is
    // needed.
    expect(page.overlays.toasts).toEqual(['加载失败了', '加载失败了']);

    // The service now answers, so the next press loads the bindings and goes on to the warnings.
    page.service.on('user/listUserAuth', success([{ identityType: 'phone', identifierNick: '13812345678' }]));
    page.service.on('user/sendLoginByPhoneVerifyCode', success());
    await throughWarnings(page);
    page.confirm('是');
    // The phone binding learnt just now is asked for its code.
    await vi.waitFor(() => expect(page.sent('user/sendLoginByPhoneVerifyCode')).toHaveLength(1));
  });
});

describe('nick, avatar and logging out', () => {
  it('a blank nick is refused and the dialog stays; a nick is sent trimmed and the record reloaded', async () => {
    const page = await openAccountPage();
    page.service.on('user/updateUserInfo', success());
    page.model.onNickPressed();
    // The field starts with the present nick, so a user can edit it instead of typing it anew.
    expect(page.field('common_input_dialog').text).toBe('小明');
    page.field('common_input_dialog').text = '   ';
    page.press('确定', 'common_input_dialog');
    expect(page.overlays.toasts).toEqual(['请输入...']);
    // The dialog stays open after the refusal, which is why the same field can be filled again
    // below.
    expect(page.overlays.dialogs('common_input_dialog')).toHaveLength(1);
    page.field('common_input_dialog').text = ' 小红 ';
    page.press('确定', 'common_input_dialog');
    // Opening the page sends no request for the user record, so the one counted here is the reload
    // after the change.
    await vi.waitFor(() => expect(page.sent('user/getUserInfo')).toHaveLength(1));
    expect(page.sent('user/updateUserInfo')).toEqual([{ nickName: '小红' }]);
    expect(page.loadingUp()).toBe(false);
  });

  // Prepares a picture for the picker to return. The file lies in the temporary folder that the
  // tests later list, so a leftover picture shows up there. The codec is told the size for these
  // bytes, and a size of 0 by 0 makes the compression fail.
  async function pickable({ width = 40, height = 30 } = {}) {
    const { filesSeam } = await import('../../../platform/files');
    const { imagePickerSeam } = await import('../../../platform/image_picker');
    const files = filesSeam.get();
    const picked = `${await files.getTemporaryDirectory()}/tmp/picked.jpg`;
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
    await files.writeFile(picked, bytes);
    const { imagesSeam } = await import('../../../platform/images');
    (imagesSeam.get() as import('../../../platform/images/memory').MemoryImageCodec).definePicture(bytes, {
      width,
      height,
    });
    const picker = imagePickerSeam.get() as import('../../../platform/image_picker/memory').MemoryImagePicker;
    return { files, picked, picker };
  }

  it('a picked picture is uploaded, made the avatar, and both temporary files are deleted', async () => {
    const page = await openAccountPage();
    const { files, picked, picker } = await pickable();
    picker.enqueue(picked);
    page.service.on('user/uploadAvatarImg', success('/mirvan/files/uploads/a1'));
    page.service.on('user/updateUserInfo', success());
    await page.model.choosePictureForAvatar();
    // The address stored as the avatar is the one the upload answered with.
    expect(page.sent('user/updateUserInfo')).toEqual([{ avatarUrl: '/mirvan/files/uploads/a1' }]);
    expect(page.sent('user/getUserInfo')).toHaveLength(1);
    // Checked repeatedly, so the test does not depend on the deletion being finished when
    // `choosePictureForAvatar` returns. An empty folder covers both the picked file and the
    // compressed one.
    await vi.waitFor(async () =>
      expect(await files.list(`${await files.getTemporaryDirectory()}/tmp`)).toEqual([]),
    );
    expect(page.loadingUp()).toBe(false);
  });

  it('a refused avatar change is told by its error toast', async () => {
    const page = await openAccountPage();
    const { picked, picker } = await pickable();
    picker.enqueue(picked);
    page.service.on('user/uploadAvatarImg', success('/u/a1'));
    // The upload succeeds and only the second request is refused, so the toast has to carry that
    // refusal's message.
    page.service.on('user/updateUserInfo', failure('头像不合规'));
    await page.model.choosePictureForAvatar();
    expect(page.overlays.toasts).toEqual(['头像不合规']);
  });

  // Null is a user who changed their mind and gets no message; an error is a failure and gets a
  // toast.
  it.each([
    ['a cancelled pick', null, []],
    ['a failing album', new Error('no chooser'), ['图片选择失败，请重试']],
  ])('%s uploads nothing and leaves no loading layer', async (_name, pick, toasts) => {
    const page = await openAccountPage();
    const { picker } = await pickable();
    picker.enqueue(pick);
    await page.model.choosePictureForAvatar();
    expect(page.sent('user/uploadAvatarImg')).toEqual([]);
    expect(page.overlays.toasts).toEqual(toasts);
    expect(page.loadingUp()).toBe(false);
  });

  // Each case gives the permission's answer, what the picker returns, which sources it is asked
  // for and the dialog text, if any. After a refusal the camera is never opened and no dialog of
  // the app appears.
  it.each<[string, 'granted' | 'denied', unknown, string[], string | null]>([
    ['granted, the camera takes it', 'granted', 'picked', ['camera'], null],
    ['refused', 'denied', 'picked', [], null],
    [
      'granted, a camera that cannot start',
      'granted',
      new Error('no camera'),
      ['camera'],
      '手机相机启动失败，请重试。',
    ],
  ])('"拍摄" with the camera permission %s', async (_name, answer, pick, asked, dialogText) => {
    const page = await openAccountPage();
    const { picked, picker } = await pickable();
    const { permissionsSeam } = await import('../../../platform/permissions');
    // The permission starts out denied, so the model has to ask for it, and `answer` is what the
    // user then replies.
    (permissionsSeam.get() as import('../../../platform/permissions/memory').MemoryPermissionService).set(
      'camera',
      'denied',
      answer,
    );
    picker.enqueue(pick === 'picked' ? picked : (pick as Error));
    page.service.on('user/uploadAvatarImg', success('/u/a1'));
    page.service.on('user/updateUserInfo', success());
    page.model.onAvatarRowPressed();
    expect(page.overlays.selection().options).toEqual(['拍摄', '从相册选择']);
    // Option 0 is "拍摄". Selecting it returns nothing to wait for, so the test waits for `isBusy`
    // to fall instead.
    page.overlays.selection().onSelected(0);
    await vi.waitFor(() => expect(page.model.isBusy).toBe(false));
    expect(picker.requests).toEqual(asked);
    const dialogs = page.overlays.dialogs();
    expect(dialogs.map((d) => d.contentText)).toEqual(dialogText ? [dialogText] : []);
    // The failure dialog has a single way out, its button: it cannot be dismissed otherwise.
    if (dialogText) expect(dialogs[0]).toMatchObject({ isCancelable: false, positiveButtonText: '我知道了' });
    // An upload is expected only where the camera was opened and did not fail. That is one for the
    // first case and none for the other two.
    expect(page.sent('user/uploadAvatarImg')).toHaveLength(asked.length > 0 && !dialogText ? 1 : 0);
  });

  it('a picture that breaks the compression: a toast, no loading layer, no upload, no files left', async () => {
    const page = await openAccountPage();
    // A picture without pixels cannot be drawn anew: the compression throws.
    const { files, picked, picker } = await pickable({ width: 0, height: 0 });
    picker.enqueue(picked);
    await page.model.choosePictureForAvatar();
    expect(page.overlays.toasts).toEqual(['图片上传失败，请重试']);
    // The loading dialog was already up when the compression threw, so the failure path has to
    // close it; the next line checks that it did.
    expect(page.overlays.loadingShown()).toBe(true);
    expect(page.loadingUp()).toBe(false);
    expect(page.sent('user/uploadAvatarImg')).toEqual([]);
    await vi.waitFor(async () =>
      expect(await files.list(`${await files.getTemporaryDirectory()}/tmp`)).toEqual([]),
    );
  });

  it('a failed upload is its error toast; the temporary files still go', async () => {
    const page = await openAccountPage();
    const { files, picked, picker } = await pickable();
    picker.enqueue(picked);
    // A thrown error stands for a lost connection. It has to end as a toast and not escape from
    // `choosePictureForAvatar`.
    page.service.on('user/uploadAvatarImg', () => {
      throw new Error('connection dropped');
    });
    await page.model.choosePictureForAvatar();
    expect(page.overlays.toasts).toEqual(['网络异常']);
    // Without an uploaded address there is nothing to store, so the avatar must stay as it was.
    expect(page.sent('user/updateUserInfo')).toEqual([]);
    await vi.waitFor(async () =>
      expect(await files.list(`${await files.getTemporaryDirectory()}/tmp`)).toEqual([]),
    );
    expect(page.loadingUp()).toBe(false);
  });

  it('the avatar picture opens alone in the photo viewer, without a counter', async () => {
    const page = await openAccountPage();
    const { UserInfo } = await import('../../../http/response/user_info');
    // Sets an avatar directly on the account, since the user record from the login has none.
    page.account.userInfo = UserInfo.fromJson({ userId: 'u1', avatarUrl: '/a.png' });
    page.model.onAvatarPicturePressed();
    expect(pageOf(page.navigator.currentRoute)).toBe('PhotoViewPage');
    const props = propsOf(page.navigator.currentRoute) as { photos: { first: unknown; second: unknown }[] };
    expect(props).toMatchObject({ initialIndex: 0, showIndex: false });
    // A single entry with the address in second place, so there is nothing to swipe to and no need
    // for a counter.
    expect(props.photos.map((p) => [p.first, p.second])).toEqual([[null, '/a.png']]);
  });

  it('"确定" logs out after telling the service, whatever it answers; "取消" does not', async () => {
    const page = await openAccountPage();
    // The refusal must not keep the user logged in: the service is told, but its answer does not
    // decide the logout.
    page.service.on('user/logout', failure('服务暂时不可用'));
    page.model.logout();
    expect(page.overlays.dialog().contentText).toBe('确定要退出登录吗?');
    page.press('取消');
    expect(page.account.loginType).toBe('verifyCode');
    page.model.logout();
    page.press('确定');
    await vi.waitFor(() => expect(page.account.loginType).toBeNull());
    // The dialog was opened twice, but only the confirmed one sent a request.
    expect(page.sent('user/logout')).toHaveLength(1);
    expect(page.loadingUp()).toBe(false);
  });
});
