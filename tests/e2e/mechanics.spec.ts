/*
 * Checks the browser side of the app's building blocks on a bare test page: sound, pictures of a
 * screen part, the popup menu, the refreshable list and the picture chooser. The page offers a
 * control object on its window, and the tests reach it through one helper that runs small
 * functions inside the page. What cannot be seen on screen, such as Blob URLs made and revoked, is
 * read from the record kept there. Gestures are sent as real input, so the browser's own event
 * handling is part of what is tested.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The page's running record of sound: URLs created and revoked, each start with its source and
 * speed, and how many sounds reached their end callback.
 */
type Seen = {
  created: string[];
  revoked: string[];
  plays: { src: string; playbackRate: number }[];
  finished: number;
};
/**
 * One drawn picture: the part's size in CSS pixels, the image's size in real pixels, and three
 * sampled colours as red, green, blue and alpha.
 */
type Picture = {
  css: [number, number];
  signature: string;
  width: number;
  height: number;
  top: number[];
  middle: number[];
  bottom: number[];
} | null;
type Mech = {
  seen: Seen;
  play(kind: 'bytes' | 'file' | 'url', seconds: number, speed?: number): Promise<string>;
  isPlaying(): boolean;
  playingRate(): number | null;
  stop(): Promise<void>;
  picture(which: 'share' | 'big', ratio: number): Promise<Picture>;
  pickLongAfterTap(): Promise<string | null>;
  readFile(path: string): Promise<number[]>;
  finishRefresh(): void;
};

/**
 * Sends the function as source text and rebuilds it in the page, so the body cannot use variables
 * of the test around it; whatever it needs has to come in through arg, which is a string. The
 * result is serialized on its way back, so an object such as m.seen arrives as a snapshot that
 * does not change later.
 */
function mech<R>(page: Page, body: (m: Mech, arg: string) => R | Promise<R>, arg = ''): Promise<R> {
  return page.evaluate(
    ([source, argument]) =>
      new Function('m', 'arg', `return (${source})(m, arg);`)(
        (window as unknown as { mech: Mech }).mech,
        argument,
      ),
    [body.toString(), arg] as const,
  ) as Promise<R>;
}

async function open(page: Page, dark = false) {
  await page.goto(`/__e2e__/mechanics.html${dark ? '?dark=1' : ''}`);
  await expect(page.getByRole('button', { name: '更多' })).toBeVisible();
}

test.describe('audio player', () => {
  test('plays WAV bytes at its speed from a Blob URL, calls back at the end and revokes the URL', async ({
    page,
  }) => {
    await open(page);
    expect(await mech(page, (m) => m.play('bytes', 0.4, 1.5))).toBe('playing');
    expect(await mech(page, (m) => m.isPlaying())).toBe(true);
    expect(await mech(page, (m) => m.playingRate())).toBe(1.5);
    const seen = await mech(page, (m) => m.seen);
    // The source played must be the URL created last, which ties the sound to the Blob that has to
    // be revoked afterwards.
    expect(seen.plays.at(-1)).toEqual({ src: seen.created.at(-1), playbackRate: 1.5 });
    expect(seen.created.at(-1)).toMatch(/^blob:/);
    // Waits for the end callback of the 0.4 second sound; only after it may the URL be expected
    // among the revoked ones.
    await expect.poll(() => mech(page, (m) => m.seen.finished), { timeout: 5000 }).toBe(1);
    const after = await mech(page, (m) => ({ playing: m.isPlaying(), seen: m.seen }));
    expect(after.playing).toBe(false);
    expect(after.seen.revoked).toContain(after.seen.created.at(-1));
  });

  test('a file plays through the app files; a stop ends it without the callback and revokes its URL', async ({
    page,
  }) => {
    await open(page);
    expect(await mech(page, (m) => m.play('file', 3))).toBe('playing');
    await mech(page, (m) => m.stop());
    // The sound lasts 3 seconds and was stopped early, so a callback showing up in this pause
    // could only come from the stop.
    await page.waitForTimeout(300);
    const after = await mech(page, (m) => ({ playing: m.isPlaying(), seen: m.seen }));
    expect(after.playing).toBe(false);
    expect(after.seen.finished).toBe(0);
    // The whole list is compared: the URL is revoked once, not twice, and no other URL is touched.
    expect(after.seen.revoked).toEqual([after.seen.created.at(-1)]);
  });

  test('an address plays as it is, and a new start replaces the sound that plays', async ({ page }) => {
    await open(page);
    expect(await mech(page, (m) => m.play('file', 3))).toBe('playing');
    // Starts while the 3 second file is still playing. The single finish counted below belongs to
    // this shorter sound, as a replaced one must not report an end.
    expect(await mech(page, (m) => m.play('url', 0.3))).toBe('playing');
    await expect.poll(() => mech(page, (m) => m.seen.finished), { timeout: 5000 }).toBe(1);
    const seen = await mech(page, (m) => m.seen);
    expect(seen.plays.at(-1)?.src).toMatch(/^blob:/);
    // The address is a blob URL as well, so the prefix alone would not show that the player used
    // it unchanged; it also has to differ from the one the player made.
    expect(seen.plays.at(-1)?.src).not.toBe(seen.created.at(-1));
    // The file's URL went when the address replaced it; the address made none.
    expect(seen.created).toHaveLength(1);
    expect(seen.revoked).toEqual(seen.created);
  });
});

test.describe('pictures of a screen part', () => {
  test('a scrolled part is drawn whole at the pixel ratio', async ({ page }) => {
    await open(page);
    // The part must really be scrolled, with its top out of view, or the red sample below would
    // prove nothing about drawing it whole.
    expect(await page.locator('#share-scroll').evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    const picture = await mech(page, (m) => m.picture('share', 2));
    expect(picture).not.toBeNull();
    const { css, signature, width, height, top, middle, bottom } = picture!;
    expect(signature).toBe('PNG');
    expect(css[1]).toBe(1200);
    // At ratio 2 the 1200 CSS pixels of height become 2400, far more than the visible piece of a
    // scrolled part would give.
    expect([width, height]).toEqual([css[0] * 2, 2400]);
    // Red at the top, green in the middle and blue at the bottom show that the whole height was
    // drawn, in the right order.
    expect([top, middle, bottom]).toEqual([
      [255, 0, 0, 255],
      [0, 255, 0, 255],
      [0, 0, 255, 255],
    ]);
  });

  test('a part too large for a canvas at the ratio is drawn at a lower one instead of not at all', async ({
    page,
  }) => {
    await open(page);
    const picture = await mech(page, (m) => m.picture('big', 3));
    expect(picture).not.toBeNull();
    const { width, height, top, bottom } = picture!;
    // Two limits hold at once, on area and on the longer side. For a part 20 times as high as wide
    // the side decides: 16384 high leaves about 819 wide, some 13.4 million pixels, which is under
    // the area limit.
    expect(width * height).toBeLessThanOrEqual(16_777_216);
    expect(Math.max(width, height)).toBeLessThanOrEqual(16_384);
    // The shape must survive the lower ratio, so width and height have to shrink together; the
    // tolerance leaves room for rounding to whole pixels.
    expect(height / width).toBeCloseTo(20, 1);
    // Only compares red with blue at either end, enough to show that the bottom was not cut off.
    expect(top[0]).toBeGreaterThan(top[2]);
    expect(bottom[2]).toBeGreaterThan(bottom[0]);
  });
});

test.describe('popup menu', () => {
  test('opens over its anchor, answers the chosen item, and closes on a tap beside it', async ({ page }) => {
    await open(page);
    const anchor = page.getByRole('button', { name: '更多' });
    await anchor.click();
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem')).toHaveText(['标熟', '列表']);
    const [a, m] = [(await anchor.boundingBox())!, (await menu.boundingBox())!];
    // The anchor is in the right half: the menu's right edge is the anchor's, its top the anchor's
    // (kept 8 below the screen's top).
    expect(Math.round(m.x + m.width)).toBe(Math.round(a.x + a.width));
    expect(Math.round(m.y)).toBe(Math.max(8, Math.round(a.y)));
    expect(m.width).toBe(112);
    await menu.getByRole('menuitem', { name: '列表' }).click();
    await expect(page.locator('#menu-result')).toHaveText('列表');
    await expect(menu).toHaveCount(0);
    await anchor.click();
    // A point well away from the menu. Closing this way answers null, which replaces the earlier
    // choice in the result text.
    await page.mouse.click(20, 600);
    await expect(page.locator('#menu-result')).toHaveText('null');
    await expect(menu).toHaveCount(0);
  });
});

/**
 * Pulls with one finger through the browser's debugging protocol, which only Chromium offers. The
 * finger lands 40 px below the list's top and moves in ten equal steps, so a distance of 80 means
 * 8 px a step; the list sees a drag and not a jump.
 */
async function touchPull(page: Page, list: Locator, distance: number) {
  const box = (await list.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 10 }],
    });
  }
  // A touch end carries no points, since the only finger has been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('pull-to-refresh list', () => {
  test.use({ hasTouch: true });

  test('a pull far enough refreshes until the promise settles; a short one or one during the refresh does not', async ({
    page,
  }) => {
    await open(page);
    const list = page.locator('.tk-refreshable-list');
    // 80 px must stay below the threshold and the 200 px used next must pass it.
    await touchPull(page, list, 80);
    await page.waitForTimeout(300);
    await expect(page.locator('#refreshes')).toHaveText('刷新 0');
    await touchPull(page, list, 200);
    await expect(page.locator('#refreshes')).toHaveText('刷新 1');
    await expect(list).toHaveAttribute('aria-busy', 'true');
    await expect(page.locator('.tk-refresh-header')).toHaveAttribute('data-phase', 'refreshing');
    // This pull is long enough to refresh, but the first refresh is still open because its promise
    // settles only through finishRefresh below.
    await touchPull(page, list, 200);
    await page.waitForTimeout(1000);
    await expect(page.locator('#refreshes')).toHaveText('刷新 1');
    await expect(list).toHaveAttribute('aria-busy', 'true');
    await mech(page, (m) => m.finishRefresh());
    await expect(list).not.toHaveAttribute('aria-busy');
    await expect(page.locator('.tk-refresh-header')).toHaveAttribute('data-phase', 'idle');
    await expect(page.getByText('第 1 行', { exact: true })).toBeInViewport();
  });

  test('a mouse drag down from the top refreshes too', async ({ page }) => {
    await open(page);
    const box = (await page.locator('.tk-refreshable-list').boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 30);
    await page.mouse.down();
    // Moves 200 px in ten steps, the same distance as the touch pull that refreshes.
    await page.mouse.move(box.x + 100, box.y + 230, { steps: 10 });
    await page.mouse.up();
    await expect(page.locator('#refreshes')).toHaveText('刷新 1');
  });

  test('asks for more only within 30 px of the end', async ({ page }) => {
    await open(page);
    const list = page.locator('.tk-refreshable-list');
    await list.evaluate((element) => {
      // Leaves 31 px to the end, one more than the distance at which the list asks for more, so
      // the counter has to stay at 0.
      element.scrollTop = element.scrollHeight - element.clientHeight - 31;
    });
    await page.waitForTimeout(200);
    await expect(page.locator('#load-mores')).toHaveText('加载更多 0');
    // The wheel acts on whatever lies under the pointer, so the mouse is first moved over the
    // list.
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 100);
    await expect(page.locator('#load-mores')).toHaveText('加载更多 1');
    await expect(page.getByText('第 30 行', { exact: true })).toHaveCount(1);
  });
});

test.describe('picture chooser', () => {
  test('refuses to open long after a tap instead of waiting forever', async ({ page }) => {
    await open(page);
    // The error thrown in the page passes through evaluate with its message, so the refusal can be
    // checked from here.
    await expect(mech(page, (m) => m.pickLongAfterTap())).rejects.toThrow('opens only right after a tap');
  });

  test('copies the album picture into the temporary directory under a new name', async ({ page }) => {
    await open(page);
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
    // The wait is set up before the click; started afterwards, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    const fileChooser = await chooser;
    expect(await fileChooser.element().getAttribute('accept')).toBe('image/*');
    expect(await fileChooser.element().getAttribute('capture')).toBeNull();
    // A name with parent directories, Chinese characters and a capital extension. None of it may
    // reach the stored path except the extension, in lower case: the file becomes a fresh 36
    // character name ending in .png inside the cache directory.
    await fileChooser.setFiles({ name: '../../照片.PNG', mimeType: 'image/png', buffer: bytes });
    const result = page.locator('#pick-result');
    await expect(result).toHaveText(/^\/cache\/[0-9a-f-]{36}\.png$/);
    const path = (await result.textContent())!;
    // The path is handed over as the argument, because the function runs in the page and cannot
    // see this test's variables. The bytes must come back unchanged.
    expect(await mech(page, (m, file) => m.readFile(file), path)).toEqual([...bytes]);
  });

  test('asks for the rear camera when taking a picture', async ({ page }) => {
    await open(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '拍摄' }).click();
    const fileChooser = await chooser;
    expect(await fileChooser.element().getAttribute('capture')).toBe('environment');
    // The name has no extension, so the .jpg expected below has to come from something other than
    // the name.
    await fileChooser.setFiles({
      name: 'shot',
      mimeType: 'image/jpeg',
      buffer: Buffer.from([0xff, 0xd8, 0xff]),
    });
    await expect(page.locator('#pick-result')).toHaveText(/^\/cache\/[0-9a-f-]{36}\.jpg$/);
  });
});
