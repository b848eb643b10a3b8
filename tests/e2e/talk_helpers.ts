// What the talk browser tests share: the talk test page signed in against the devserver, its
// controls, the chat rows and the input row.
import { expect, type Page } from '@playwright/test';

export const OPENING = 'Hi there! What can I get for you today?';
export const HEARD = 'I would like a latte, please.';
export const FIRST_FOLLOW_UP = 'That sounds great. Could you tell me a little more about it?';

export interface TalkPage {
  deviceId: string;
  phone: string;
}

/** The talk tab, signed in as a new user; fails the test on any page error. */
export async function openTalk(page: Page, search = ''): Promise<TalkPage> {
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto(`/__e2e__/talk.html${search}`);
  await expect(page.locator('.qv-talk-tab')).toBeVisible();
  await expect(page.locator('#status')).toHaveText('ready');
  return page.evaluate(() => (window as unknown as { talkTest: TalkPage }).talkTest);
}

export const bubbles = (page: Page) => page.locator('.qv-talk-bubble');
/** The newest row's bubble (the list is reversed: the first row is at the bottom). */
export const newest = (page: Page) => bubbles(page).first();

export async function control(
  page: Page,
  path: string,
  params: Record<string, string | number>,
): Promise<void> {
  const response = await page.request.post(
    `/__devserver__/${path}?${new URLSearchParams(
      Object.entries(params).map(([key, value]) => [key, String(value)]),
    )}`,
  );
  expect(response.ok()).toBe(true);
}

export async function startTalk(page: Page): Promise<void> {
  await page.getByRole('button', { name: '开启对话', exact: true }).click();
  await expect(newest(page)).toContainText(OPENING);
}

/** Switches the input row to text mode by a tap on its field, then sends the text with the keyboard's send key. */
export async function typeTurn(page: Page, text: string): Promise<void> {
  const field = page.getByPlaceholder('请输入...');
  if ((await field.getAttribute('readonly')) !== null) {
    await field.click();
    await expect(field).not.toHaveAttribute('readonly');
  }
  await field.fill(text);
  await field.press('Enter');
}
