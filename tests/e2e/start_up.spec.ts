/*
 * Checks how the app starts under awkward conditions: damaged stored values, a second tab, and a
 * database worker that cannot be created; one more test looks at how its code is delivered.
 * Whatever a test depends on, be it stored entries, listeners or init scripts, is set up before
 * the navigation that starts the app. A start counts as good when the consent dialog or the login
 * page shows, and as failed when the start-up error page does.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const consentDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '温馨提示' });
/**
 * pref('bool', true) gives {"kind":"bool","value":true}. The kind is written separately from the
 * value, which lets a test store an entry under a kind that does not suit its key.
 */
const pref = (kind: string, value: unknown) => JSON.stringify({ kind, value });

/** Stores the entries as the app's preference store keeps them, before the app first starts. */
async function storeOnce(page: Page, entries: Record<string, string>): Promise<void> {
  // localStorage belongs to an origin, so a page of the same origin must be open before writing.
  // This address gives one without starting the app.
  await page.goto('/not-the-app.txt');
  await page.evaluate((all) => {
    // The key 'login_type' is stored as 'quorvel.pref.login_type'.
    for (const [key, value] of Object.entries(all)) localStorage.setItem(`quorvel.pref.${key}`, value);
  }, entries);
}

test.describe('a start with a damaged stored value shows the first screen, twice in a row', () => {
  // With consent on record the start goes past the dialog, so the login page can be the screen to
  // expect.
  const consent = { privacy_policy_accepted: pref('bool', true) };
  for (const [name, entries] of [
    ['a saved login without its user record', { ...consent, login_type: pref('string', 'phone') }],
    ['"darkModeSetting" as a text', { ...consent, darkModeSetting: pref('string', 'ON') }],
    ['"login_type" as a number', { ...consent, login_type: pref('int', 1) }],
  ] as const) {
    test(name, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await storeOnce(page, entries);
      // The entries are stored once, before the loop. The second launch therefore meets whatever
      // the first one left in the storage, repaired or not.
      for (const launch of [1, 2]) {
        await page.goto('/');
        await expect(page.locator('.qv-login-page'), `launch ${launch}`).toBeVisible();
        await expect(page.locator('.startup-error-page')).toHaveCount(0);
      }
      expect(errors).toEqual([]);
    });
  }
});

test('a second tab says only that the app is open elsewhere, and its retry works once that tab is closed', async ({
  context,
}) => {
  const first = await context.newPage();
  await first.goto('/');
  await expect(consentDialog(first)).toBeVisible();

  // Same context as the first tab, so both share the origin's storage. A context of its own would
  // not collide.
  const second = await context.newPage();
  await second.goto('/');
  const screen = second.locator('.startup-error-page');
  await expect(screen).toContainText('启动失败', { timeout: 10_000 });
  await expect(screen).toContainText('Quorvel 已在另一个标签页中打开，请关闭其他标签页后刷新本页');
  await expect(screen).not.toContainText('DatabaseInUseError');

  // The first tab has to be closed before the retry, as its hold on the database is what stopped
  // the second.
  await first.close();
  await second.getByRole('button', { name: '重试' }).click();
  await expect(consentDialog(second)).toBeVisible();
});

test('the app, its worker and the wasm arrive compressed, the hashed files cached for good', async ({
  page,
}) => {
  const answers: { path: string; encoding?: string; cache?: string }[] = [];
  // Registered before the navigation, so the earliest scripts are recorded too.
  page.on('response', async (response) => {
    const { pathname } = new URL(response.url());
    if (!/\.(js|wasm)$/.test(pathname)) return;
    const headers = await response.allHeaders();
    answers.push({ path: pathname, encoding: headers['content-encoding'], cache: headers['cache-control'] });
  });
  // Notes when the consent dialog is there, to tell what the first screen waited for from what
  // is fetched behind it (the next page's code).
  await page.addInitScript(() => {
    const seen = window as unknown as { consentAt?: number };
    // Init scripts run before the page's own, so the observer is there from the beginning. The
    // time is taken once, and dialogs redrawn later do not move it.
    new MutationObserver(() => {
      if (seen.consentAt === undefined && document.querySelector('[role="dialog"] .qv-consent-text'))
        seen.consentAt = performance.now();
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto('/');
  await expect(consentDialog(page)).toBeVisible();
  // The page's fetches and the database worker's own (the wasm), on one clock.
  const fetched = () => ({
    origin: performance.timeOrigin,
    entries: performance
      .getEntriesByType('resource')
      .map((entry) => ({ url: entry.name, at: entry.startTime })),
  });
  const own = await page.evaluate(fetched);
  const consentAt = await page.evaluate(() => (window as unknown as { consentAt: number }).consentAt);
  const firstRoute = own.entries.filter((entry) => entry.at <= consentAt).map((entry) => entry.url);
  for (const worker of page.workers()) {
    const theirs = await worker.evaluate(fetched);
    // Entry times count from each context's own timeOrigin. If the worker's origin lies 400 ms
    // after the page's, its entry at 50 ms happened at 450 ms on the page's clock, and that is
    // compared with consentAt.
    const shift = theirs.origin - own.origin;
    for (const entry of theirs.entries) if (entry.at + shift <= consentAt) firstRoute.push(entry.url);
  }
  // '/assets/login_page-Ab12.js' becomes 'login_page.js', so a changed hash does not matter. A
  // path that does not fit the pattern stays as it is and would stand out in the set below.
  const kind = (path: string) => path.replace(/^\/assets\/([a-z_0-9]+)-.*\.(\w+)$/, '$1.$2');
  // An exact set: one more script fetched before the dialog fails this check, which keeps the code
  // of later pages out of the first screen's wait.
  expect(
    new Set(
      firstRoute
        .map((url) => new URL(url).pathname)
        .filter((path) => /\.(js|wasm)$/.test(path))
        .map(kind),
    ),
  ).toEqual(new Set(['index.js', 'run_app.js', 'sqlite3.wasm', 'sqlite_engine.js', 'worker.js']));
  // Behind the dialog comes the next page's code, the same way.
  await page.waitForLoadState('networkidle');
  expect(answers.map(({ path }) => kind(path))).toEqual(
    expect.arrayContaining(['login_page.js', 'sqlite3.wasm']),
  );
  for (const answer of answers) {
    expect(answer, answer.path).toMatchObject({
      encoding: 'br',
      cache: 'public, max-age=31536000, immutable',
    });
  }
});

test('a database worker that cannot be created shows the start-up error screen with its retry', async ({
  page,
}) => {
  // Replaced before the app's scripts run, so its first attempt to create a worker already throws.
  await page.addInitScript(() => {
    window.Worker = class {
      constructor() {
        throw new Error('workers switched off');
      }
    } as unknown as typeof Worker;
  });
  await page.goto('/');
  const screen = page.locator('.startup-error-page');
  await expect(screen).toContainText('启动失败');
  // The thrown message has to reach the screen, beside the general title.
  await expect(screen).toContainText('workers switched off');
  await expect(page.locator('#native-splash')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
});
