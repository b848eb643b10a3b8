/*
 * Drives the splash page in a browser through the consent dialog, the agreement pages it links to,
 * agreeing and refusing, starts with a login already on record, and the dark-mode choice. Tests
 * that need the page's own helper open /__e2e__/splash.html, wait for its start mark, and then
 * call window.splashTest through page.evaluate. Requests under /mirvan/webapi/ are collected by a
 * listener, which sees nothing sent before it was attached, so where it is attached decides what a
 * test counts. Dialogs and routes are counted as well as looked for, so a second copy under the
 * first fails too.
 */
import type { Page } from '@playwright/test';
import { checkA11y, expect, test } from './fixtures';

// The agreement pages are the file server's; here each is a small page of its own, the privacy
// policy with two more pages behind it to walk through.
const policyPages: Record<string, string> = {
  'mirvan_user_service_agreement.html': '<title>用户服务协议</title><h1>用户服务协议正文</h1>',
  'mirvan_privacy_policy.html':
    '<title>隐私政策</title><h1>隐私政策正文</h1><a href="privacy_2.html">第二页</a>',
  'privacy_2.html': '<title>第二页</title><h1>第二页正文</h1><a href="privacy_3.html">第三页</a>',
  'privacy_3.html': '<title>第三页</title><h1>第三页正文</h1>',
  // A page that tries to reach into the app: its storage, its cookies and its document.
  'mirvan_user_service_agreement_probe.html': `<h1 id="out">…</h1><script>
    const tries = {
      localStorage: () => localStorage.length,
      indexedDB: () => indexedDB.open('x'),
      cookie: () => document.cookie,
      parent: () => parent.document.title,
    };
    document.getElementById('out').textContent = Object.entries(tries)
      .map(([name, t]) => { try { t(); return name + ':open'; } catch { return name + ':blocked'; } })
      .join(' ');
  </script>`,
};

/**
 * Has to be in place before a link of the consent dialog is followed. The answers come from
 * policyPages, so no file server is needed for these addresses.
 */
async function servePolicyPages(page: Page): Promise<void> {
  await page.route('**/mirvan/sys/*.html', (route) => {
    // The last path segment is the key: /mirvan/sys/privacy_2.html splits into '', 'mirvan', 'sys'
    // and 'privacy_2.html'. split gives at least one part, so the non-null mark after pop holds.
    const name = new URL(route.request().url()).pathname.split('/').pop()!;
    const body = policyPages[name];
    // A name outside the table gets a 404, so a wrong link shows up as a missing heading in the
    // frame.
    if (!body) return route.fulfill({ status: 404, body: 'not found' });
    // The charset is needed for the Chinese titles and headings, which the tests compare as text.
    return route.fulfill({ contentType: 'text/html; charset=utf-8', body: `<!doctype html>${body}` });
  });
}

/**
 * The shape these tests assume of window.splashTest. It is applied by a cast, so the compiler does
 * not compare it with the page: a method renamed there still compiles here and fails when called.
 */
type SplashTest = {
  hostMethods(): string[];
  analyticsStarts(): { androidAppKey: string; iosAppKey: string; channel: string; pushSecret: null }[];
  selectDarkMode(): void;
};

/** Calls the test page's helper; its answer comes back as plain data. */
const splashTest = <K extends keyof SplashTest>(page: Page, name: K) =>
  page.evaluate((n) => (window as unknown as { splashTest: SplashTest }).splashTest[n](), name) as Promise<
    ReturnType<SplashTest[K]>
  >;

/** The operations asked of the service from now on, in order. */
function watchOperations(page: Page): string[] {
  const operations: string[] = [];
  // Requests made before this call are not seen, so call it ahead of the action whose requests
  // matter.
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // '/mirvan/webapi/config/getOverallConfig' is kept as 'config/getOverallConfig'. Scripts,
    // images and the policy pages under /mirvan/sys/ lack the prefix and are left out.
    if (pathname.startsWith('/mirvan/webapi/')) operations.push(pathname.slice('/mirvan/webapi/'.length));
  });
  // The array is returned live: it goes on growing after the return, and callers read it once the
  // page has done its work.
  return operations;
}

/**
 * The text filter keeps other dialogs, such as the dark-mode choice, from matching. A locator is
 * looked up anew at each use, so it also finds a dialog that was closed and shown again.
 */
const consentDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '温馨提示' });

/**
 * The routes come before the navigation, so they are ready by the time a link can be clicked.
 */
async function openTestPage(page: Page): Promise<void> {
  await servePolicyPages(page);
  await page.goto('/__e2e__/splash.html');
  // page.goto settles on the page's load event, which does not wait for asynchronous start-up
  // work. The attribute is what tells that the app has started.
  await expect(page.locator('body')).toHaveAttribute('data-start', 'started');
}

test('first start: the consent dialog over the empty splash page, which the mask does not close', async ({
  page,
}) => {
  const errors: string[] = [];
  // Attached before the navigation so that errors thrown during the start are collected too.
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto('/');
  const dialog = consentDialog(page);
  await expect(dialog).toBeVisible();
  await expect(page.locator('#native-splash')).toHaveCount(0);
  await expect(dialog.locator('.qv-consent-text')).toHaveText(
    '欢迎使用Quorvel！我们将通过《用户服务协议》和《隐私政策》，帮助您了解我们为你提供的服务，及收集、处理个人信息的方式。',
  );
  await expect(dialog.getByRole('link')).toHaveText(['《用户服务协议》', '《隐私政策》']);
  // The exact match matters: '同意' is also a part of '不同意并退出', and a loose match would find both
  // buttons.
  await expect(dialog.getByRole('button', { name: '同意', exact: true })).toBeVisible();
  await expect(dialog.getByRole('button', { name: '不同意并退出' })).toBeVisible();
  await expect(page.locator('.qv-splash-page')).toBeVisible();
  await checkA11y(page, 'the consent dialog over the splash page');

  // A point in the top left corner, outside the dialog, so the click lands on the mask.
  await page.mouse.click(10, 10);
  // A fixed wait, because toBeVisible passes at once on a dialog that is about to close. After 300
  // ms a wrongly started closing has had time to show.
  await page.waitForTimeout(300);
  await expect(dialog).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('the back key does not close the consent dialog nor leave the splash page', async ({ page }) => {
  await openTestPage(page);
  await expect(consentDialog(page)).toBeVisible();
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(consentDialog(page)).toBeVisible();
  await expect(page.locator('.qv-splash-page')).toBeVisible();
  // One route means that the back key neither removed the splash page nor put another page over
  // it.
  await expect(page.locator('.tk-route')).toHaveCount(1);
});

/** The app goes to the background and comes back, as a phone's app switcher would do it. */
async function pauseAndResume(page: Page): Promise<void> {
  await page.evaluate(() => {
    // One round trip, hidden and then visible. The own property shadows the browser's getter, and
    // it must be configurable: otherwise redefining it with 'visible' would throw. The event is
    // dispatched synchronously, so listeners read the state just set.
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test('pausing and resuming while the consent dialog is up shows it again, once', async ({ page }) => {
  await openTestPage(page);
  await expect(consentDialog(page)).toBeVisible();
  // Two round trips in a row, so a resume that adds a dialog without removing the one before would
  // leave more than one.
  await pauseAndResume(page);
  await pauseAndResume(page);
  await page.waitForTimeout(300);
  await expect(consentDialog(page)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  // Coming back from the background must not pass for consent: this host call belongs to the
  // start-up after agreeing.
  expect(await splashTest(page, 'hostMethods')).not.toContain('initAfterPrivacyPolicyAgree');
});

for (const [link, heading] of [
  ['《用户服务协议》', '用户服务协议正文'],
  ['《隐私政策》', '隐私政策正文'],
] as const) {
  // Two links by three ways of leaving give six tests, each on a fresh page.
  for (const way of ['back button', 'close button', 'back key'] as const) {
    test(`${link} opens its page, and leaving it by the ${way} shows the consent dialog again`, async ({
      page,
    }) => {
      await openTestPage(page);
      await consentDialog(page).getByRole('link', { name: link }).click();
      const webView = page.locator('.qv-web-view-page');
      await expect(webView).toBeVisible();
      await expect(page.frameLocator('iframe.tk-web-view').getByRole('heading')).toHaveText(heading);
      // The consent dialog is away while the web view is up, so the one counted at the end was
      // really shown again.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Loaded: the progress bar under the title bar is gone.
      await expect(webView.locator('.qv-title-bar [role="progressbar"]')).toHaveCount(0);

      // The close button is the second one on the left of the title bar, and nth counts from zero.
      // The back key is the browser's own step back.
      if (way === 'back button') await webView.getByRole('button', { name: '返回' }).click();
      else if (way === 'close button') await webView.locator('.qv-title-bar-left button').nth(1).click();
      else await page.goBack();

      await expect(webView).toHaveCount(0);
      await expect(consentDialog(page)).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(1);
      await expect(page.locator('.tk-route')).toHaveCount(1);
    });
  }
}

test("back goes through the policy page's own history before it leaves; close leaves at once", async ({
  page,
}) => {
  await openTestPage(page);
  await consentDialog(page).getByRole('link', { name: '《隐私政策》' }).click();
  // The frame is looked up at each use, so this locator also serves the new web view opened in the
  // second half of the test.
  const frame = page.frameLocator('iframe.tk-web-view');
  const back = page.locator('.qv-web-view-page').getByRole('button', { name: '返回' });
  await expect(frame.getByRole('heading')).toHaveText('隐私政策正文');
  await checkA11y(page, 'the web view with a policy page');
  await frame.getByRole('link', { name: '第二页' }).click();
  await expect(frame.getByRole('heading')).toHaveText('第二页正文');
  await frame.getByRole('link', { name: '第三页' }).click();
  await expect(frame.getByRole('heading')).toHaveText('第三页正文');

  // The frame is two steps deep here, on the third page. The title bar's button undoes one step,
  // the browser's own back the other, and only the next press, on the first page, leaves the web
  // view.
  await back.click();
  await expect(frame.getByRole('heading')).toHaveText('第二页正文');
  // The browser's own back button: inside the page's history only the frame moves.
  await page.evaluate(() => history.back());
  await expect(frame.getByRole('heading')).toHaveText('隐私政策正文');
  await back.click();
  await expect(page.locator('.qv-web-view-page')).toHaveCount(0);
  await expect(consentDialog(page)).toBeVisible();

  // Close, from deep in the page's history, leaves at once; the back key then stays in the app.
  await consentDialog(page).getByRole('link', { name: '《隐私政策》' }).click();
  await frame.getByRole('link', { name: '第二页' }).click();
  await expect(frame.getByRole('heading')).toHaveText('第二页正文');
  // Closing from the second page leaves a visited page behind. The goBack further down checks that
  // this leftover step does not take the user out of the app.
  await page.locator('.qv-web-view-page .qv-title-bar-left button').nth(1).click();
  await expect(page.locator('.qv-web-view-page')).toHaveCount(0);
  await expect(consentDialog(page)).toBeVisible();
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(consentDialog(page)).toBeVisible();
  await expect(page.locator('.tk-route')).toHaveCount(1);
});

test("a policy page runs in a frame that cannot reach the app's storage, cookies or document", async ({
  page,
}) => {
  await openTestPage(page);
  // Routes added later are asked first.
  await page.route('**/mirvan/sys/mirvan_user_service_agreement.html', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html>${policyPages['mirvan_user_service_agreement_probe.html']}`,
    }),
  );
  await consentDialog(page).getByRole('link', { name: '《用户服务协议》' }).click();
  // Each part reads 'blocked' only if its access threw. A readable cookie, for instance, would
  // turn the third part into 'cookie:open' and fail the whole comparison.
  await expect(page.frameLocator('iframe.tk-web-view').locator('#out')).toHaveText(
    'localStorage:blocked indexedDB:blocked cookie:blocked parent:blocked',
  );
});

test('"同意" stores the consent, tells the host, runs the consent start-up and fades to the login page', async ({
  page,
}) => {
  await openTestPage(page);
  // Attached after the start, so the list holds only what agreeing sets off.
  const operations = watchOperations(page);
  // The wait is set up before the click and awaited after it. Set up later, it could miss a
  // request that had already gone out.
  const configRequested = page.waitForRequest('**/mirvan/webapi/config/getOverallConfig');
  await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click();
  await configRequested;
  await expect(page.locator('.qv-login-page')).toBeVisible();
  await expect(page.locator('.qv-login-page').getByRole('button', { name: '获取短信验证码' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('.tk-route')).toHaveCount(1);
  await checkA11y(page, 'the login page');

  const methods = await splashTest(page, 'hostMethods');
  expect(methods).toContain('doPrivacyPolicyAgree');
  // indexOf gives -1 for a missing name. The check above puts doPrivacyPolicyAgree at 0 or more,
  // so a greater index proves both that the second call was made and that it came later.
  expect(methods.indexOf('initAfterPrivacyPolicyAgree')).toBeGreaterThan(
    methods.indexOf('doPrivacyPolicyAgree'),
  );
  const starts = await splashTest(page, 'analyticsStarts');
  expect(starts).toHaveLength(1);
  expect(starts[0]).toMatchObject({ channel: 'web', pushSecret: null });
  expect(starts[0].androidAppKey).toMatch(/^[0-9a-f]{24}$/);
  // The whole list is compared, so a repeated or additional request before the login page fails
  // too.
  expect(operations).toEqual(['config/getOverallConfig']);

  // A later start goes straight in, after the consent start-up.
  const again = page.waitForRequest('**/mirvan/webapi/config/getOverallConfig');
  // The reload keeps the browser's storage, so the stored consent is what lets this start skip the
  // dialog.
  await page.reload();
  await again;
  await expect(page.locator('.qv-login-page')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await splashTest(page, 'hostMethods')).not.toContain('doPrivacyPolicyAgree');
  expect(await splashTest(page, 'hostMethods')).toContain('initAfterPrivacyPolicyAgree');
});

test('"不同意并退出" ends the app with its final screen, and nothing that needs consent runs', async ({
  page,
}) => {
  // Attached before the navigation, so the empty list at the end covers the whole run, from the
  // start to the final screen.
  const operations = watchOperations(page);
  await page.goto('/');
  await consentDialog(page).getByRole('button', { name: '不同意并退出' }).click();
  await expect(page.getByText('Quorvel 已关闭')).toBeVisible();
  await expect(page.locator('.tk-route')).toHaveCount(0);
  expect(operations).toEqual([]);
});

for (const [login, expected] of [
  ['standalone', ['config/getOverallConfig', 'talk/queryTalkScene']],
  [
    'user',
    [
      'config/getOverallConfig',
      'talk/queryTalkScene',
      'user/getUserInfo',
      'user/getSettings',
      'wordplan/queryUserWordPlans',
      // The synchronisation of custom books that a successful load starts.
      'custom_book/sync',
    ],
  ],
] as const) {
  test(`with a ${login} login on record a start goes to the main page, which loads its data`, async ({
    page,
  }) => {
    // The first visit only puts the login on record; the second, without the parameter, starts the
    // app with it. The listener is attached between the two, so requests of the setup are not
    // counted.
    await page.goto(`/__e2e__/splash.html?login=${login}`);
    await expect(page.locator('body')).toHaveAttribute('data-setup', 'done');
    const operations = watchOperations(page);
    await page.goto('/__e2e__/splash.html');
    await expect(page.locator('.qv-main-page')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The word tab asks for the plans and their books on its own, and the talk tab for its
    // history, alongside the first load: the first load's steps are each one's first request after
    // the step before it.
    const steps = () => {
      // Each search begins after the previous hit. With the standalone list, requests [config,
      // config, scene] give [0, 2], while [config, config] give [0, -1] and the poll goes on. A
      // miss sets the next search back to 0, which does no harm because one -1 already fails the
      // round.
      let from = 0;
      return expected.map((operation) => {
        const at = operations.indexOf(operation, from);
        from = at + 1;
        return at;
      });
    };
    await expect.poll(() => steps().every((at) => at >= 0)).toBe(true);
    // One configuration request is the consent start-up's own, the other the main page's.
    await expect
      .poll(() => operations.filter((operation) => operation === 'config/getOverallConfig'))
      .toHaveLength(2);
    const tabsOwn = (operation: string) => operation.startsWith('book/') || operation === 'talk/queryChat';
    // Sets ignore order and repeats, so this finds operations outside the expected list.
    // 'custom_book/sync' does not begin with 'book/' and therefore stays in the comparison.
    expect(new Set(operations.filter((operation) => !tabsOwn(operation)))).toEqual(new Set(expected));
    // Standalone use has no account on the service, so the talk tab asks for no history.
    expect(operations.includes('talk/queryChat')).toBe(login !== 'standalone');
    // The accessibility check should see the finished page, not a loading overlay on top of it.
    await expect(page.locator('.tk-overlay-loading')).toHaveCount(0);
    await checkA11y(page, `the main page of a ${login} login`);
  });
}

test('the dark-mode choice is stored, switches the theme and tells the host', async ({ page }) => {
  await openTestPage(page);
  await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.locator('.qv-login-page')).toBeVisible();
  const html = page.locator('html');
  await expect(html).toHaveAttribute('data-brightness', 'light');

  await splashTest(page, 'selectDarkMode');
  const choice = page.getByRole('dialog');
  await expect(choice.getByRole('button')).toHaveText(['普通模式', '深色模式', '跟随手机系统']);
  await checkA11y(page, 'the dark-mode choice');
  await choice.getByRole('button', { name: '深色模式' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(html).toHaveAttribute('data-brightness', 'dark');
  // Exactly one call: a choice reported twice to the host fails as well.
  expect(
    (await splashTest(page, 'hostMethods')).filter((m) => m === 'onDarkModeSettingChanged'),
  ).toHaveLength(1);

  // Only a stored choice survives the reload, so the dark theme afterwards proves that it was
  // saved and is applied at the start.
  await page.reload();
  await expect(page.locator('.qv-login-page')).toBeVisible();
  await expect(html).toHaveAttribute('data-brightness', 'dark');
  await checkA11y(page, 'the login page, dark');
  await splashTest(page, 'selectDarkMode');
  await expect(page.getByRole('dialog').locator('[data-asset="assets/images/ic_check.png"]')).toHaveCount(1);
  // The row is found by the image inside it and then compared by its label, which ties the check
  // mark to the chosen mode and not just to the dialog.
  const checkedRow = page
    .getByRole('dialog')
    .getByRole('button')
    .filter({ has: page.locator('[data-asset]') });
  await expect(checkedRow).toHaveText('深色模式');
});
