/*
 * Runs the recorder in a Chromium with a fake microphone, through the mech object that the
 * mechanics page puts on its window. A test sends a small function into the page, gets back a
 * plain summary of what happened there, and checks that summary. The page is loaded anew before
 * each test, so counters such as the number of finished playbacks start over.
 */
import type { Page } from '@playwright/test';
import { chromiumArgs, findChromium } from './chromium_path';
import { expect, test } from './fixtures';

// Chromium's own stand-in microphone, granted without a prompt.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});

type Recording = {
  started: string;
  recording: boolean;
  afterStop: boolean;
  length: number;
  riff: string;
  rate: number;
  channels: number;
  bits: number;
  dataBytes: number;
  peak: number;
  tracksEnded: boolean;
  progress: number[];
  codecs: string[];
};
type Mech = {
  record(ms: number): Promise<Recording>;
  stopDuringStart(): Promise<{ started: string; length: number; recording: boolean; tracksEnded: boolean }>;
  playRecorded(): Promise<string>;
  seen: { finished: number };
};

/**
 * The function travels as source text and is rebuilt inside the page, so it may use only its
 * parameter and page globals. A variable captured from the test would not exist there.
 */
function mech<R>(page: Page, body: (m: Mech) => R | Promise<R>): Promise<R> {
  return page.evaluate(
    (source) => new Function('m', `return (${source})(m);`)((window as unknown as { mech: Mech }).mech),
    body.toString(),
  ) as Promise<R>;
}

test.beforeEach(async ({ page }) => {
  await page.goto('/__e2e__/mechanics.html');
  await expect(page.getByRole('button', { name: '更多' })).toBeVisible();
});

test('records the microphone into a 16 kHz mono 16-bit WAV, tells progress every 500 ms and lets the microphone go', async ({
  page,
}) => {
  const recording = await mech(page, (m) => m.record(1300));
  expect(recording).toMatchObject({
    started: 'recording',
    recording: true,
    afterStop: false,
    riff: 'RIFF',
    rate: 16000,
    channels: 1,
    bits: 16,
    tracksEnded: true,
    codecs: ['pcm16WAV'],
  });
  expect(recording.length).toBe(44 + recording.dataBytes);
  // 1.3 s at 32000 bytes a second, less what the microphone took to start.
  expect(recording.dataBytes).toBeGreaterThan(0.8 * 32000);
  // 16000 samples of 2 bytes make 32000 bytes a second, so a full 1300 ms gives 41600 bytes, under
  // this limit of 44800.
  expect(recording.dataBytes).toBeLessThanOrEqual(1.4 * 32000);
  expect(recording.peak).toBeGreaterThan(0);
  // 1300 ms passes the marks at 500 and 1000 but not the one at 1500, hence two reports.
  expect(recording.progress).toHaveLength(2);
  expect(Math.abs(recording.progress[0] - 500)).toBeLessThan(150);
  expect(Math.abs(recording.progress[1] - 1000)).toBeLessThan(150);
  expect(await mech(page, (m) => m.playRecorded())).toBe('playing');
  await expect.poll(() => mech(page, (m) => m.seen.finished), { timeout: 5000 }).toBe(1);
});

test('a stop while the microphone still opens answers an empty file and leaves no microphone open', async ({
  page,
}) => {
  const result = await mech(page, (m) => m.stopDuringStart());
  expect(result).toEqual({ started: 'overtaken', length: 44, recording: false, tracksEnded: true });
});
