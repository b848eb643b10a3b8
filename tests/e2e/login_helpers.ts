// What the login browser tests share: the real app on the scriptable host, the devserver's
// controls, and unique numbers and names so that tests running side by side never meet.
import { type APIRequestContext, expect, type Page } from '@playwright/test';

export type System = 'android' | 'ios' | 'ohos' | 'other';

export type QueuedAnswer =
  | { value: unknown; delayMs?: number }
  | { error: { code: string; message?: string }; delayMs?: number }
  | null;

interface AppTest {
  host: {
    queueAnswers(method: string, ...answers: QueuedAnswer[]): void;
    callsOf(method: string): { arguments: unknown }[];
  };
  logIn(token: string | null, loginType: string, userInfo: Record<string, unknown> | null): Promise<void>;
  isDark(): boolean;
  logOut(): Promise<void>;
  openBindPhone(): void;
  openModifyPwd(loginType: string, phoneNum: string | null): void;
  routeCount(): number;
}

declare global {
  interface Window {
    appTest: AppTest;
  }
}

let serial = 0;
/** A mobile number no other test uses: 139, then eight digits from the worker, the time and a count. */
export function uniquePhone(): string {
  serial += 1;
  const digits = `${process.pid % 100}${Date.now() % 100000}${serial % 10}`.padStart(8, '0').slice(-8);
  return `139${digits}`;
}

export function uniqueName(prefix: string): string {
  serial += 1;
  return `${prefix}${process.pid % 1000}${Date.now() % 1000000}${serial}`;
}

export interface OpenedApp {
  deviceId: string;
}

/**
 * Starts the app on the test page as the system and channel given, agrees to the privacy policy
 * of the first start, and waits for the login page.
 */
export async function openApp(
  page: Page,
  { os = 'other' as System, channel = 'web', dark = false, clock = false } = {},
): Promise<OpenedApp> {
  await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
  if (clock) await page.clock.install();
  const firstRequest = page.waitForRequest((request) => request.url().includes('/mirvan/webapi/'));
  await page.goto(`/__e2e__/app_under_test.html?os=${os}&channel=${channel}`);
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
  await expect(loginPage(page)).toBeVisible();
  const deviceId = (await firstRequest).headers()['device-id'];
  return { deviceId };
}

export const loginPage = (page: Page) => page.locator('.qv-login-page');
export const mainPage = (page: Page) => page.locator('.qv-main-page');
export const dialog = (page: Page) => page.getByRole('dialog');
export const loading = (page: Page) => page.locator('.qv-loading-dialog');

export function queueHost(page: Page, method: string, ...answers: QueuedAnswer[]): Promise<void> {
  return page.evaluate(([m, a]) => window.appTest.host.queueAnswers(m as string, ...(a as QueuedAnswer[])), [
    method,
    answers,
  ] as const);
}

export function hostCalls(page: Page, method: string): Promise<number> {
  return page.evaluate((m) => window.appTest.host.callsOf(m).length, method);
}

export function routeCount(page: Page): Promise<number> {
  return page.evaluate(() => window.appTest.routeCount());
}

/** The operations this device asked of the service, in order. */
export async function operationsOf(
  request: APIRequestContext,
  deviceId: string,
  path = '',
): Promise<string[]> {
  const seen = (await (
    await request.get(`/__devserver__/requests?deviceId=${deviceId}&path=${encodeURIComponent(path)}`)
  ).json()) as { path: string }[];
  return seen.map((entry) => entry.path.replace('/mirvan/webapi/', ''));
}

export async function lastSmsCode(request: APIRequestContext, phone: string): Promise<string> {
  let code: string | null = null;
  await expect
    .poll(async () => {
      code = (
        (await (await request.get(`/__devserver__/last-sms-code?phoneNum=${phone}`)).json()) as {
          code: string | null;
        }
      ).code;
      return code;
    })
    .toMatch(/^\d{4}$/);
  return code!;
}

export async function seedUser(
  request: APIRequestContext,
  user: { phone?: string; account?: string; password: string },
): Promise<void> {
  const query = new URLSearchParams(user as Record<string, string>);
  expect((await request.post(`/__devserver__/seed-user?${query}`)).ok()).toBe(true);
}

export async function delayNext(request: APIRequestContext, deviceId: string, path: string, ms: number) {
  await request.post(`/__devserver__/delay-next?path=${path}&ms=${ms}&deviceId=${deviceId}`);
}

/** A login got straight from the service, for tests that start logged in. */
export async function serviceLogin(
  request: APIRequestContext,
  operation: string,
  query: Record<string, string>,
): Promise<{ token: string; userInfo: Record<string, unknown> }> {
  const answer = await request.post(`/mirvan/webapi/${operation}?${new URLSearchParams(query)}`);
  const body = (await answer.json()) as { data: { token: string; userInfo: Record<string, unknown> } };
  return body.data;
}

/** Pastes text into a field the way a phone's paste does. */
export async function paste(page: Page, label: string, text: string): Promise<void> {
  await page.getByLabel(label, { exact: true }).evaluate((element, value) => {
    const data = new DataTransfer();
    data.setData('text', value);
    element.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, text);
}
