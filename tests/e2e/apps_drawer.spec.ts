/*
 * Follows the drawer and the pages behind it: the user area, the general settings, the about page
 * and the share sheet. The tests begin with a helper login, one of them in standalone use, and
 * then open the drawer. Announced versions are set through the control call and host answers are
 * queued, so the same rows can be shown leading to different results. Rows are found by their text
 * within their own page, because the same label can occur on several.
 */
import {
  button,
  drawer,
  openDrawer,
  openFromDrawer,
  openLoggedIn,
  rowTexts,
  snap,
  title,
  toast,
} from './apps_helpers';
import { checkA11y, expect, test } from './fixtures';
import { dialog, loginPage, queueHost } from './login_helpers';

test('the drawer of a logged-in user: nick, phone badge and the four rows; its user area opens account management', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  await openDrawer(page);
  const user = drawer(page).locator('.qv-main-drawer-user');
  await expect(user).toHaveText(/^学员\d{4}$/);
  await expect(user.locator('[data-asset="assets/images/ic_phone.png"]')).toHaveCount(1);
  // Given a list, toHaveText demands exactly these four rows in this order, so an added or moved
  // row fails here.
  await expect(drawer(page).locator('.qv-item-view')).toHaveText([
    '通用',
    '用户反馈',
    '应用推荐',
    '推荐给朋友',
  ]);
  await snap(page, 'drawer_light');
  await checkA11y(page, 'the drawer of a logged-in user');
  await user.click();
  await expect(title(page, '账号管理')).toBeVisible();
  // The drawer stays open under the pushed page.
  await button(page, '返回').click();
  await expect(drawer(page)).toBeVisible();
});

test('standalone use: "点击登录" without a badge ends standalone use and leads to the login page', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request, { standalone: true, dark: true });
  await openDrawer(page);
  const user = drawer(page).locator('.qv-main-drawer-user');
  await expect(user).toHaveText('点击登录');
  // The prefix counts every ic_ picture in the user area, so a login badge beside the one expected
  // would make it two.
  await expect(user.locator('[data-asset^="assets/images/ic_"]')).toHaveCount(1);
  await snap(page, 'drawer_dark');
  await checkA11y(page, 'the drawer of standalone use, dark');
  await user.click();
  await expect(loginPage(page)).toBeVisible();
});

test('"通用": the dark-mode choice switches the palette; the upgrade mark follows the announced version', async ({
  page,
  request,
}) => {
  const app = await openLoggedIn(page, request);
  // The app is already running, so the new version reaches it through the reload that follows.
  await app.control('config-patch', { latestVersionInfo: { versionCode: 99, versionName: '9.9.9' } });
  await page.reload();
  // After the reload a dialog may lie over the app and block the drawer. It is cancelled if there
  // is one, and a click that fails is swallowed because the dialog is not what this test is about.
  await page
    .getByRole('dialog')
    .getByRole('button', { name: '取消', exact: true })
    .click()
    .catch(() => {});
  await openFromDrawer(page, '通用');
  const row = (name: string) => page.locator('.qv-general-page .qv-item-view').filter({ hasText: name });
  await expect(row('深色模式')).toContainText('跟随手机系统');
  // The red point appears on the row that leads to the upgrade, so the user can find it from the
  // settings.
  await expect(row('关于').locator('.qv-red-point')).toHaveCount(1);
  await expect
    .poll(() => rowTexts(page, '.qv-general-page'))
    .toEqual(['深色模式跟随手机系统', '账号管理', '关于', '应用推荐']);
  await snap(page, 'general_light');
  await checkA11y(page, 'the general settings');
  await row('深色模式').click();
  const choice = dialog(page);
  await expect(choice.locator('.qv-item-view')).toHaveText(['普通模式', '深色模式', '跟随手机系统']);
  await checkA11y(page, 'the dark-mode choice of the settings');
  // Searched inside the dialog, as the settings row behind it bears the same label.
  await choice.getByRole('button', { name: '深色模式', exact: true }).click();
  await expect(row('深色模式')).toContainText('已开启');
  // Asks the app's own state as well as the label, since the text could change without the palette
  // following.
  expect(await page.evaluate(() => window.appTest.isDark())).toBe(true);
  await snap(page, 'general_dark');
  await checkA11y(page, 'the general settings, dark');

  await row('关于').click();
  await expect(title(page, '关于')).toBeVisible();
  const upgrade = page.locator('.qv-about-us-page .qv-item-view').filter({ hasText: '检测升级' });
  await expect(upgrade).toContainText('发现新版本');
  await upgrade.click();
  await expect(dialog(page).getByText('发现新版本9.9.9')).toBeVisible();
  await checkA11y(page, 'the upgrade dialog');
});

test('"关于": version, rating without an app store, the up-to-date check, and an agreement in the web view', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  await openFromDrawer(page, '通用');
  await page.locator('.qv-general-page .qv-item-view').filter({ hasText: '关于' }).click();
  await expect(title(page, '关于')).toBeVisible();
  // The version is left open, so a release does not break the test.
  await expect(page.getByText(/^Quorvel \S+$/)).toBeVisible();
  await snap(page, 'about_light');
  await checkA11y(page, 'the about page');
  const row = (name: string) => page.locator('.qv-about-us-page .qv-item-view').filter({ hasText: name });

  // Queued before the rating is confirmed. The false tells the app that no store was opened, which
  // leads to the toast instead of leaving the app.
  await queueHost(page, 'openAppDetailsInMarket', { value: false });
  await row('去评分').click();
  await expect(dialog(page).getByText('我们用心聆听您的声音')).toBeVisible();
  await checkA11y(page, 'the rating dialog');
  await dialog(page).getByRole('button', { name: '给好评', exact: true }).click();
  await expect(toast(page)).toHaveText('您的手机没有安装应用市场');

  // No newer version was announced in this test, so the row that opens the upgrade dialog
  // elsewhere answers with a toast here.
  await row('检测升级').click();
  await expect(toast(page)).toHaveText('当前版本已经最新，无需升级');

  await row('隐私政策').click();
  await expect(title(page, '隐私政策')).toBeVisible();
  await snap(page, 'webview_light');
  await checkA11y(page, 'the web view with the privacy policy');
  // Closing the web view uncovers the about page it was opened from.
  await button(page, '关闭').click();
  await expect(title(page, '关于')).toBeVisible();
});

test('"推荐给朋友" opens the share sheet with the share page', async ({ page, request }) => {
  await openLoggedIn(page, request);
  await openDrawer(page);
  // Looked up within the drawer, so a button of the same name on the page beneath cannot be hit.
  await drawer(page).getByRole('button', { name: '推荐给朋友', exact: true }).click();
  await expect(dialog(page).getByText('复制链接')).toBeVisible();
  await checkA11y(page, 'the share sheet of the share page');
});
