// What the browser tests of the drawer and the pages behind it share: a logged-in app on the
// scriptable host, and the ways into the drawer's pages.
import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { mainPage, openApp, type System, seedUser, serviceLogin, uniquePhone } from './login_helpers';

export interface LoggedIn {
  readonly deviceId: string;
  readonly phone: string;
  /** Posts a devserver control narrowed to this device. */
  control(path: string, body?: unknown): Promise<void>;
}

/** The app on the test page, logged in as a new user of a phone number (shown as `loginType`). */
export async function openLoggedIn(
  page: Page,
  request: APIRequestContext,
  { os = 'android' as System, loginType = 'verifyCode', dark = false, standalone = false } = {},
): Promise<LoggedIn> {
  const { deviceId } = await openApp(page, { os, dark });
  const phone = uniquePhone();
  if (standalone) {
    await page.evaluate(() => window.appTest.logIn(null, 'standalone', null));
  } else {
    await seedUser(request, { phone, password: 'pass1234' });
    const login = await serviceLogin(request, 'user/loginByPhonePwd', {
      phoneNum: phone,
      password: 'pass1234',
    });
    await page.evaluate(([token, type, userInfo]) => window.appTest.logIn(token, type, userInfo), [
      login.token,
      loginType,
      login.userInfo,
    ] as const);
  }
  await expect(mainPage(page)).toBeVisible();
  return {
    deviceId,
    phone,
    control: async (path, body) => {
      const joiner = path.includes('?') ? '&' : '?';
      const answer = await request.post(`/__devserver__/${path}${joiner}deviceId=${deviceId}`, {
        data: body === undefined ? undefined : body,
      });
      expect(answer.ok()).toBe(true);
    },
  };
}

export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
export const toast = (page: Page) => page.getByRole('status');
export const drawer = (page: Page) => page.locator('.qv-main-drawer');
export const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });

export async function openDrawer(page: Page): Promise<void> {
  await button(page, '我的').click();
  await expect(drawer(page)).toBeVisible();
  await expect.poll(async () => (await page.locator('.tk-drawer').boundingBox())?.x).toBe(0);
}

/** Opens a page of the drawer by its row and waits for its title. */
export async function openFromDrawer(page: Page, row: string, heading = row): Promise<void> {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: row, exact: true }).click();
  await expect(title(page, heading)).toBeVisible();
}

/** A picture the devserver serves, as a file to hand to the chooser. */
export async function pictureFile(
  request: APIRequestContext,
  name = 'photo.jpg',
): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const answer = await request.get(`/__devserver__/pictures/${name}`);
  expect(answer.ok()).toBe(true);
  return { name, mimeType: answer.headers()['content-type'] ?? 'image/jpeg', buffer: await answer.body() };
}

/** Waits for the picture chooser and picks the file; answers whether it asked for the camera. */
export async function pickWith(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
  open: () => Promise<void>,
): Promise<string | null> {
  const chooserShown = page.waitForEvent('filechooser');
  await open();
  const chooser = await chooserShown;
  const capture = await chooser.element().getAttribute('capture');
  await chooser.setFiles(file);
  return capture;
}

/** The texts of the list rows inside a container, as read (without the rows' break hints and blanks). */
export function rowTexts(page: Page, container: string): Promise<string[]> {
  return page
    .locator(`${container} .qv-item-view`)
    .allInnerTexts()
    .then((texts) => texts.map((text) => text.replace(/[\u200b\s]/g, '')));
}

/** A picture of the screen once the page transitions have ended, for looking at. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await page.screenshot({ path: `/tmp/apps_${name}.png` });
}
