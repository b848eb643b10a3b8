// Browser-test support for the study screens: a login of a phone number of its own with a study
// state on the stand-in service, the app opened on it, and the common look-ups.
import { expect, type Locator, type Page } from '@playwright/test';

export interface StudyState {
  plans?: { bookCode: string; bookType?: string; dailyWords?: number; wordOrder?: number }[];
  learntDaysAgo?: { count: number; days?: number };
  familiar?: string[];
  /** The first `count` words of a book marked familiar, several pages of them. */
  familiarOf?: { bookCode: string; count: number };
  todayFinished?: boolean | { study?: boolean; review?: boolean };
  settings?: Record<string, unknown>;
}

/** A phone number of this test alone: the tests share one stand-in service. */
export function phoneOfThisTest(): string {
  return `13${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
}

export interface Home {
  readonly phone: string;
  readonly deviceId: string;
  control(path: string): Promise<void>;
}

/**
 * Puts a login (and a study state) on record; the next open starts the app with it. `lists` makes
 * today's words open as a list rather than as cards.
 */
export async function logIn(
  page: Page,
  { state, dark = false, lists = false }: { state?: StudyState; dark?: boolean; lists?: boolean } = {},
): Promise<Home> {
  const phone = phoneOfThisTest();
  if (state) {
    const answer = await page.request.post(`/__devserver__/user-state?phoneNum=${phone}`, { data: state });
    expect(answer.ok()).toBe(true);
  }
  await page.goto(`/__e2e__/home.html?login=${phone}${dark ? '&dark=1' : ''}${lists ? '&lists=1' : ''}`);
  await expect(page.locator('body')).toHaveAttribute('data-setup', 'done');
  const deviceId = (await page.locator('body').getAttribute('data-device-id')) ?? '';
  return {
    phone,
    deviceId,
    control: async (path) => {
      const joiner = path.includes('?') ? '&' : '?';
      const answer = await page.request.post(
        `/__devserver__/${path}${joiner}deviceId=${deviceId}&phoneNum=${phone}`,
      );
      expect(answer.ok()).toBe(true);
    },
  };
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('/__e2e__/home.html');
  await expect(page.locator('body')).toHaveAttribute('data-start', 'started');
}

export const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
export const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
export const toast = (page: Page) => page.getByRole('status');
