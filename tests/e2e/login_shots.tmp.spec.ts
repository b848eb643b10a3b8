/*
 * Takes three screenshots in each palette, of the login page, the password form and what a WeChat
 * tap brings up, and writes them to a temporary directory for a person to look at; no image is
 * compared.
 */
import { expect, test } from '@playwright/test';

for (const dark of [false, true]) {
  test(`shots dark=${dark}`, async ({ page }) => {
    // Page errors and console errors are gathered from before the page loads and printed at the
    // end; they do not fail the test.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
    await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
    await page.goto('/__e2e__/app_under_test.html?os=ohos&channel=huawei');
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByRole('button', { name: '获取短信验证码' })).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/login_shots/login_${dark}.png` });
    await page.getByRole('button', { name: '密码登录' }).click();
    await page.getByLabel('输入手机号').fill('13800000000');
    await page.getByLabel('密码', { exact: true }).fill('secret1');
    await page.screenshot({ path: `/tmp/login_shots/login_pwd_${dark}.png` });
    await page.getByRole('button', { name: '微信登录' }).click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `/tmp/login_shots/consent_${dark}.png` });
    console.log(errors.join('\n'));
  });
}
