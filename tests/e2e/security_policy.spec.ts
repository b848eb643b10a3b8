/*
 * Checks the app's Content Security Policy from two sides. The first test opens a page that tries
 * a list of actions and compares each result, and the directive named in a refusal, with a table.
 * The second feeds markup through a chat answer and checks that it appears as plain text. Both
 * look at window.injected, a marker that stays undefined unless injected code has run.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

type Outcome = 'ran' | 'blocked';

// What the test page tries under the app's policy, what must come of it, and the directive the
// browser must name when it refuses.
const probes: [string, Outcome, string | null][] = [
  ['inline script', 'blocked', 'script-src-elem'],
  ['inline event handler', 'blocked', 'script-src-attr'],
  ['eval', 'blocked', 'script-src'],
  ['new Function', 'blocked', 'script-src'],
  ['script of another origin', 'blocked', 'script-src-elem'],
  ['worker from blob:', 'blocked', 'worker-src'],
  ['style element', 'blocked', 'style-src-elem'],
  ['style attribute in markup', 'blocked', 'style-src-attr'],
  ['picture of another origin', 'blocked', 'img-src'],
  ['frame of another origin', 'blocked', 'frame-src'],
  ['worker: eval', 'blocked', 'script-src'],
  ['worker: new Function', 'blocked', 'script-src'],
  // What the app needs.
  ['wasm compile', 'ran', null],
  ['worker: wasm compile', 'ran', null],
  ['worker of the origin', 'ran', null],
  ['style set through the style object', 'ran', null],
  ['picture from data:', 'ran', null],
  ['frame of the service', 'ran', null],
];

test('the policy refuses inline and foreign code, eval and inline styles, and lets the app run', async ({
  page,
  cspViolations,
}) => {
  // The refusals are the point of this test, so the pattern accepts any message.
  cspViolations.allow(/./);
  await page.goto('/__e2e__/security_policy.html');
  await expect(page.locator('#out')).toHaveText('done', { timeout: 15_000 });
  const results = await page.evaluate(() => window.policyProbes!);
  // Comparing the sorted names in both directions means that a probe added only to the page, or
  // only to the table, fails instead of going unchecked.
  expect(Object.keys(results).sort()).toEqual(probes.map(([name]) => name).sort());
  for (const [name, outcome, directive] of probes) {
    // A soft check lets the loop go on after a mismatch, so one run reports every wrong row,
    // labelled with its probe's name.
    expect.soft(results[name], name).toEqual({ outcome, directive });
  }
  expect(await page.evaluate(() => window.injected)).toBeUndefined();
  // The shared fixture hears each refusal of the page, also of an eval whose error was caught.
  const heard = cspViolations.messages.join('\n');
  // The space after the first entry matters: without it, a message about script-src-elem would
  // also satisfy the check for plain script-src.
  for (const directive of [
    'script-src ',
    'script-src-elem',
    'script-src-attr',
    'style-src-attr',
    'frame-src',
  ]) {
    expect(heard).toContain(`Content Security Policy violation: ${directive}`);
  }
});

declare global {
  interface Window {
    talkTest: { deviceId: string; phone: string };
  }
}

async function openTalk(page: Page, search = ''): Promise<{ deviceId: string; phone: string }> {
  await page.goto(`/__e2e__/talk.html${search}`);
  await expect(page.locator('#status')).toHaveText('ready');
  return page.evaluate(() => window.talkTest);
}

test('markup in a text from the server shows as text and runs nothing', async ({ page, request }) => {
  const { deviceId, phone } = await openTalk(page);
  const markup =
    '<script>window.injected = "script"</script><img src="/no-such-picture.png" onerror="window.injected = \'handler\'">';
  // One clock value is shared by both messages, so their ids are unique to the run and their times
  // lie a minute back, ordered by id.
  const now = Date.now();
  const chat = (id: number, role: string, content: string) => ({
    id: `policy-${now}-${id}`,
    role,
    content,
    audio: null,
    aiAudio: null,
    cnTransContent: null,
    gmtCreate: now - 60_000 + id,
    gmtModified: now - 60_000 + id,
    roundIdx: id,
    sessionId: 'policy',
    suggestion: null,
    sessionHint: null,
    contentHighlightRange: [],
  });
  // The answer is queued under the device id from the first opening. The page is then opened again
  // with the same phone, and that load must ask under the same device id to receive it.
  const answer = await request.post(`/__devserver__/answer-next?path=talk/queryChat&deviceId=${deviceId}`, {
    data: {
      success: true,
      msg: null,
      errorCode: null,
      data: {
        data: [chat(2, 'user', `Me: ${markup}`), chat(1, 'assistant', `Reply: ${markup}`)],
        pageIndex: 1,
        pageSize: 20,
        total: 2,
        totalPageCount: 1,
      },
    },
  });
  expect(answer.ok()).toBe(true);
  await openTalk(page, `?phone=${phone}`);
  for (const speaker of ['Reply', 'Me']) {
    await expect(page.getByText(`${speaker}: ${markup}`, { exact: true })).toBeVisible();
  }
  // An onerror handler fires only after the picture has failed to load, so looking at once could
  // pass before the handler had its chance.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.injected)).toBeUndefined();
  await expect(page.locator('.qv-talk-list script, .qv-talk-list img[onerror]')).toHaveCount(0);
});
