/*
 * Walks a logged-in user through account management: binding and unbinding WeChat, changing nick
 * and avatar, logging out, deleting the account and recovering from a failed load. Most tests log
 * in through a helper and reach the page by way of the drawer. Server state is arranged through
 * the control calls and host answers are queued, in both cases before the step that uses them.
 * Accessibility is checked along the way at the screens and dialogs reached.
 */
import type { Page } from '@playwright/test';
import {
  button,
  openDrawer,
  openLoggedIn,
  pickWith,
  pictureFile,
  rowTexts,
  snap,
  title,
  toast,
} from './apps_helpers';
import { checkA11y, expect, test } from './fixtures';
import { dialog, lastSmsCode, loading, loginPage, queueHost, uniqueName } from './login_helpers';

const accountPage = (page: Page) => page.locator('.qv-account-management-page');
/**
 * Labels carry U+200B between their characters, as TextUtil.breakWord puts it there, so 昵称 is
 * sought as 昵, U+200B, 称 after optional white space. The anchor at the start keeps out rows that
 * merely mention the name later on.
 */
const row = (page: Page, name: string) =>
  accountPage(page)
    .locator('.qv-item-view')
    .filter({ hasText: new RegExp(`^\\s*${[...name].join('\\u200b')}`) });

/**
 * Needs a logged-in app with the drawer closed. Waiting for the nick row means that the bindings
 * have loaded, so callers can use the rows at once. The test of a failed load cannot use this
 * helper, because that row never comes there.
 */
async function openAccountManagement(page: Page): Promise<void> {
  await openDrawer(page);
  await page.locator('.qv-main-drawer-user').click();
  await expect(title(page, '账号管理')).toBeVisible();
  await expect(row(page, '昵称')).toBeVisible();
  // The app-wide tap debounce lets the next tap through half a second after the last one.
  await page.waitForTimeout(550);
}

/** Types the answer into the typed confirmation and confirms it. */
async function typeConfirmation(page: Page, answer: string): Promise<void> {
  // Picked by its input field, so that another dialog on the page is not filled by mistake.
  const confirm = dialog(page).filter({ has: page.getByPlaceholder('请输入"是"') });
  await confirm.getByPlaceholder('请输入"是"').fill(answer);
  await confirm.getByRole('button', { name: '确定', exact: true }).click();
}

test('a phone login: its rows, then binding WeChat on Android through the host', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request, { os: 'android' });
  await openAccountManagement(page);
  // Polled because the rows arrive with a request. The list must match in full and in order; only
  // the digits of the generated nick and of the phone number, 139 and eight more, are left open.
  await expect
    .poll(() => rowTexts(page, '.qv-account-management-page'))
    .toEqual([
      expect.stringMatching(/^昵称学员\d{4}$/),
      expect.stringMatching(/^手机号当前登录139\d{8}$/),
      '修改密码',
      '微信未绑定',
      'QQ未绑定',
    ]);
  await snap(page, 'account_light');
  await checkA11y(page, 'account management');

  // The answer has to be waiting before the tap, as the tap makes the app ask the host for the
  // code.
  await queueHost(page, 'getWeChatLoginCode', { value: uniqueName('wx') });
  await row(page, '微信').click();
  await expect(toast(page)).toHaveText('绑定成功');
  await expect(row(page, '微信')).toContainText('微信用户');
  await expect(loading(page)).toHaveCount(0);
});

test('unbinding asks three times and takes only a typed "是"', async ({ page, request }) => {
  const app = await openLoggedIn(page, request, { os: 'android', dark: true });
  // Bound on the server before the page opens, so that its first load already brings the nick and
  // the picture.
  await app.control(`bind?phoneNum=${app.phone}&identityType=wx_union_id&nick=微信小友&avatar=1`);
  await openAccountManagement(page);
  await expect(row(page, '微信')).toContainText('微信小友');
  await expect(row(page, '微信').locator('img')).toHaveCount(1);
  await snap(page, 'account_dark');
  await checkA11y(page, 'account management, dark');

  await row(page, '微信').click();
  await expect(dialog(page).getByRole('button', { name: '解除绑定', exact: true })).toBeVisible();
  await checkA11y(page, 'the binding menu');
  await dialog(page).getByRole('button', { name: '解除绑定', exact: true }).click();
  await expect(dialog(page).getByText('请谨慎操作')).toBeVisible();
  await expect(
    dialog(page).getByText('解除绑定后，使用该微信登录将无法查看和使用当前账号内容，确定要解绑吗？'),
  ).toBeVisible();
  await checkA11y(page, 'the unbinding warning');
  await dialog(page).getByRole('button', { name: '确定解绑', exact: true }).click();
  // A wrong answer gives a toast and leaves the dialog open: the next call fills the same field
  // with no step between to reopen it.
  await typeConfirmation(page, '不');
  await expect(toast(page)).toHaveText('请输入"是"');
  await typeConfirmation(page, '是');
  await expect(toast(page)).toHaveText('解绑成功');
  await expect(row(page, '微信')).toContainText('未绑定');
});

test('deleting the account: two warnings, a typed "是", then the SMS code sent to the bound phone', async ({
  page,
  request,
}) => {
  const app = await openLoggedIn(page, request);
  await openAccountManagement(page);
  await accountPage(page).getByRole('button', { name: '注销账号', exact: true }).click();
  await dialog(page).getByRole('button', { name: '依然注销', exact: true }).click();
  await expect(dialog(page).getByText('再次确认')).toBeVisible();
  await checkA11y(page, 'the second warning of deleting the account');
  await dialog(page).getByRole('button', { name: '确定注销', exact: true }).click();
  await typeConfirmation(page, '是');
  // Read after the typed confirmation, because that is the step which has the code sent to the
  // phone.
  const code = await lastSmsCode(request, app.phone);
  const codeDialog = dialog(page).filter({ hasText: `请输入发送到手机${app.phone}的短信验证码` });
  await expect(codeDialog.getByRole('textbox')).toBeVisible();
  await checkA11y(page, 'the SMS code dialog');
  await codeDialog.getByRole('textbox').fill(code);
  await codeDialog.getByRole('button', { name: '确定', exact: true }).click();
  await expect(toast(page)).toHaveText('账号注销成功');
  await expect(loginPage(page)).toBeVisible();
});

test('the nick and the avatar: from the album without capture, from the camera with it', async ({
  page,
  request,
  context,
}) => {
  await context.grantPermissions(['camera']);
  await openLoggedIn(page, request);
  await openAccountManagement(page);
  await row(page, '昵称').click();
  const nickDialog = dialog(page).filter({ hasText: '昵称' });
  await expect(nickDialog.getByRole('textbox')).toBeVisible();
  await checkA11y(page, 'the nick dialog');
  // Spaces alone count as no input: the toast asks for text and the dialog stays open for the next
  // try.
  await nickDialog.getByRole('textbox').fill('   ');
  await nickDialog.getByRole('button', { name: '确定', exact: true }).click();
  await expect(toast(page)).toHaveText('请输入...');
  await nickDialog.getByRole('textbox').fill(' 新昵称 ');
  await nickDialog.getByRole('button', { name: '确定', exact: true }).click();
  await expect(row(page, '昵称')).toContainText('新昵称');
  await expect(loading(page)).toHaveCount(0);
  await page.waitForTimeout(550);

  const photo = await pictureFile(request);
  // The picture choice runs inside the callback, since that is what brings up the file chooser.
  // What comes back is the capture setting: null for the album, "environment" for the camera.
  const album = await pickWith(page, photo, async () => {
    await accountPage(page).locator('.qv-account-avatar-row').click();
    await expect(dialog(page).getByRole('button', { name: '从相册选择', exact: true })).toBeVisible();
    await checkA11y(page, 'the picture source choice');
    await dialog(page).getByRole('button', { name: '从相册选择', exact: true }).click();
  });
  expect(album).toBeNull();
  await expect(button(page, '查看头像')).toBeVisible();
  await expect(loading(page)).toHaveCount(0);
  // Kept for the comparison after the second upload. Both uploads send the same photo, so a new
  // address is the only sign that the avatar was replaced.
  const firstAvatar = await button(page, '查看头像').locator('img').getAttribute('src');
  await page.waitForTimeout(550);

  const camera = await pickWith(page, photo, async () => {
    await accountPage(page).locator('.qv-account-avatar-row').click();
    await dialog(page).getByRole('button', { name: '拍摄', exact: true }).click();
  });
  expect(camera).toBe('environment');
  await expect(button(page, '查看头像').locator('img')).not.toHaveAttribute('src', firstAvatar ?? '');
  await expect(loading(page)).toHaveCount(0);
  await page.waitForTimeout(550);

  await button(page, '查看头像').click();
  await expect(page.locator('.qv-photo-view-page')).toBeVisible();
  // A single picture gets no position counter.
  await expect(page.locator('.qv-photo-view-counter')).toHaveCount(0);
  await checkA11y(page, 'the photo viewer of the avatar');
});

test('"退出登录" asks once and leads to the login page', async ({ page, request }) => {
  await openLoggedIn(page, request);
  await openAccountManagement(page);
  // Two clicks in quick succession must still open just one question.
  await button(page, '退出登录').dblclick();
  await expect(dialog(page).getByText('确定要退出登录吗?')).toHaveCount(1);
  await checkA11y(page, 'the logout question');
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click();
  await expect(loginPage(page)).toBeVisible();
});

test('a failed load of the bindings offers "重试", which brings the rows', async ({ page, request }) => {
  const app = await openLoggedIn(page, request, { os: 'android' });
  // Armed after the login and before the page is opened, so that it hits the load of the bindings.
  // It fails one request, which is why the retry succeeds.
  await app.control('fail-next?path=user/listUserAuth');
  await openDrawer(page);
  await page.locator('.qv-main-drawer-user').click();
  await expect(toast(page)).toBeVisible();
  // Even the nick row is missing after the failure: the page shows no rows until the bindings have
  // arrived.
  await expect(row(page, '昵称')).toHaveCount(0);
  await button(page, '重试').click();
  await expect(row(page, '昵称')).toBeVisible();
  await expect(button(page, '重试')).toHaveCount(0);
});
