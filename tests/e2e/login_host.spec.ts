/*
 * Drives the sign-ins that go through the phone's host, each against a fake host whose answers are
 * queued before the tap. One table of logins is crossed with three outcomes to generate tests that
 * run from the tap, through the host call, to the request at the service. The later tests cover
 * what the table cannot: the one-key fallback to an SMS code, the plain browser, the HarmonyOS
 * agreements, the single code field on iOS and the badge on the last method. Each test opens its
 * own app.
 */
import type { Page } from '@playwright/test';
import { checkA11y, expect, test } from './fixtures';
import {
  dialog,
  hostCalls,
  lastSmsCode,
  loading,
  loginPage,
  mainPage,
  openApp,
  operationsOf,
  type QueuedAnswer,
  queueHost,
  routeCount,
  type System,
  uniqueName,
  uniquePhone,
} from './login_helpers';

/**
 * One row of the table: the system to start as, the button to tap, the host method it must call
 * and the service operation that must follow only when the host delivers a login.
 */
interface HostLogin {
  readonly os: System;
  readonly button: string;
  readonly hostMethod: string;
  readonly operation: string;
  /**
   * A function, not a value, so that the unique name or number is made when the answer is queued
   * inside a running test, not once while the table is loaded.
   */
  readonly success: () => unknown;
  readonly cancel: unknown;
  /** Steps between the tap and the host call (the Huawei confirmation). */
  readonly confirm?: (page: Page) => Promise<void>;
}

/**
 * Answers the extra question that stands between the tap and the host call. The filter on its
 * title keeps the check on this dialog, and the exact name keeps the click on its plain login
 * button.
 */
const confirmHuawei = async (page: Page) => {
  const confirmation = dialog(page).filter({ hasText: '温馨提示' });
  await expect(confirmation.getByText('「华为账号登录」仅支持在鸿蒙Next系统使用，是否登录？')).toBeVisible();
  await checkA11y(page, 'the Huawei login confirmation');
  await confirmation.getByRole('button', { name: '登录', exact: true }).click();
};

const logins: HostLogin[] = [
  {
    os: 'android',
    button: '微信登录',
    hostMethod: 'getWeChatLoginCode',
    operation: 'user/loginByMobWxApp',
    success: () => uniqueName('wx'),
    cancel: '',
  },
  {
    os: 'android',
    button: 'QQ登录',
    hostMethod: 'qqLogin',
    operation: 'user/loginByMobQQ',
    success: () => ({ openId: uniqueName('qq'), accessToken: 'qq-access', authCode: null }),
    cancel: { openId: null, accessToken: null, authCode: null },
  },
  {
    os: 'android',
    button: '一键登录',
    hostMethod: 'oneKeyLogin',
    operation: 'user/loginByPhoneToken',
    success: () => ({ token: uniquePhone(), isException: false, otherPhoneNum: false }),
    cancel: { token: null, isException: false, otherPhoneNum: false },
  },
  {
    os: 'ohos',
    button: '华为账号登录',
    hostMethod: 'loginByHuaweiId',
    operation: 'user/loginByHuawei',
    // The cancelled answer below differs from this one only in its null unionID, so the other
    // three fields being filled must not be enough to count as a login.
    success: () => ({ authorizationCode: 'c', idToken: 'i', openID: 'o', unionID: uniqueName('hw') }),
    cancel: { authorizationCode: 'c', idToken: 'i', openID: 'o', unionID: null },
    confirm: confirmHuawei,
  },
  {
    os: 'ios',
    button: 'Apple登录',
    hostMethod: 'loginByAppleId',
    operation: 'user/loginByApple',
    success: () => ({ isSuccess: true, appleId: uniqueName('apple'), extra: '' }),
    cancel: { isSuccess: false, appleId: null, extra: null },
  },
];

for (const login of logins) {
  // The last member says whether the outcome must log in. A cancel and a thrown host error share
  // one expectation: back on the login page, with no dialog and nothing sent.
  const outcomes: [string, () => QueuedAnswer, boolean][] = [
    ['success', () => ({ value: login.success() }), true],
    ['cancel', () => ({ value: login.cancel }), false],
    ['failure', () => ({ error: { code: 'SDK_ERROR', message: 'the sign-in broke' } }), false],
  ];
  // Five logins with three outcomes each give fifteen tests, each named after its system, button
  // and outcome.
  for (const [outcome, answer, logsIn] of outcomes) {
    test(`${login.os}: "${login.button}" ${outcome}`, async ({ page, request }) => {
      const { deviceId } = await openApp(page, { os: login.os });
      // Queued before the tap, because the tap is what makes the app ask the host.
      await queueHost(page, login.hostMethod, answer());
      await page.getByRole('button', { name: login.button }).click();
      await login.confirm?.(page);
      if (logsIn) {
        await expect(mainPage(page)).toBeVisible();
        // Polled, since the main page can be visible before the login page has left the stack; one
        // route means there is nothing to go back to.
        await expect.poll(() => routeCount(page)).toBe(1);
      } else {
        // This wait must come first. The checks below look for things that are absent, and they
        // would pass at once if they ran before the host had been asked.
        await expect.poll(() => hostCalls(page, login.hostMethod)).toBe(1);
        await expect(loading(page)).toHaveCount(0);
        await expect(dialog(page)).toHaveCount(0);
        await expect(loginPage(page)).toBeVisible();
      }
      expect(await operationsOf(request, deviceId, login.operation)).toHaveLength(logsIn ? 1 : 0);
    });
  }
}

test('android: one-key login falls back to "输入手机号", which logs in by SMS code', async ({
  page,
  request,
}) => {
  await openApp(page, { os: 'android' });
  // Here isException is true, unlike in the table's cancel row, where the same null token leaves
  // the user on the login page. This flag is what leads to the phone step.
  await queueHost(page, 'oneKeyLogin', { value: { token: null, isException: true, otherPhoneNum: null } });
  await page.getByRole('button', { name: '一键登录' }).click();
  const step = page.locator('.qv-verify-code-step1-page');
  await expect(step.getByRole('heading', { name: '输入手机号' })).toBeVisible();
  await expect(step.getByLabel('输入手机号')).toBeFocused();
  await checkA11y(page, 'the phone step of the one-key fallback');
  const phone = uniquePhone();
  await step.getByLabel('输入手机号').fill(phone);
  await step.getByRole('button', { name: '获取短信验证码' }).click();
  const code = await lastSmsCode(request, phone);
  // The boxes are labelled from 1 while entries() counts from 0: for the code 4821, index 0 puts 4
  // into box 1 and index 3 puts 1 into box 4. No button follows, so the last digit itself submits.
  for (const [index, digit] of [...code].entries())
    await page.getByLabel(`验证码第${index + 1}位`).fill(digit);
  await expect(mainPage(page)).toBeVisible();
  await expect.poll(() => routeCount(page)).toBe(1);
});

test('the browser itself answers every host login as cancelled; one-key goes to the phone step', async ({
  page,
}) => {
  // Opened with the defaults, system other and channel web, and with no answer queued, so what is
  // seen here is the browser's own reply.
  await openApp(page);
  await expect(page.getByRole('button', { name: '华为账号登录' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Apple登录' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '账号密码登录' })).toHaveCount(0);
  await page.getByRole('button', { name: '微信登录' }).click();
  await expect(page.getByText('浏览器中无法使用此登录方式')).toBeVisible();
  await expect(loginPage(page)).toBeVisible();
  await page.getByRole('button', { name: '一键登录' }).click();
  await expect(page.getByRole('heading', { name: '输入手机号' })).toBeVisible();
});

// The page is opened in each palette, since the address of the Huawei terms depends on it.
for (const dark of [false, true]) {
  test(`HarmonyOS: three agreements; the Huawei terms open in their ${dark ? 'dark' : 'light'} variant`, async ({
    page,
  }) => {
    await openApp(page, { os: 'ohos', dark });
    const box = page.locator('.qv-privacy-policy-checkbox');
    await expect(box.getByRole('link')).toHaveText([
      '《用户服务协议》',
      '《隐私政策》',
      '《华为账号用户认证协议》',
    ]);
    await checkA11y(page, `the HarmonyOS login page${dark ? ', dark' : ''}`);
    await box.getByRole('link', { name: '《华为账号用户认证协议》' }).click();
    // The light pattern cannot match the dark page by accident: it wants ".html" straight after
    // "terms", where the dark name has "_dark".
    await expect(page.locator('.qv-web-view-page iframe')).toHaveAttribute(
      'src',
      dark ? /huawei_auth_terms_dark\.html$/ : /huawei_auth_terms\.html$/,
    );
  });
}

test('iOS: the code goes into one field of at most four digits', async ({ page, request }) => {
  await openApp(page, { os: 'ios' });
  const phone = uniquePhone();
  await page.getByLabel('输入手机号').fill(phone);
  await page.getByRole('button', { name: '获取短信验证码' }).click();
  const field = page.getByLabel('验证码', { exact: true });
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('maxlength', '4');
  await expect(field).toHaveAttribute('autocomplete', 'one-time-code');
  await checkA11y(page, 'the one-field code step');
  await expect(page.getByLabel('验证码第1位')).toHaveCount(0);
  const code = await lastSmsCode(request, phone);
  // For the code 4821 this types a482 and the field must hold 482: the letter is dropped and takes
  // up none of the four places.
  await field.pressSequentially(`a${code.slice(0, 3)}`);
  await expect(field).toHaveValue(code.slice(0, 3));
  // Three digits must not submit; the fourth, typed next, logs in without a button.
  await expect(mainPage(page)).toHaveCount(0);
  await field.pressSequentially(code.slice(3));
  await expect(mainPage(page)).toBeVisible();
});

test('"上次" marks the method of the last login after a logout', async ({ page }) => {
  await openApp(page, { os: 'android' });
  // A completed QQ login is needed first, as the badge can only point at a method that was used.
  await queueHost(page, 'qqLogin', { value: { openId: uniqueName('qq'), accessToken: 'a', authCode: null } });
  await page.getByRole('button', { name: 'QQ登录' }).click();
  await expect(mainPage(page)).toBeVisible();
  // The login page is gone once the main page's entrance has finished.
  await expect(loginPage(page)).toHaveCount(0);
  await page.evaluate(() => window.appTest.logOut());
  await expect(loginPage(page)).toBeVisible();
  // The logout must also empty the stack down to the login page, not lay it over the main page.
  await expect.poll(() => routeCount(page)).toBe(1);
  await expect(mainPage(page)).toHaveCount(0);
  const badge = page.locator('.qv-last-login-badge');
  await expect(badge).toHaveCount(1);
  await expect(badge).toHaveText('上次');
  await checkA11y(page, 'the login page with the last method marked');
  // Steps up to the badge's parent and reads the button found there, which proves that the badge
  // sits beside the QQ button and not another one.
  await expect(badge.locator('..').getByRole('button')).toHaveAccessibleName('QQ登录');
});
