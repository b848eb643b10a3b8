/*
 * Takes the phone number logins through the real page and the development service: SMS code,
 * password, refused numbers, repeated taps and consent. A test usually opens the app, fills in a
 * fresh number and asks for a code, then reads that code back from the service. Where it matters
 * that something was sent once or not at all, the service's own record for this device is
 * consulted. Some waits are there only to get past the buttons' debounce, so shortening them
 * changes what is tested.
 */
import { checkA11y, expect, test } from './fixtures';
import {
  delayNext,
  dialog,
  lastSmsCode,
  loading,
  loginPage,
  mainPage,
  openApp,
  operationsOf,
  paste,
  routeCount,
  seedUser,
  uniquePhone,
} from './login_helpers';

test('SMS login: the code read from the service and pasted logs in onto an emptied stack', async ({
  page,
  request,
}) => {
  await openApp(page, { os: 'android' });
  const phone = uniquePhone();
  await page.getByLabel('输入手机号').fill(phone);
  await page.getByRole('button', { name: '获取短信验证码' }).click();
  await expect(page.getByRole('heading', { name: '输入验证码' })).toBeVisible();
  await expect(page.getByText(`已发送验证码至 ${phone}`)).toBeVisible();
  await expect(page.getByLabel('验证码第1位')).toBeFocused();
  // Any number of seconds will do, because this test runs on real time and the countdown may
  // already have moved on from 60.
  await expect(page.getByRole('button', { name: /^\d+秒后重新获取$/ })).toBeVisible();
  await checkA11y(page, 'the code step of the SMS login');
  // The spaces around the code are deliberate: pasted text must be cleaned before it is spread
  // over the boxes. A single paste into the first box fills all four and logs in.
  await paste(page, '验证码第1位', ` ${await lastSmsCode(request, phone)} `);
  await expect(mainPage(page)).toBeVisible();
  await expect.poll(() => routeCount(page)).toBe(1);
});

test('a wrong code clears the boxes, "登录失败" explains, and the first box has the focus again', async ({
  page,
  request,
}) => {
  await openApp(page);
  const phone = uniquePhone();
  await page.getByLabel('输入手机号').fill(phone);
  await page.getByRole('button', { name: '获取短信验证码' }).click();
  const code = await lastSmsCode(request, phone);
  // The service's code could itself be 0000, and then 1111 is used, so the code entered is wrong
  // in every run.
  const wrong = code === '0000' ? '1111' : '0000';
  for (const [index, digit] of [...wrong].entries())
    await page.getByLabel(`验证码第${index + 1}位`).fill(digit);
  await expect(dialog(page).getByText('登录失败', { exact: true })).toBeVisible();
  await expect(dialog(page).getByText('验证码错误或已失效')).toBeVisible();
  await checkA11y(page, 'the failed login dialog');
  // Checked while the dialog is still open: the boxes are emptied by the failure, not by the tap
  // that closes the dialog.
  for (let index = 1; index <= 4; index++)
    await expect(page.getByLabel(`验证码第${index}位`)).toHaveValue('');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  // The focus can only return once the dialog has gone, so this comes after its button is pressed.
  await expect(page.getByLabel('验证码第1位')).toBeFocused();
  // Delete in the empty second box erases the first box's digit and moves back to it.
  await page.getByLabel('验证码第1位').pressSequentially('5');
  await expect(page.getByLabel('验证码第2位')).toBeFocused();
  await page.keyboard.press('Backspace');
  await expect(page.getByLabel('验证码第1位')).toHaveValue('');
  await expect(page.getByLabel('验证码第1位')).toBeFocused();
});

test('"重新获取" comes once the minute has run out, on the page clock, whatever the screen redraws', async ({
  page,
  request,
}) => {
  // The page's clock is replaced before the app loads, so its timers can be driven by runFor and
  // the test need not last a minute.
  const { deviceId } = await openApp(page, { clock: true });
  const phone = uniquePhone();
  await page.getByLabel('输入手机号').fill(phone);
  await page.getByRole('button', { name: '获取短信验证码' }).click();
  await expect(page.getByRole('button', { name: '60秒后重新获取' })).toBeVisible();
  // Runs the timers due in these 30 seconds, taking the label from 60 to 30; the second run below
  // takes it to the end.
  await page.clock.runFor(30_000);
  await expect(page.getByRole('button', { name: '30秒后重新获取' })).toBeVisible();
  // A switch of palette redraws the screen; the count goes on where it was.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.getByRole('button', { name: '30秒后重新获取' })).toBeVisible();
  await page.clock.runFor(30_000);
  // The exact name matters: without it the label would also match inside "30秒后重新获取", and the click
  // could go to a button that is still counting.
  await page.getByRole('button', { name: '重新获取', exact: true }).click();
  await expect(page.getByRole('button', { name: '60秒后重新获取' })).toBeVisible();
  // One SMS from the first request and one from the repeat; the redraw must not have sent another.
  expect(await operationsOf(request, deviceId, 'user/sendLoginByPhoneVerifyCode')).toHaveLength(2);
});

test('phone and password, and a "success" without a token is a failure', async ({ page, request }) => {
  const { deviceId } = await openApp(page);
  const phone = uniquePhone();
  // The account has to exist at the service before the login, because the second attempt below
  // gets a real answer.
  await seedUser(request, { phone, password: 'pw123456' });
  await page.getByRole('button', { name: '密码登录' }).click();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  // The leading space must not stop the login, so the number is trimmed somewhere on its way to
  // the service.
  await page.getByLabel('输入手机号').fill(` ${phone}`);
  await page.getByLabel('密码', { exact: true }).fill('pw123456');
  await page.getByRole('button', { name: '显示密码' }).click();
  await expect(page.getByLabel('密码', { exact: true })).toHaveAttribute('type', 'text');
  // Replaces only the next answer of this operation for this device. It claims success but carries
  // a null token, which the app has to treat as a failed load.
  await request.post(`/__devserver__/answer-next?path=user/loginByPhonePwd&deviceId=${deviceId}`, {
    data: { success: true, msg: null, errorCode: null, data: { token: null, userInfo: null } },
  });
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(dialog(page).getByText('加载失败')).toBeVisible();
  await dialog(page).getByRole('button', { name: '我知道了' }).click();
  // Lets the button's debounce run out; a tap made sooner could be swallowed and the retry would
  // never be sent.
  await page.waitForTimeout(550);
  // The prepared answer is used up by now, so the same input reaches the seeded user and logs in.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(mainPage(page)).toBeVisible();
  await expect.poll(() => routeCount(page)).toBe(1);
});

test.describe('input problems', () => {
  // An empty field has its own message. The other two numbers fail in different ways: the first
  // has eleven digits but starts with 128, the second starts with 138 but has only ten.
  for (const [phone, text] of [
    ['', '请输入手机号'],
    ['12812345678', '请输入正确的手机号'],
    ['1381234567', '请输入正确的手机号'],
  ]) {
    test(`the number "${phone}" is refused with "${text}" and nothing is sent`, async ({ page, request }) => {
      const { deviceId } = await openApp(page);
      await page.getByLabel('输入手机号').fill(phone);
      await page.getByRole('button', { name: '获取短信验证码' }).click();
      await expect(dialog(page).getByText(text, { exact: true })).toBeVisible();
      await dialog(page).getByRole('button', { name: '我知道了' }).click();
      await expect(dialog(page)).toHaveCount(0);
      // Read after the dialog has been closed, so that a request sent along with the warning would
      // be on record.
      expect(await operationsOf(request, deviceId, 'user/sendLoginByPhoneVerifyCode')).toEqual([]);
    });
  }
});

test('double taps against a slow service send one SMS and open one code step', async ({ page, request }) => {
  const { deviceId } = await openApp(page);
  // The answer must take clearly longer than the 600 ms wait below, or the second tap would no
  // longer fall within the running request.
  await delayNext(request, deviceId, 'user/sendLoginByPhoneVerifyCode', 1500);
  await page.getByLabel('输入手机号').fill(uniquePhone());
  const button = page.getByRole('button', { name: '获取短信验证码' });
  await button.click();
  await expect(loading(page)).toBeVisible();
  await checkA11y(page, 'the loading layer');
  // Taps that reach the button past the debounce while the request runs.
  await page.waitForTimeout(600);
  // The event is dispatched straight to the button, since an ordinary click waits until nothing
  // covers its target and the loading layer is up.
  await button.dispatchEvent('click');
  await expect(page.getByRole('heading', { name: '输入验证码' })).toBeVisible();
  await expect(loading(page)).toHaveCount(0);
  // Leaves time for a second request or a second code step to turn up before both are counted.
  await page.waitForTimeout(600);
  expect(await operationsOf(request, deviceId, 'user/sendLoginByPhoneVerifyCode')).toHaveLength(1);
  // Two routes are the login page and one code step; a doubled step would make three.
  expect(await routeCount(page)).toBe(2);
});

test('the consent dialog: "不同意" only closes it; "同意" ticks the box and goes on', async ({
  page,
  request,
}) => {
  // On this channel the box starts unticked, while the default web channel used by the other tests
  // starts with it ticked.
  const { deviceId } = await openApp(page, { channel: 'huawei' });
  const box = page.getByRole('checkbox', { name: '我已阅读并同意用户协议' });
  await expect(box).not.toBeChecked();
  await page.getByLabel('输入手机号').fill(uniquePhone());
  await page.getByRole('button', { name: '获取短信验证码' }).click();
  // A locator is looked up afresh at each use, so this one also finds the second dialog, opened
  // after the first was refused.
  const consent = dialog(page).filter({ hasText: '温馨提示' });
  await expect(consent.getByText('为了更好的保障您的合法权益，请您阅读并同意以下协议')).toBeVisible();
  await expect(consent.getByRole('link')).toHaveText(['《用户服务协议》', '《隐私政策》']);
  await checkA11y(page, 'the consent dialog of the login');
  await consent.getByRole('button', { name: '不同意' }).click();
  await expect(consent).toHaveCount(0);
  await expect(box).not.toBeChecked();
  expect(await operationsOf(request, deviceId, 'user/sendLoginByPhoneVerifyCode')).toEqual([]);
  await page.waitForTimeout(550);
  await page.getByRole('button', { name: '获取短信验证码' }).click();
  // Exact, because "同意" is also part of "不同意", the button that refuses. Agreeing carries on with
  // the tap that was held up, so the code step opens without another one.
  await consent.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('heading', { name: '输入验证码' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  // The tick belongs to the login page and must still be there after coming back from the code
  // step.
  await expect(box).toBeChecked();
});

test('a link of the consent box opens the agreement and leaves the box as it was', async ({ page }) => {
  await openApp(page);
  const box = page.getByRole('checkbox', { name: '我已阅读并同意用户协议' });
  await expect(box).toBeChecked();
  await page.locator('.qv-privacy-policy-checkbox').getByRole('link', { name: '《隐私政策》' }).click();
  await expect(page.locator('.qv-web-view-page iframe')).toHaveAttribute(
    'src',
    /mirvan_privacy_policy\.html$/,
  );
  await page.getByRole('button', { name: '返回' }).click();
  await expect(loginPage(page)).toBeVisible();
  await expect(box).toBeChecked();
  // Clicks near the upper left corner of the text instead of its middle, where a link could take
  // the click. The words themselves must toggle the box, which the links must not.
  await page
    .locator('.qv-privacy-policy-checkbox')
    .getByText('我已阅读并同意')
    .click({ position: { x: 8, y: 6 } });
  await expect(box).not.toBeChecked();
});
