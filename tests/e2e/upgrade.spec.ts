/*
 * Checks when the upgrade dialog appears, what its buttons do, and how a forced offer differs from
 * an optional one. startWith ties an announced version to one device id and signs in; openAt then
 * starts the app at a chosen time. Each openAt is a new load in the same browser context, so what
 * was stored at earlier starts can decide whether the offer returns.
 */
import type { Page } from '@playwright/test';
import { checkA11y, expect, test } from './fixtures';

// The offer of a newer version through the real app: a standalone login on record, the stand-in
// service announcing version 2 to this device only, and the browser's clock set by the test.
async function startWith(page: Page, latestVersionInfo: Record<string, unknown>) {
  // Worker index and time make the id differ between tests, so one test's announced version does
  // not reach another's device.
  const deviceId = `e2e-upgrade-${test.info().workerIndex}-${Date.now()}`;
  // Registered before the first navigation and run on every load, so each start uses the id the
  // announcement was made for.
  await page.addInitScript((id) => {
    localStorage.setItem('quorvel.pref.deviceId', JSON.stringify({ kind: 'string', value: id }));
  }, deviceId);
  await patch(page, deviceId, { latestVersionInfo });
  await page.goto('/__e2e__/splash.html?login=standalone');
  await expect(page.locator('body')).toHaveAttribute('data-setup', 'done');
  return deviceId;
}

async function patch(page: Page, deviceId: string, body: Record<string, unknown>) {
  const response = await page.request.post(`/__devserver__/config-patch?deviceId=${deviceId}`, {
    data: JSON.stringify(body),
  });
  expect(response.ok()).toBe(true);
}

/** Opens the app at that local time; resolves once the main page has loaded its data. */
async function openAt(page: Page, time: string) {
  // Only the date is frozen; timers keep running, so waits and delays still work. The time string
  // has no zone and is read as local time.
  await page.clock.setFixedTime(new Date(time));
  // Listening starts before the navigation, so a quick response is not missed.
  const loaded = page.waitForResponse((response) => response.url().includes('/talk/queryTalkScene'));
  await page.goto('/__e2e__/splash.html');
  await expect(page.locator('.qv-main-page')).toBeVisible();
  await loaded;
}

const upgradeDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '发现新版本2.0.0' });
const version = { versionCode: 2, versionName: '2.0.0', desc: '', dayShowCount: 1, dayShowInterval: 0 };

test('the main page offers the upgrade at most once a day; "升级" opens the download page', async ({
  page,
}) => {
  await startWith(page, { ...version, force: false });
  await openAt(page, '2026-03-10T09:00:00');
  const dialog = upgradeDialog(page);
  await expect(dialog).toContainText('检测到新版本2.0.0，是否打开应用市场升级？');
  await expect(dialog.getByRole('button')).toHaveText(['取消', '升级']);
  await checkA11y(page, 'the upgrade dialog');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);

  await openAt(page, '2026-03-10T18:00:00');
  // The dialog could still come late, and a count of 0 would pass at once without this wait.
  await page.waitForTimeout(500);
  await expect(upgradeDialog(page)).toHaveCount(0);

  // Only 23 hours after the first offer, so the new calendar day decides, not 24 elapsed hours.
  await openAt(page, '2026-03-11T08:00:00');
  await expect(upgradeDialog(page)).toBeVisible();
  // The new tab is awaited from before the tap that opens it.
  const tab = page.context().waitForEvent('page');
  await upgradeDialog(page).getByRole('button', { name: '升级' }).click();
  expect((await tab).url()).toMatch(/\/mirvan\/sys\/mirvan_share_jump\.html$/);
  await expect(upgradeDialog(page)).toHaveCount(0);
});

test('a forced upgrade survives the back button and the mask, and stays after "升级"', async ({ page }) => {
  await startWith(page, { ...version, force: true, desc: '重要更新，请升级后使用' });
  await openAt(page, '2026-03-10T09:00:00');
  const dialog = upgradeDialog(page);
  await expect(dialog).toContainText('重要更新，请升级后使用');
  await expect(dialog.getByRole('button')).toHaveText(['升级']);
  await checkA11y(page, 'the forced upgrade dialog');
  await page.goBack();
  await page.mouse.click(10, 10);
  // Gives a dialog dismissed by either action time to vanish before it is checked.
  await page.waitForTimeout(300);
  await expect(dialog).toBeVisible();
  await expect(page.locator('.qv-main-page')).toBeVisible();
  const tab = page.context().waitForEvent('page');
  await dialog.getByRole('button', { name: '升级' }).click();
  expect((await tab).url()).toMatch(/\/mirvan\/sys\/mirvan_share_jump\.html$/);
  await expect(dialog).toBeVisible();
  // Forced: offered again at the next start of the same day.
  await openAt(page, '2026-03-10T09:05:00');
  await expect(upgradeDialog(page)).toBeVisible();
});
