/*
 * Takes accounts through registration, login, password change and phone binding in the browser.
 * Users are seeded through the test service, and where the login itself is not under test,
 * `loggedIn` hands the app a login obtained from the service and waits for the main page. Forms
 * are then opened through `window.appTest`. The number of routes at the end shows which pages were
 * closed, and two tests also ask the service whether the change really arrived.
 */
import type { Page } from '@playwright/test';
import { checkA11y, expect, test } from './fixtures';
import {
  dialog,
  lastSmsCode,
  loginPage,
  mainPage,
  openApp,
  operationsOf,
  paste,
  routeCount,
  seedUser,
  serviceLogin,
  uniqueName,
  uniquePhone,
} from './login_helpers';

/** The app started and logged in as the user, on the main page. */
async function loggedIn(
  page: Page,
  login: { token: string; userInfo: Record<string, unknown> },
  type: string,
) {
  const opened = await openApp(page);
  // The callback runs in the browser and takes one argument, so the three values travel as a
  // tuple; `as const` keeps their separate types.
  await page.evaluate(([token, loginType, userInfo]) => window.appTest.logIn(token, loginType, userInfo), [
    login.token,
    type,
    login.userInfo,
  ] as const);
  // Callers open further pages straight away, so this returns after the main page has come and the
  // login page has gone.
  await expect(mainPage(page)).toBeVisible();
  await expect(loginPage(page)).toHaveCount(0);
  return opened;
}

test('registration, then account login; the login page stays under the main page', async ({
  page,
  request,
}) => {
  const { deviceId } = await openApp(page);
  // A login whose user record says it supports passwords brings the lock button.
  const phone = uniquePhone();
  await seedUser(request, { phone, password: 'pw123456' });
  await page.getByRole('button', { name: '密码登录' }).click();
  await page.getByLabel('输入手机号').fill(phone);
  await page.getByLabel('密码', { exact: true }).fill('pw123456');
  await checkA11y(page, 'the password login');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(mainPage(page)).toBeVisible();
  // The app also fetches the user record after logging in. The test waits until the service has
  // seen that request and the loading dialog has closed, because logging out sooner could leave
  // the login without the record the next step depends on.
  await expect.poll(async () => (await operationsOf(request, deviceId, 'user/getUserInfo')).length).toBe(1);
  await expect(page.locator('.qv-loading-dialog')).toHaveCount(0);
  await expect(loginPage(page)).toHaveCount(0);
  await page.evaluate(() => window.appTest.logOut());
  await page.getByRole('button', { name: '账号密码登录' }).click();

  const accountPage = page.locator('.qv-account-login-page');
  await expect(accountPage.getByRole('heading', { name: '账号密码登录' })).toBeVisible();
  await expect(accountPage.getByLabel('用户名')).toBeFocused();
  await checkA11y(page, 'the account login page');
  await accountPage.getByRole('button', { name: '注册' }).click();
  const register = page.locator('.qv-register-page');
  await expect(register.getByRole('heading', { name: '注册' })).toBeVisible();
  const account = uniqueName('u');
  // Five characters, one below the minimum of 6.
  await register.getByLabel('用户名').fill('short');
  await register.getByRole('button', { name: '提交注册' }).click();
  await expect(dialog(page).getByText('用户名长度必须在6~20位之间，请重新输入')).toBeVisible();
  await checkA11y(page, 'the register page with its error dialog');
  await dialog(page).getByRole('button', { name: '我知道了' }).click();
  // Spaces around the name are dropped: the login further down uses the bare name and succeeds.
  await register.getByLabel('用户名').fill(` ${account} `);
  // `exact` is needed because labels match by substring, and "确认密码" contains "密码" too.
  await register.getByLabel('密码', { exact: true }).fill('secret1');
  // The trailing space does not make the two passwords differ, and the login below works with
  // "secret1" without it.
  await register.getByLabel('确认密码').fill('secret1 ');
  // One eye shows both password rows.
  await register.getByRole('button', { name: '显示密码' }).first().click();
  await expect(register.getByLabel('确认密码')).toHaveAttribute('type', 'text');
  await expect(register.getByLabel('密码', { exact: true })).toHaveAttribute('type', 'text');
  await register.getByRole('button', { name: '提交注册' }).click();
  await expect(dialog(page).getByText('注册成功', { exact: true })).toBeVisible();
  await expect(dialog(page).getByText('恭喜您，注册成功，请保存好账号密码避免丢失。')).toBeVisible();
  await checkA11y(page, 'the registration success dialog');
  // Leaves the registration and returns to the account login page, which stayed open beneath it.
  await dialog(page).getByRole('button', { name: '去登录' }).click();
  await expect(register).toHaveCount(0);

  await accountPage.getByLabel('用户名').fill(account);
  await accountPage.getByLabel('密码', { exact: true }).fill('secret1');
  await accountPage.getByRole('button', { name: '登录', exact: true }).click();
  await expect(mainPage(page)).toBeVisible();
  // Two routes: the main page on top and one kept below it. The other flows here end with a single
  // route.
  await expect.poll(() => routeCount(page)).toBe(2);
});

test('password change with the old password ends on the login page; the new one works', async ({
  page,
  request,
}) => {
  const account = uniqueName('m');
  await seedUser(request, { account, password: 'oldpw1' });
  await loggedIn(
    page,
    await serviceLogin(request, 'user/loginByAccountPwd', { account, password: 'oldpw1' }),
    'accountPwd',
  );
  // With "accountPwd" and no phone number the form asks for the old password and has no field for
  // an SMS code.
  await page.evaluate(() => window.appTest.openModifyPwd('accountPwd', null));
  const form = page.locator('.qv-modify-pwd-page');
  await expect(form.getByRole('heading', { name: '修改密码' })).toBeVisible();
  await expect(form.getByLabel('旧密码')).toBeFocused();
  await expect(form.getByLabel('验证码')).toHaveCount(0);
  await form.getByLabel('旧密码').fill('oldpw1');
  await form.getByLabel('新密码').fill('newpw12');
  // Differs from the new password in its last digit to provoke the mismatch dialog; the corrected
  // value is sent afterwards.
  await form.getByLabel('确认密码').fill('newpw13');
  await checkA11y(page, 'the password change by the old password');
  await form.getByRole('button', { name: '提交修改' }).click();
  await expect(dialog(page).getByText('两次新密码输入不一致')).toBeVisible();
  await dialog(page).getByRole('button', { name: '我知道了' }).click();
  await form.getByLabel('确认密码').fill('newpw12');
  await form.getByRole('button', { name: '提交修改' }).click();
  await expect(page.getByText('修改成功，请重新登录。')).toBeVisible();
  await expect(loginPage(page)).toBeVisible();
  // The main page and the form are closed as well, so back cannot lead into the old session.
  await expect.poll(() => routeCount(page)).toBe(1);
  // Asks the service directly, past the app, whether the new password was stored.
  const relogin = await request.post(
    `/mirvan/webapi/user/loginByAccountPwd?account=${account}&password=newpw12`,
  );
  expect(((await relogin.json()) as { success: boolean }).success).toBe(true);
});

test('password change by SMS code: the count-down replaces "发送验证码"', async ({ page, request }) => {
  const phone = uniquePhone();
  await seedUser(request, { phone, password: 'oldpw1' });
  await loggedIn(
    page,
    await serviceLogin(request, 'user/loginByPhonePwd', { phoneNum: phone, password: 'oldpw1' }),
    'phonePwd',
  );
  // With "phonePwd" and a number the form asks for an SMS code in place of the old password.
  await page.evaluate((number) => window.appTest.openModifyPwd('phonePwd', number), phone);
  const form = page.locator('.qv-modify-pwd-page');
  await expect(form.getByLabel('旧密码')).toHaveCount(0);
  await form.getByLabel('新密码').fill('newpw12');
  await form.getByLabel('确认密码').fill('newpw12');
  // Three digits where four are required: the form refuses the length, and the test has not
  // requested a code yet.
  await form.getByLabel('验证码').fill('123');
  await form.getByRole('button', { name: '提交修改' }).click();
  await expect(dialog(page).getByText('短信验证码长度为4位，请重新输入')).toBeVisible();
  await dialog(page).getByRole('button', { name: '我知道了' }).click();
  await form.getByRole('button', { name: '发送验证码' }).click();
  // The pattern accepts any number of seconds, since the count runs on while the test looks.
  await expect(form.getByText(/^\d+秒后重新获取$/)).toBeVisible();
  await expect(form.getByRole('button', { name: '发送验证码' })).toHaveCount(0);
  await checkA11y(page, 'the password change by SMS code');
  // Read after the count-down has appeared, so that a code has been requested for this number by
  // then.
  await form.getByLabel('验证码').fill(await lastSmsCode(request, phone));
  await form.getByRole('button', { name: '提交修改' }).click();
  await expect(loginPage(page)).toBeVisible();
  await expect.poll(() => routeCount(page)).toBe(1);
});

test('binding a phone number: no consent box; both steps close once bound', async ({ page, request }) => {
  const account = uniqueName('b');
  await seedUser(request, { account, password: 'pw1234' });
  // Kept in a variable because its token is needed again at the end to ask for the user's
  // bindings.
  const login = await serviceLogin(request, 'user/loginByAccountPwd', { account, password: 'pw1234' });
  await loggedIn(page, login, 'accountPwd');
  await page.evaluate(() => window.appTest.openBindPhone());
  const step = page.locator('.qv-verify-code-step1-page');
  await expect(step.getByRole('heading', { name: '输入手机号' })).toBeVisible();
  await expect(step.getByRole('checkbox')).toHaveCount(0);
  await checkA11y(page, 'the phone step of binding');
  const phone = uniquePhone();
  await step.getByLabel('输入手机号').fill(phone);
  await step.getByRole('button', { name: '获取短信验证码' }).click();
  await expect(page.getByRole('heading', { name: '输入验证码' })).toBeVisible();
  await checkA11y(page, 'the code step of binding');
  // The whole code is pasted into the second box and no button is pressed afterwards: the boxes
  // share out the digits, and a complete code is sent by itself.
  await paste(page, '验证码第2位', await lastSmsCode(request, phone));
  await expect(page.getByText('绑定成功')).toBeVisible();
  // Both binding steps are closed and the main page is the one route left.
  await expect.poll(() => routeCount(page)).toBe(1);
  await expect(mainPage(page)).toBeVisible();
  const bindings = await request.get('/mirvan/webapi/user/listUserAuth', {
    headers: { Authorization: `Bearer ${login.token}` },
  });
  // Searches the answer as text, so the check does not depend on which field holds the number.
  expect(JSON.stringify(await bindings.json())).toContain(phone);
});
