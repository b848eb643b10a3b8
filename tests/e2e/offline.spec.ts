import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dialog, lastSmsCode, loginPage, mainPage } from './login_helpers';
import { type OwnDevserver, startOwnDevserver } from './own_devserver';

test('the app can be installed: its manifest, and the icons as PNG at the sizes they are listed with', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const manifestLink = await page.locator('link[rel="manifest"]').getAttribute('href');
  const touchIcon = page.locator('link[rel="apple-touch-icon"]');
  const manifest = await (await request.get(manifestLink!)).json();
  expect(manifest).toMatchObject({
    name: 'Quorvel',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#b180bc',
    background_color: '#ffffff',
    start_url: '/',
  });
  const icons: { src: string; sizes: string }[] = [
    ...manifest.icons,
    { src: (await touchIcon.getAttribute('href'))!, sizes: (await touchIcon.getAttribute('sizes'))! },
  ];
  expect(new Set(icons.map(({ sizes }) => sizes))).toEqual(new Set(['192x192', '512x512', '180x180']));
  for (const { src, sizes } of icons) {
    const answer = await request.get(src);
    expect(answer.headers()['content-type'], src).toBe('image/png');
    const png = await answer.body();
    // The PNG header: width and height, big-endian, after the signature and the chunk's head.
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, src).toBe(sizes);
  }
});

// Each test takes the service away, so it brings a devserver of its own.
test.describe('the offline copy', () => {
  let server: OwnDevserver;
  // A copy of the build that a test may turn into the next release.
  let dist: string;

  test.beforeEach(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'quorvel-offline-'));
    cpSync(process.env.E2E_DIST ?? 'dist', dist, { recursive: true });
    server = await startOwnDevserver(dist);
  });

  test.afterEach(async () => {
    await server.stop();
    rmSync(dist, { recursive: true, force: true });
  });

  const consentButton = (page: Page) =>
    page.getByRole('dialog').getByRole('button', { name: '同意', exact: true });
  const toast = (page: Page) => page.getByRole('status');

  /** Waits until the page's offline copy is complete: its service worker has taken over. */
  async function offlineCopyReady(page: Page): Promise<void> {
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), {
        timeout: 20_000,
      })
      .toBe('activated');
  }

  test('without a network a start reaches the consent dialog, then the login page, and a login says "网络异常"', async ({
    page,
  }) => {
    await page.goto(`${server.origin}/`);
    await expect(consentButton(page)).toBeVisible();
    await offlineCopyReady(page);
    await server.stop();

    await page.reload();
    await expect(consentButton(page)).toBeVisible();
    await consentButton(page).click();
    await expect(loginPage(page)).toBeVisible();
    await page.getByLabel('输入手机号').fill('13900000000');
    await page.getByRole('button', { name: '获取短信验证码' }).click();
    await expect(dialog(page)).toContainText('网络异常');
    await dialog(page).getByRole('button', { name: '我知道了' }).click();
    await expect(loginPage(page)).toBeVisible();
  });

  /** Logs in by SMS code on the login page, with the code the devserver sent. */
  async function logInBySms(page: Page, phone: string): Promise<void> {
    await page.getByLabel('输入手机号').fill(phone);
    await page.getByRole('button', { name: '获取短信验证码' }).click();
    const code = await lastSmsCode(server.request, phone);
    for (const [index, digit] of [...code].entries())
      await page.getByLabel(`验证码第${index + 1}位`).fill(digit);
  }

  test('a saved login opens the main page without a network; what needs the service says "网络异常"', async ({
    page,
  }) => {
    await page.goto(`${server.origin}/`);
    await consentButton(page).click();
    await logInBySms(page, '13900000001');
    await expect(mainPage(page)).toBeVisible();
    await expect(page.getByRole('button', { name: '立即体验' })).toBeVisible();
    // A custom book made while online is kept on the device.
    await openCustomBooks(page);
    await page.getByRole('button', { name: '暂无自建词本，点击新建单词本' }).click();
    const create = page.getByRole('dialog').filter({ has: page.getByRole('textbox') });
    await create.getByRole('textbox').fill('离线词本');
    await pastDebounce(page);
    await create.getByRole('button', { name: '确定', exact: true }).click();
    await expect(customBooks(page).getByRole('listitem')).toHaveText(['离线词本']);
    await page.goBack();
    await expect(page.locator('.qv-books-page')).toHaveCount(0);
    // A word looked up online stays in the recent searches and in the dictionary's cache.
    await openDictionary(page);
    await page.getByRole('textbox', { name: '查单词' }).fill('abil');
    await dictionaryWords(page)
      .getByRole('button', { name: /ability/ })
      .click();
    await expect(wordPage(page).locator('.qv-word-text')).toHaveText('ability');
    await page.goBack();
    await page.goBack();
    await expect(page.locator('.qv-search-word-page')).toHaveCount(0);
    await offlineCopyReady(page);

    // With the copy in charge, the app's own files come from it, the service's answers never.
    const answers: { path: string; fromCopy: boolean }[] = [];
    page.on('response', (response) =>
      answers.push({ path: new URL(response.url()).pathname, fromCopy: response.fromServiceWorker() }),
    );
    await page.reload();
    await expect(page.getByRole('button', { name: '立即体验' })).toBeVisible();
    const service = answers.filter(({ path }) => path.startsWith('/mirvan/'));
    expect(service.length).toBeGreaterThan(0);
    expect(service.filter(({ fromCopy }) => fromCopy)).toEqual([]);
    const own = answers.filter(({ path }) => path === '/' || path.startsWith('/assets/'));
    expect(own.length).toBeGreaterThan(0);
    expect(own.filter(({ fromCopy }) => !fromCopy)).toEqual([]);

    // The main page's first load may ask for the plans again once its configuration has come;
    // the service goes only when the page has nothing more on its way.
    await page.waitForLoadState('networkidle');
    await server.stop();
    // Without the service the books page still lists the custom books kept on the device.
    await openCustomBooks(page);
    await expect(customBooks(page).getByRole('listitem')).toHaveText(['离线词本']);
    await page.goBack();
    await expect(page.locator('.qv-books-page')).toHaveCount(0);
    await page.reload();
    await expect(mainPage(page)).toBeVisible();
    await expect(toast(page)).toHaveText('网络异常');
    // After a start without the service, that word opens from the cache, and it goes into the
    // custom book kept on the device.
    await openDictionary(page);
    await dictionaryWords(page)
      .getByRole('button', { name: /ability/ })
      .click();
    await expect(wordPage(page).locator('.qv-word-text')).toHaveText('ability');
    await pastDebounce(page);
    await page
      .locator('.qv-search-word-detail-page')
      .getByRole('button', { name: '收藏', exact: true })
      .click();
    const sheet = page.locator('.tk-bottom-sheet');
    await expect(sheet.getByRole('heading', { name: '收藏管理' })).toBeVisible();
    await expect(sheet).toContainText('离线词本');
    await sheet.getByRole('button', { name: '收藏', exact: true }).click();
    await expect(toast(page)).toHaveText('已将单词添加至单词本《离线词本》');
    await page.goBack();
    await expect(
      page.locator('.qv-search-word-detail-page').getByRole('button', { name: '已收藏' }),
    ).toBeVisible();
  });

  async function openDictionary(page: Page): Promise<void> {
    await pastDebounce(page);
    await page.getByRole('button', { name: '查单词', exact: true }).click();
    await expect(page.getByRole('textbox', { name: '查单词' })).toBeFocused();
  }
  const dictionaryWords = (page: Page) => page.locator('.qv-search-word-page').getByRole('list');
  /** The searched word's entry on screen, not its copy for the share picture laid out beneath. */
  const wordPage = (page: Page) => page.locator('.qv-search-word-detail-page > :not([aria-hidden])');

  /** The app-wide tap debounce lets a tap through half a second after the last one. */
  const pastDebounce = (page: Page) => page.waitForTimeout(550);
  const customBooks = (page: Page) => page.locator('.qv-books-page').getByRole('list', { name: '自建词本' });

  /** Opens "自建词库" of the books page from the word tab's book card. */
  async function openCustomBooks(page: Page): Promise<void> {
    await pastDebounce(page);
    await page.getByRole('button', { name: '单词本', exact: true }).click();
    await expect(page.getByRole('tab', { name: '专业词库', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await pastDebounce(page);
    await page.getByRole('tab', { name: '自建词库', exact: true }).click();
    await expect(page.getByRole('tab', { name: '自建词库', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  }

  /** Makes the served copy the next release: its page carries a mark, and the worker lists the new page. */
  function publishNextRelease(): void {
    const page = path.join(dist, 'index.html');
    writeFileSync(
      page,
      readFileSync(page, 'utf8').replace('<head>', '<head><meta name="release" content="next">'),
    );
    rmSync(`${page}.br`, { force: true });
    rmSync(`${page}.gz`, { force: true });
    const worker = path.join(dist, 'sw.js');
    const listed = readFileSync(worker, 'utf8').replace(/(\{url:"index\.html",revision:")[^"]+"/, '$1next"');
    expect(listed).toContain('{url:"index.html",revision:"next"}');
    writeFileSync(worker, listed);
  }

  const release = (page: Page) =>
    page.evaluate(() => document.querySelector('meta[name="release"]') !== null);

  test('a new release is taken at the next start, never under a running page, not even by a reload', async ({
    page,
    context,
  }) => {
    await page.goto(`${server.origin}/`);
    await consentButton(page).click();
    await expect(loginPage(page)).toBeVisible();
    await offlineCopyReady(page);
    publishNextRelease();

    // The reload asks for the worker's script, finds the new one and installs it beside the old.
    await page.reload();
    await expect(loginPage(page)).toBeVisible();
    await expect
      .poll(
        () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
        {
          timeout: 20_000,
        },
      )
      .toBe('installed');
    expect(await release(page)).toBe(false);
    await page.reload();
    await expect(loginPage(page)).toBeVisible();
    expect(await release(page)).toBe(false);

    // The app is closed: once its last page is gone the new version takes over.
    const next = await context.newPage();
    await page.close();
    await expect
      .poll(async () => {
        for (const worker of context.serviceWorkers()) {
          const taken = await worker
            .evaluate(() => {
              const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
              return registration.waiting === null && registration.active?.state === 'activated';
            })
            .catch(() => false);
          if (taken) return true;
        }
        return false;
      })
      .toBe(true);
    await next.goto(`${server.origin}/`);
    await expect(loginPage(next)).toBeVisible();
    expect(await release(next)).toBe(true);
  });
});
