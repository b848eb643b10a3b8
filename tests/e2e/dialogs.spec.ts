/*
 * Drives a small test page of overlays through the functions it puts on `window.dialogs` and
 * checks what the user may still do under each one. A counter button labelled "taps N" is the
 * probe: while it still reads "taps 0", no tap got through to the page. `page.goBack()` plays the
 * back key. The last group runs one confirmation dialog against a table of answers, with
 * `#confirmed` counting the accepted ones.
 */
import type { Page } from '@playwright/test';
import { checkA11y, expect, test } from './fixtures';

type Controls = { showFixedDialog(): void; showLoadingTwice(): void; hideLoading(): void };
/** A tap where the page's counter button is, whatever lies over it. */
async function tapCounter(page: Page) {
  // The pattern leaves the number open, so the button is found whatever the count. A raw mouse
  // click follows because `locator.click()` would wait until nothing covers the button.
  const box = (await page.getByRole('button', { name: /^taps / }).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * The callback runs in the browser and cannot see `name` from here, so the name travels as the
 * argument `n`.
 */
const call = (page: Page, name: keyof Controls) =>
  page.evaluate((n) => (window as unknown as { dialogs: Controls }).dialogs[n](), name);

test.beforeEach(async ({ page }) => {
  await page.goto('/__e2e__/dialogs.html');
  await expect(page.getByRole('button', { name: 'taps 0' })).toBeVisible();
});

test('a dialog that may not be cancelled survives the mask and the back key, and keeps its page', async ({
  page,
}) => {
  await call(page, 'showFixedDialog');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('只能用按钮关闭');
  await checkA11y(page, 'a dialog without a title');
  await page.mouse.click(10, 700);
  await page.goBack();
  // Gives a wrongly started close time to happen; without the pause the next check could pass on a
  // dialog about to leave.
  await page.waitForTimeout(200);
  await expect(dialog).toBeVisible();
  await expect(page.locator('.tk-route')).toHaveCount(1);
  // `force` skips the wait for an uncovered button, and a failed click is swallowed: the counter
  // below decides.
  await page
    .getByRole('button', { name: 'taps 0' })
    .click({ force: true, timeout: 1000 })
    .catch(() => {});
  await expect(page.getByRole('button', { name: 'taps 0' })).toBeVisible();
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a dialog is hidden while a page is pushed over its page, and shown again after the pop', async ({
  page,
}) => {
  await call(page, 'showFixedDialog');
  await page.getByRole('button', { name: '打开新页' }).click();
  await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
  await expect(page.getByText('只能用按钮关闭')).toBeHidden();
  await checkA11y(page, 'a page pushed over a dialog');
  // The covered dialog takes neither taps nor the back key: back pops the page above it.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '详情' })).toHaveCount(0);
  await expect(page.getByText('只能用按钮关闭')).toBeVisible();
});

test('the loading layer blocks taps without dimming, survives the back key, and one hide closes it', async ({
  page,
}) => {
  await call(page, 'showLoadingTwice');
  const layer = page.locator('.tk-overlay-loading');
  await expect(layer).toContainText('保存中...');
  // This is how a fully transparent background is computed, so the layer blocks taps without
  // showing.
  expect(await layer.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
  await checkA11y(page, 'the loading layer');
  await tapCounter(page);
  await page.goBack();
  await page.waitForTimeout(200);
  await expect(layer).toBeVisible();
  await expect(page.getByRole('button', { name: 'taps 0' })).toBeVisible();
  await call(page, 'hideLoading');
  await expect(layer).toHaveCount(0);
  // An ordinary click, which succeeds once nothing lies over the button any more.
  await page.getByRole('button', { name: 'taps 0' }).click();
  await expect(page.getByRole('button', { name: 'taps 1' })).toBeVisible();
});

test.describe('the input confirmation', () => {
  // Straight quotes and surrounding spaces are tolerated around the expected word.
  for (const answer of ['是', '"是"', ' 是 ']) {
    test(`accepts ${JSON.stringify(answer)}`, async ({ page }) => {
      await page.getByRole('button', { name: '确认操作' }).click();
      await page.getByPlaceholder('请输入"是"').fill(answer);
      await page.getByRole('button', { name: '确定' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.locator('#confirmed')).toHaveText('1');
    });
  }

  // Nothing, another word, the word doubled, and curly quotes in place of straight ones.
  for (const answer of ['', '否', '是是', '“是”']) {
    test(`refuses ${JSON.stringify(answer)} with a toast and stays open`, async ({ page }) => {
      await page.getByRole('button', { name: '确认操作' }).click();
      await expect(page.getByPlaceholder('请输入"是"')).toBeFocused();
      await page.getByPlaceholder('请输入"是"').fill(answer);
      await page.getByRole('button', { name: '确定' }).click();
      await expect(page.getByRole('status')).toHaveText('请输入"是"');
      await expect(page.getByRole('dialog')).toBeVisible();
      await expect(page.locator('#confirmed')).toHaveText('0');
    });
  }
});
