/*
 * Runs the synchronisation of custom books and the speech cache against the development service,
 * through the functions a test page offers on window.syncPage. Each device is a browser context of
 * its own, so what one device sees of another's work has to have come through the service.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function openDevice(browser: Browser): Promise<Page> {
  // A context of its own: its own private files and database, as another phone would have.
  const page = await (await browser.newContext()).newPage();
  await page.goto('/__e2e__/sync.html');
  // window.syncPage is used only after this mark.
  await expect(page.locator('#status')).toHaveText('ready');
  return page;
}

test('a custom book made on one device reaches the service and comes back on another, and so does a removal', async ({
  browser,
}) => {
  // '136' and the last eight digits of the clock in milliseconds make eleven digits, a new number
  // for each run.
  const phone = `136${String(Date.now()).slice(-8)}`;
  const first = await openDevice(browser);
  await first.evaluate(async (number) => {
    await window.syncPage!.loginByCode(number);
    await window.syncPage!.createBook('trip', '旅行', ['journey', 'ticket']);
  }, phone);
  expect(await first.evaluate(() => window.syncPage!.sync())).toBe(true);
  expect(await first.evaluate(() => window.syncPage!.books())).toEqual([
    { title: '旅行', submitted: true, words: ['journey', 'ticket'] },
  ]);

  const second = await openDevice(browser);
  // The same phone number on both devices is what ties their books together.
  await second.evaluate((number) => window.syncPage!.loginByCode(number), phone);
  expect(await second.evaluate(() => window.syncPage!.sync())).toBe(true);
  expect(await second.evaluate(() => window.syncPage!.books())).toEqual([
    { title: '旅行', submitted: true, words: ['journey', 'ticket'] },
  ]);

  // The removal is made on the second device and synchronised there first; the first device has
  // nothing to fetch before that.
  await second.evaluate(async () => {
    await window.syncPage!.removeWord('ticket', 'trip');
    await window.syncPage!.sync();
  });
  expect(await first.evaluate(() => window.syncPage!.sync())).toBe(true);
  expect(await first.evaluate(() => window.syncPage!.books())).toEqual([
    { title: '旅行', submitted: true, words: ['journey'] },
  ]);
});

test('speech is fetched once, then replayed from the disk cache', async ({ browser }) => {
  const page = await openDevice(browser);
  const deviceId = await page.evaluate(() => window.syncPage!.deviceId());
  const first = await page.evaluate(() => window.syncPage!.speech('tomato'));
  const again = await page.evaluate(() => window.syncPage!.speech('tomato'));
  // A WAV file begins with "RIFF".
  expect(first).toEqual([0x52, 0x49, 0x46, 0x46]);
  expect(again).toEqual(first);
  // The service is asked what this device requested, so the requests of other devices are not
  // counted. One entry for two calls means that the second was answered locally.
  const requests = await (
    await page.request.get(`/__devserver__/requests?path=tool/text2Speech&deviceId=${deviceId}`)
  ).json();
  expect(requests).toHaveLength(1);
});
