import { checkA11y, expect, test } from './fixtures';

test('any path opens the app, titled Quorvel', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the page loads, since errors thrown during start-up would otherwise be missed.
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto('/x/y?z=1');
  await expect(page).toHaveTitle('Quorvel');
  await expect(page.locator('.tk-route')).toHaveCount(1);
  await expect(page.locator('.tk-route')).toHaveAttribute('data-route-name', '/x/y?z=1');
  await expect(page.locator('.startup-error-page')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('an unawaited rejected promise is posted to the host once and the app goes on', async ({ page }) => {
  const reports: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('caught exception'))
      reports.push(message.text());
  });
  await page.goto('/');
  await expect(page.locator('.tk-route')).toHaveCount(1);
  await page.evaluate(() => {
    // Rejecting inside a timer leaves the promise with no one to handle it: evaluate has nothing
    // to await, so the page itself meets an unhandled rejection.
    setTimeout(() => {
      Promise.reject(new Error('unawaited boom'));
    }, 0);
  });
  await expect.poll(() => reports.length).toBe(1);
  expect(reports[0]).toContain('Quorvel caught a global exception:\nError: unawaited boom\n\n');
  // The poll above ends at the first report, so this pause gives a duplicate time to appear before
  // the count is checked again.
  await page.waitForTimeout(300);
  expect(reports).toHaveLength(1);
  await expect(page.locator('.tk-route')).toHaveCount(1);
});

test('a start-up that cannot open its storage shows what failed and a retry', async ({ page }) => {
  // An init script runs before the page's own scripts, so the first read of indexedDB already
  // throws. It stays in force for the retry, which is why the failure screen is expected again
  // after the click.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'indexedDB', {
      get() {
        throw new Error('storage switched off');
      },
    });
  });
  await page.goto('/');
  const screen = page.locator('.startup-error-page');
  await expect(screen).toContainText('启动失败');
  await expect(screen).toContainText('storage switched off');
  await expect(page.locator('#native-splash')).toHaveCount(0);
  await checkA11y(page, 'the start-up failure screen');
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.locator('.startup-error-page')).toContainText('启动失败');
});

for (const system of ['other', 'ios', 'android']) {
  test(`exitApp on the ${system} platform ends the app with a final screen`, async ({ page }) => {
    await page.goto(`/__e2e__/app_shell.html?os=${system}`);
    // The exit button is pressed only after the page has marked itself started.
    await expect(page.locator('body')).toHaveAttribute('data-start', 'started');
    await expect(page.locator('.tk-route')).toHaveCount(1);
    await page.locator('#exit').click();
    await expect(page.getByText('Quorvel 已关闭')).toBeVisible();
    await expect(page.locator('.tk-route')).toHaveCount(0);
    if (system === 'other') await checkA11y(page, 'the final screen');
    const calls = await page.evaluate(() => {
      const host = (window as unknown as { standInHost: { ended: string; exitCode: number | null } })
        .standInHost;
      return { ended: host.ended, exitCode: host.exitCode };
    });
    // On iOS the host is told to exit with code 0. On the other two it is closed and the exit code
    // stays null.
    expect(calls).toEqual(
      system === 'ios' ? { ended: 'exited', exitCode: 0 } : { ended: 'closed', exitCode: null },
    );
  });
}

test('test-suite pages are served apart from the app', async ({ page }) => {
  await page.goto('/__e2e__/smoke.html');
  await expect(page.locator('#out')).toHaveText('ready');
});

test("the browser's back button is the app's back key: it keeps the consent dialog and leaves a policy page", async ({
  page,
}) => {
  await page.goto('/');
  const consent = page.getByRole('dialog').filter({ hasText: '温馨提示' });
  await expect(consent).toBeVisible();
  await page.goBack();
  // That nothing happens cannot be waited for, so the dialog gets 300 ms in which it could wrongly
  // close.
  await page.waitForTimeout(300);
  await expect(consent).toBeVisible();

  // The service's own policy page opens in the web view and back returns to the consent dialog.
  await consent.getByRole('link', { name: '《隐私政策》' }).click();
  await expect(page.frameLocator('iframe.tk-web-view').getByRole('heading')).toHaveText('隐私政策');
  await page.goBack();
  await expect(page.locator('.qv-web-view-page')).toHaveCount(0);
  await expect(consent).toBeVisible();
  // Back took away just the policy page; the app's first route is still there.
  await expect(page.locator('.tk-route')).toHaveCount(1);
});
