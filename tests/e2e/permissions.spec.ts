/*
 * Checks what the app's microphone and camera checks answer, and what they show the user, when the
 * browser has granted or denied the permission. openWith loads the share page and sets the
 * permission over the DevTools protocol; check then calls the page's own function through
 * window.share. The permission has to be set first, as the check acts on the state it finds.
 */
import type { Page } from '@playwright/test';
import { chromiumArgs, findChromium } from './chromium_path';
import { checkA11y, expect, test } from './fixtures';

// A fake camera and microphone, so that a granted permission opens a device.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream'],
  },
});

interface PermissionsPage {
  share: { checkMicrophone(): Promise<boolean>; checkCamera(): Promise<boolean> };
}

/**
 * Loads the page before touching the permission, because the origin the setting applies to is
 * taken from the page's address. The DevTools session ties these tests to Chromium.
 */
async function openWith(page: Page, permission: string, setting: 'granted' | 'denied') {
  await page.goto('/__e2e__/share.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  const cdp = await page.context().newCDPSession(page);
  // The page's own browser context: without it the setting goes to the default one.
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name: permission },
    setting,
    origin: new URL(page.url()).origin,
    browserContextId: targetInfo.browserContextId,
  });
}

const check = (page: Page, kind: string) =>
  page.evaluate((k) => {
    const share = (window as unknown as PermissionsPage).share;
    return k === 'microphone' ? share.checkMicrophone() : share.checkCamera();
  }, kind);

// Each row gives the name used in the test, the browser's name for the permission, and the dialog
// text expected when it is blocked.
for (const [kind, permission, text] of [
  ['microphone', 'microphone', '无麦克风权限，请在手机系统设置中授权[Quorvel]的麦克风权限。'],
  ['camera', 'camera', '无相机权限，请在手机系统设置中授权[Quorvel]的相机权限。'],
] as const) {
  test(`a granted ${kind} passes without a dialog`, async ({ page }) => {
    await openWith(page, permission, 'granted');
    expect(await check(page, kind)).toBe(true);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test(`a blocked ${kind} answers no and shows the way to the settings, which a page can only name`, async ({
    page,
  }) => {
    await openWith(page, permission, 'denied');
    // The answer arrives while the dialog is still open: check does not wait for the user's
    // choice.
    expect(await check(page, kind)).toBe(false);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(text);
    await expect(dialog.getByRole('button')).toHaveText(['取消', '去设置']);
    await checkA11y(page, `the ${kind} permission dialog`);
    // Not cancelable: the mask leaves it up.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    // Closes the dialog and, in place of opening any settings, leaves a status message saying
    // where to find them.
    await dialog.getByRole('button', { name: '去设置' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveText('请在浏览器地址栏的网站设置中允许使用麦克风和相机');
  });
}
