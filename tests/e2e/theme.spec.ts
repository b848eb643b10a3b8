/*
 * Compares the colours the browser computes with two fixed palettes, at the start of the app and
 * after changes at run time. The run-time tests prepare the system scheme and the stored choice,
 * load a theme page, open its dialog, then change the theme through an object on the window and
 * read every part again. The start tests load the app itself and read its brightness mark and page
 * background. Scheme and stored choice must be set before navigation, or the page would start with
 * other values.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The keys must match those returned by colours(), because the whole objects are compared: a part
 * added to one has to be added to the other.
 */
const light = {
  titleBar: 'rgb(177, 128, 188)',
  searchBar: 'rgb(177, 128, 188)',
  searchInput: 'rgb(255, 255, 255)',
  row: 'rgb(255, 255, 255)',
  rowTitle: 'rgb(37, 37, 37)',
  filledButton: 'rgb(177, 128, 188)',
  plainButton: 'rgb(255, 255, 255)',
  switchOff: 'rgb(238, 238, 238)',
  card: 'rgba(177, 128, 188, 0.2)',
  dialog: 'rgb(255, 255, 255)',
  dialogTitle: 'rgb(37, 37, 37)',
  dialogContent: 'rgb(113, 113, 113)',
};

/**
 * Only the filled button and the card keep their light values; every other entry is replaced.
 */
const dark = {
  ...light,
  titleBar: 'rgb(35, 35, 35)',
  searchBar: 'rgb(35, 35, 35)',
  searchInput: 'rgb(61, 61, 61)',
  row: 'rgb(35, 35, 35)',
  rowTitle: 'rgb(227, 227, 227)',
  plainButton: 'rgb(35, 35, 35)',
  switchOff: 'rgb(61, 61, 61)',
  dialog: 'rgb(35, 35, 35)',
  dialogTitle: 'rgb(227, 227, 227)',
  dialogContent: 'rgb(176, 176, 176)',
};

/** The colours every visible part is drawn in now. */
function colours(page: Page) {
  // The function runs inside the browser and cannot see anything declared outside it, so its
  // helpers are defined within. One call reads all parts at the same moment.
  return page.evaluate(() => {
    const css = (selector: string, property: 'backgroundColor' | 'color' = 'backgroundColor') => {
      const node = document.querySelector(selector);
      // A missing part yields null and shows up as a difference in the comparison, whereas a
      // missing button or switch makes the call throw.
      return node ? getComputedStyle(node)[property] : null;
    };
    const button = (name: string) =>
      [...document.querySelectorAll('.qv-common-button')].find((b) => b.textContent === name)!;
    return {
      titleBar: css('.qv-title-bar'),
      searchBar: css('.qv-search-bar'),
      searchInput: css('.qv-search-input-box'),
      row: css('.tk-route .qv-item-view'),
      rowTitle: css('.tk-route .qv-item-view-title span', 'color'),
      filledButton: getComputedStyle(button('主要')).backgroundColor,
      plainButton: getComputedStyle(button('次要')).backgroundColor,
      switchOff: getComputedStyle(document.querySelectorAll('.qv-switch-segment')[1]).backgroundColor,
      card: css('.qv-common-card'),
      dialog: css('.qv-dialog-card'),
      dialogTitle: css('.qv-dialog-title', 'color'),
      dialogContent: css('.qv-dialog-content', 'color'),
    };
  });
}

/** The dark-mode choice the next load of the page finds stored, as the preference store keeps it. */
function storeDarkMode(page: Page, value: number) {
  // An init script runs before the page's own scripts on every later load, so a reload writes this
  // value again over anything the page has saved since.
  return page.addInitScript((v) => {
    localStorage.setItem('quorvel.pref.darkModeSetting', JSON.stringify({ kind: 'int', value: v }));
  }, value);
}

async function openThemePage(page: Page, storedDarkMode: number, systemDark: boolean) {
  await page.emulateMedia({ colorScheme: systemDark ? 'dark' : 'light' });
  await storeDarkMode(page, storedDarkMode);
  await page.goto('/__e2e__/theme.html');
  await expect(page.locator('.qv-title-bar')).toBeVisible();
  // The dialog has to be open, or its three entries in colours() would be null.
  await page.evaluate(() => (window as unknown as { theme: { showDialog(): void } }).theme.showDialog());
  await expect(page.locator('.qv-dialog-card')).toBeVisible();
}

const setDarkMode = (page: Page, value: number) =>
  page.evaluate(
    (v) => (window as unknown as { theme: { setDarkMode(v: number): Promise<void> } }).theme.setDarkMode(v),
    value,
  );
const isDark = (page: Page) =>
  page.evaluate(() => (window as unknown as { theme: { isDark(): boolean } }).theme.isDark());

test.describe('the app applies the stored dark-mode choice at start', () => {
  // 1 gives dark on a light system and 0 gives light on a dark one; 2 follows the system both
  // ways. With nothing stored, a dark system gives dark, as with 2.
  for (const [stored, systemDark, expectDark] of [
    [1, false, true],
    [0, true, false],
    [2, true, true],
    [2, false, false],
    [null, true, true],
  ] as const) {
    test(`stored ${stored}, system ${systemDark ? 'dark' : 'light'}: ${expectDark ? 'dark' : 'light'}`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: systemDark ? 'dark' : 'light' });
      if (stored !== null) await storeDarkMode(page, stored);
      await page.goto('/');
      await expect(page.locator('.tk-route')).toHaveCount(1);
      await expect(page.locator('html')).toHaveAttribute('data-brightness', expectDark ? 'dark' : 'light');
      const pageBg = await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--qv-page-bg-color').trim(),
      );
      // A custom property is returned as text, not as a computed colour, hence the hex form:
      // #232323 equals rgb(35, 35, 35).
      expect(pageBg).toBe(expectDark ? '#232323' : '#ffffff');
    });
  }
});

test('a dark-mode switch at run time repaints every visible part, the dialog included', async ({ page }) => {
  await openThemePage(page, 0, false);
  expect(await colours(page)).toEqual(light);
  expect(await isDark(page)).toBe(false);

  await setDarkMode(page, 1);
  // Polling allows for a repaint that finishes after the call has returned.
  await expect.poll(() => colours(page)).toEqual(dark);
  expect(await isDark(page)).toBe(true);

  // Following the system: the system's scheme decides, and a change of it repaints at once.
  await setDarkMode(page, 2);
  // openThemePage set the system to light, so following it turns the dark page light again.
  await expect.poll(() => colours(page)).toEqual(light);
  expect(await isDark(page)).toBe(false);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => colours(page)).toEqual(dark);
  expect(await isDark(page)).toBe(true);
});

test('a new theme colour repaints the bars, buttons, switch and card at once', async ({ page }) => {
  await openThemePage(page, 0, false);
  await page.evaluate(() =>
    (window as unknown as { theme: { setPrimary(c: number): void } }).theme.setPrimary(0xff388345),
  );
  // The bytes 38, 83 and 45 of the value passed above are 56, 131 and 69 in decimal.
  const green = 'rgb(56, 131, 69)';
  await expect
    .poll(() => colours(page))
    .toEqual({
      ...light,
      titleBar: green,
      searchBar: green,
      filledButton: green,
      card: 'rgba(56, 131, 69, 0.2)',
    });
});
