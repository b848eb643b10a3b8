/*
 * Plays through the talk tab: the streamed opening reply, typed and spoken turns, failure and
 * retry, changes of topic, older history, button names and dark colours. The helpers open the tab
 * and start a talk, and control tells the development service how to answer next. Such an
 * instruction has to be given right before the turn it is meant for, because the opening reply
 * uses the same stream operation as later turns. The bubble count is the common measure: a started
 * talk has one, and an answered turn adds two.
 */
import type { Page, Request } from '@playwright/test';
import { chromiumArgs, findChromium } from './chromium_path';
import { checkA11y, expect, test } from './fixtures';
import {
  bubbles,
  control,
  FIRST_FOLLOW_UP,
  HEARD,
  newest,
  OPENING,
  openTalk,
  startTalk,
  typeTurn,
} from './talk_helpers';

// Chromium's own stand-in microphone, granted without a prompt.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});

test('"开启对话" opens with a reply that grows event by event, under the scene hint; a typed turn follows', async ({
  page,
}) => {
  const { deviceId } = await openTalk(page);
  // Events far enough apart to be seen one by one on a busy machine.
  await control(page, 'talk-next', { path: 'talk/talkStream', deviceId, events: 5, gapMs: 250 });
  await expect(page.getByRole('button', { name: '开启对话', exact: true })).toBeVisible();
  await checkA11y(page, 'the talk tab before the talk');
  await page.getByRole('button', { name: '开启对话', exact: true }).click();
  await expect(page.getByText('场景：咖啡店点单', { exact: true })).toBeVisible();
  // The reply as it stood at each look, until it is whole.
  const seen = new Set<string>();
  // Looks every 15 ms, far more often than the 250 ms between events, so each state of the text is
  // likely to be seen. The set keeps every state once, however often it was read.
  await expect
    .poll(
      async () => {
        const text = (await newest(page).locator('.qv-talk-text').first().textContent()) ?? '';
        seen.add(text);
        return text;
      },
      { intervals: [15], timeout: 5000 },
    )
    .toBe(OPENING);
  const grown = [...seen].filter((text) => text !== '');
  // Four of the five events are enough, which leaves room for one state missed between two looks.
  expect(grown.length).toBeGreaterThanOrEqual(4);
  // Each state must be a beginning of the final text, so a reply that is replaced or reordered on
  // its way fails.
  for (const text of grown) expect(OPENING.startsWith(text)).toBe(true);

  await typeTurn(page, 'I want a coffee');
  await expect(page.getByPlaceholder('请输入...')).toHaveValue('');
  // Index 0 is the opening reply, so the user's first turn is at 1 and the answer to it is the
  // third bubble.
  await expect(bubbles(page).nth(1)).toContainText('I want a coffee');
  await expect(newest(page)).toContainText(FIRST_FOLLOW_UP);
  await expect(bubbles(page)).toHaveCount(3);
  await checkA11y(page, 'the talk with a typed turn');
});

test('speaking: "点击说话" opens the panel, send uploads a 16 kHz WAV and the recognised words appear', async ({
  page,
}) => {
  const { deviceId } = await openTalk(page);
  await startTalk(page);
  await page.getByRole('button', { name: '点击说话' }).click();
  await expect(page.getByText('我在听，请说话', { exact: true })).toBeVisible();
  // The panel counts from its creation; the microphone opens a little later.
  await expect(page.locator('.qv-recording-time')).toHaveText('00:02');
  await checkA11y(page, 'the recording panel');
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await expect(page.getByText('我在听，请说话', { exact: true })).toBeHidden();
  await expect(bubbles(page).nth(1)).toContainText(HEARD);
  const upload = await (await page.request.get(`/__devserver__/last-upload?deviceId=${deviceId}`)).json();
  expect(upload).toMatchObject({ type: 'audio/wav', rate: 16000, channels: 1, bits: 16 });
  expect(upload.name).toMatch(/^\d+\.wav$/);
  // A plain WAV header takes 44 bytes. At 16,000 samples a second of two bytes each on one
  // channel, 16,000 bytes are half a second of sound, so an upload of little more than a header
  // fails.
  expect(upload.length).toBeGreaterThan(44 + 16000);
  expect(upload.durationMs).toBeGreaterThanOrEqual(1000);
  await expect(newest(page)).toContainText(FIRST_FOLLOW_UP);
});

test.describe('a recording that is not sent', () => {
  // Each entry pairs the words for the test's name with the action that ends the recording.
  for (const [how, end] of [
    ['the cancel button', (page: Page) => page.getByRole('button', { name: '取消', exact: true }).click()],
    ['a tab change', (page: Page) => page.getByRole('button', { name: '切换标签' }).click()],
    ['the drawer opening', (page: Page) => page.getByRole('button', { name: '打开抽屉' }).click()],
  ] as const) {
    test(`ends with ${how} and uploads nothing`, async ({ page }) => {
      const { deviceId } = await openTalk(page);
      await startTalk(page);
      await page.getByRole('button', { name: '点击说话' }).click();
      // Waits until the recording has run for a second, so there is something that could wrongly
      // be uploaded.
      await expect(page.locator('.qv-recording-time')).toHaveText('00:01');
      await end(page);
      await expect(page.getByText('我在听，请说话', { exact: true })).toBeHidden();
      // That no upload happens cannot be waited for, so a late one gets half a second to appear
      // before the service is asked.
      await page.waitForTimeout(500);
      const uploads = await (
        await page.request.get(`/__devserver__/requests?path=talk/uploadAudio&deviceId=${deviceId}`)
      ).json();
      expect(uploads).toEqual([]);
      // Only the opening reply is left; the dropped recording must not leave a turn in the list.
      await expect(bubbles(page)).toHaveCount(1);
    });
  }
});

test('the reply plays by itself and its blur lifts when its sound has ended', async ({ page }) => {
  await openTalk(page);
  await page.getByRole('button', { name: '开启对话', exact: true }).click();
  const mask = page.getByRole('button', { name: '显示原文' });
  await expect(mask).toBeVisible();
  await expect(newest(page).getByRole('button', { name: '停止播放' })).toBeVisible();
  // The blur goes when the sound has ended, so the limit has to cover the playing time of the
  // whole reply.
  await expect(mask).toHaveCount(0, { timeout: 8000 });
  // Exact, because '播放' is also a part of '停止播放', the name the button has while the sound is
  // playing.
  await expect(newest(page).getByRole('button', { name: '播放', exact: true })).toBeVisible();
});

test('a failed turn shows "发送失败，点击重试", and the retry sends it again', async ({ page }) => {
  const { deviceId } = await openTalk(page);
  await startTalk(page);
  // Set after startTalk: given earlier, the failure would hit the opening reply and not the typed
  // turn.
  await control(page, 'fail-next', { path: 'talk/talkStream', deviceId, status: 500, msg: '服务暂时不可用' });
  await typeTurn(page, 'Hello again');
  const retry = page.getByRole('button', { name: '发送失败，点击重试' });
  await expect(retry).toBeVisible();
  await expect(page.getByText('服务暂时不可用', { exact: true })).toBeVisible();
  await checkA11y(page, 'a failed turn');
  // The opening and the failed turn, with no empty bubble left for the reply that did not come.
  await expect(bubbles(page)).toHaveCount(2);
  await retry.click();
  await expect(retry).toHaveCount(0);
  await expect(newest(page)).toContainText(FIRST_FOLLOW_UP);
  // The text still stands at index 1, so the retry used the same turn.
  await expect(bubbles(page).nth(1)).toContainText('Hello again');
});

test('"随机话题" before "开启对话" enables the talk and opens it on another scene', async ({ page }) => {
  await openTalk(page);
  await page.getByRole('button', { name: '话题', exact: true }).click();
  await expect(page.getByRole('menuitem', { name: '随机话题' })).toBeVisible();
  await checkA11y(page, 'the topic menu');
  await page.getByRole('menuitem', { name: '随机话题' }).click();
  await expect(page.getByRole('button', { name: '点击说话' })).toBeVisible();
  // The pattern is anchored at the start and accepts whatever scene was drawn; the next check
  // rules out the one shown before.
  await expect(page.getByText(/^场景：/)).toBeVisible();
  await expect(page.getByText('场景：咖啡店点单', { exact: true })).toHaveCount(0);
  await expect(newest(page).locator('.qv-talk-text').first()).not.toHaveText('');
  await expect(bubbles(page)).toHaveCount(1);
});

test('"重新对话" during a slow reply: the old reply never hands its session to the next turn', async ({
  page,
}) => {
  const { deviceId } = await openTalk(page);
  const sessions: (string | null)[] = [];
  const streams: Request[] = [];
  // Listening starts before the talk does, so the opening stream is the first entry and streams[1]
  // is the slow turn.
  page.on('request', (request) => {
    if (!request.url().includes('/talk/talkStream')) return;
    sessions.push(new URL(request.url()).searchParams.get('sessionId'));
    streams.push(request);
  });
  await startTalk(page);
  // Six events 400 ms apart keep the reply running for about two seconds, long enough to restart
  // the talk in the middle of it.
  await control(page, 'talk-next', { path: 'talk/talkStream', deviceId, events: 6, gapMs: 400 });
  await typeTurn(page, 'Tell me more');
  // The restart must come while the old reply is arriving, so the test first waits for some of its
  // text.
  await expect(newest(page).locator('.qv-talk-text').first()).not.toHaveText('');
  await page.getByRole('button', { name: '话题', exact: true }).click();
  await page.getByRole('menuitem', { name: '重新对话' }).click();
  await expect(newest(page)).toContainText(OPENING);
  // The old reply ends meanwhile; only then the next turn goes out.
  await (await streams[1].response())?.finished();
  await typeTurn(page, 'New start');
  await expect(newest(page)).toContainText(FIRST_FOLLOW_UP);
  // Opening, slow turn, restart and next turn. The count guards the destructuring below, where an
  // additional stream would shift the names.
  expect(sessions).toHaveLength(4);
  const [opening, slowTurn, restart, next] = sessions;
  expect(opening).toBeNull();
  expect(slowTurn).not.toBeNull();
  expect(restart).toBeNull();
  expect(next).not.toBeNull();
  // The point of the test: the slow turn's stream finished after the restart, and the next turn
  // must still not carry its session.
  expect(next).not.toBe(slowTurn);
});

test('older messages load at the top of the list, with time labels after gaps of more than three minutes', async ({
  page,
}) => {
  const { phone } = await openTalk(page);
  // Two hours back is enough: the messages span 21 minutes and three gaps of 181 s, about half an
  // hour, so all of them lie in the past.
  const start = Date.now() - 2 * 3_600_000;
  // 25 messages: the first 22 one minute apart, then gaps of 181 s.
  const times = Array.from(
    { length: 25 },
    (_, i) => start + Math.min(i, 21) * 60_000 + Math.max(0, i - 21) * 181_000,
  );
  await control(page, 'seed-history', { phone, times: times.join(',') });
  await page.goto(`/__e2e__/talk.html?phone=${phone}`);
  await expect(page.locator('#status')).toHaveText('ready');
  // The first load brings 20 of the 25 messages, the newest ones, so the five oldest are left for
  // the scroll to fetch.
  await expect(bubbles(page)).toHaveCount(20);
  await expect(page.getByText('History message 25', { exact: true })).toBeVisible();
  // The scroll position is negative because this list counts upwards from its newest end. A value
  // beyond the range is clamped to the oldest loaded message, and the wheel event stands for the
  // user's own scrolling.
  await page.locator('.qv-talk-list').evaluate((list) => {
    list.scrollTop = -list.scrollHeight;
    list.dispatchEvent(new WheelEvent('wheel'));
  });
  await expect(bubbles(page)).toHaveCount(25);
  await expect(page.getByText('History message 1', { exact: true })).toBeAttached();
  await expect(page.getByText('加载更多...', { exact: true })).toHaveCount(0);
  // Labels on the oldest row and after each of the three long gaps.
  await expect(
    page.locator('.qv-talk-chat > div:not(.qv-talk-bubble)').filter({ hasText: /^\d\d:\d\d$/ }),
  ).toHaveCount(4);
  // The four labels belong to message 1 and to messages 23, 24 and 25, each 181 s after the one
  // before. The 60 s gaps between the others stay under three minutes and get none.
  await checkA11y(page, 'the talk history with time labels');
});

test('icon-only controls have names: the microphone in text mode, the panel buttons, the row items', async ({
  page,
}) => {
  await openTalk(page);
  await startTalk(page);
  await typeTurn(page, 'Names please');
  await expect(newest(page)).toContainText(FIRST_FOLLOW_UP);
  await expect(bubbles(page).nth(1).getByRole('button', { name: '翻译' })).toBeVisible();
  await expect(bubbles(page).nth(1).getByRole('button', { name: 'AI朗读' })).toBeVisible();
  await expect(bubbles(page).nth(1).getByRole('button', { name: '优化建议' })).toBeVisible();
  await expect(newest(page).getByRole('button', { name: /^(停止播放|播放)$/ })).toBeVisible();
  await expect(newest(page).getByRole('button', { name: 'AI助答' })).toBeVisible();
  // After a typed turn the tab is in text mode, where this icon opens the recording panel.
  await page.getByRole('button', { name: '语音输入' }).click();
  await expect(page.getByRole('button', { name: '取消', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '发送', exact: true })).toBeVisible();
  // Ends the recording, so the test does not finish with the microphone open.
  await page.getByRole('button', { name: '取消', exact: true }).click();
});

test('the dark palette colours the tab, the bubbles and the panel', async ({ page }) => {
  await openTalk(page, '?dark=1');
  await startTalk(page);
  // Computed styles are read, so the colours compared are those in effect after the dark palette,
  // in the browser's rgb() form.
  const colours = await page.evaluate(() => {
    const tab = document.querySelector('.qv-talk-tab') as HTMLElement;
    const bubble = document.querySelector('.qv-talk-bubble') as HTMLElement;
    return { tab: getComputedStyle(tab).backgroundColor, bubble: getComputedStyle(bubble).backgroundColor };
  });
  expect(colours).toEqual({ tab: 'rgb(35, 35, 35)', bubble: 'rgb(61, 61, 61)' });
  await page.getByRole('button', { name: '点击说话' }).click();
  await expect(page.locator('.qv-recording-time')).toHaveCSS('color', 'rgb(227, 227, 227)');
  await checkA11y(page, 'the talk and its panel, dark');
  await expect(page.getByRole('button', { name: '取消', exact: true })).toHaveCSS(
    'background-color',
    'rgb(229, 3, 3)',
  );
  await page.getByRole('button', { name: '取消', exact: true }).click();
});
