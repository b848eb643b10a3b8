/*
 * Checks that a user's books and words are kept on disk and shown to that user only. The test
 * writes once, keeps what it read back as the reference, and compares every later reading with it:
 * after a reload, after a browser restart and after changes of user. All browsers share one
 * temporary profile, so they must run one after the other.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from './chromium_path';
import { expect, test } from './fixtures';

// A browser profile on disk, so that closing and launching the browser again is a restart.
function launch(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: chromiumArgs,
    viewport: { width: 390, height: 844 },
  });
}

async function openStore(page: Page, baseURL: string, errors: string[]): Promise<void> {
  // Registered before the page loads so that errors during start-up are caught as well. The array
  // belongs to the caller and collects across both browser runs.
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${baseURL}/__e2e__/db_persistence.html`);
  await expect(page.locator('#status')).toHaveText('ready');
}

const readRows = (page: Page) => page.evaluate(() => window.wordStore!.readRows());

test('a custom book and its words survive a reload and a browser restart, and stay with their user', async ({
  baseURL,
}) => {
  const profile = mkdtempSync(path.join(tmpdir(), 'quorvel-db-'));
  const errors: string[] = [];
  try {
    let context = await launch(profile);
    let page = await context.newPage();
    await openStore(page, baseURL!, errors);
    await page.evaluate(async () => {
      await window.wordStore!.signInAs('e2e-user');
      await window.wordStore!.writeBookWithTwoWords();
    });
    const written = await readRows(page);
    expect(written.books.map((book) => book.title)).toEqual(["旅行 Tom's words"]);
    // Sorted because the order of the rows is not part of the check. The apostrophes here and in
    // the title must come back unchanged.
    expect(written.words.map((word) => word.word).sort()).toEqual(['journey', "o'clock"]);

    // A reload restores the user's tables from the stored names, without logging in again.
    await page.reload();
    await expect(page.locator('#status')).toHaveText('ready');
    expect(await readRows(page)).toEqual(written);

    // A second tab is told that the store is taken, instead of failing at random.
    const second = await context.newPage();
    await second.goto(`${baseURL}/__e2e__/db_persistence.html`);
    await expect(second.locator('#status')).toHaveText(/^failed: Quorvel 已在另一个标签页中打开/, {
      timeout: 10_000,
    });
    await second.close();

    // The first browser has to be closed before the next launch, since a profile can be in use by
    // one browser only.
    await context.close();
    context = await launch(profile);
    page = await context.newPage();
    await openStore(page, baseURL!, errors);
    expect(await readRows(page)).toEqual(written);

    // Neither another user nor no user at all (null) may see the rows; signing in again as the
    // first user then shows that they were hidden, not deleted.
    for (const other of ['another-user', null]) {
      await page.evaluate((userId) => window.wordStore!.signInAs(userId), other);
      expect(await readRows(page)).toEqual({ books: [], words: [] });
    }
    await page.evaluate(() => window.wordStore!.signInAs('e2e-user'));
    expect(await readRows(page)).toEqual(written);
    await context.close();
    expect(errors).toEqual([]);
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});
