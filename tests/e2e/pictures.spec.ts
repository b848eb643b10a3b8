/*
 * Checks how the app prepares pictures for upload: format, size, orientation, and the refusal of
 * files that are not usable pictures. The tests call helpers that the share page puts on
 * window.share, which run the app's code on samples in the browser and hand back plain numbers.
 * Assertions are then made here on dimensions, leading bytes and a few sampled pixels, with a
 * tolerance where the encoding loses detail.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Plain data only, since it has to cross from the browser to the test. head holds the file's first
 * two bytes, and pixels the sampled colours, each read here through its first three channels.
 */
interface Compressed {
  path: string;
  size: number;
  head: number[];
  width: number;
  height: number;
  pixels: number[][];
}

interface PicturesPage {
  share: {
    compress(name: string, imgCmp?: { b?: number; wsr?: number; hsr?: number }): Promise<Compressed | null>;
    decodeAt(
      name: string,
      width: number,
      height: number,
    ): Promise<{ width: number; height: number; meanDifference: number }>;
    convertWebP(points: [number, number][]): Promise<{ width: number; height: number; pixels: number[][] }>;
  };
}

async function openPage(page: Page) {
  await page.goto('/__e2e__/share.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
}

/**
 * Gives null for a refused picture. Without imgCmp the page's helper gets undefined and the usual
 * limits apply.
 */
const compress = (page: Page, name: string, imgCmp?: { b?: number; wsr?: number; hsr?: number }) =>
  page.evaluate(([n, c]) => (window as unknown as PicturesPage).share.compress(n, c), [
    name,
    imgCmp,
  ] as const);

/**
 * The sample's size in bytes as the devserver serves it. The fetch runs in the page, so the
 * relative address resolves against the page's origin.
 */
const sampleSize = (page: Page, name: string) =>
  page.evaluate(
    async (n) => (await (await fetch(`/__devserver__/pictures/${n}`)).arrayBuffer()).byteLength,
    name,
  );

/**
 * Compares channel by channel, each within the given distance: within 2, [126, 128, 127] is near
 * [127, 127, 127]. It walks the actual values, so callers cut off the alpha channel to match a
 * three-part expectation.
 */
const near = (actual: number[], expected: number[], within: number) =>
  actual.every((value, i) => Math.abs(value - expected[i]) <= within);

test('a WebP is laid over white when it becomes a JPEG', async ({ page }) => {
  await openPage(page);
  // The quarters: transparent, black at alpha 128, white at alpha 43, opaque blue.
  const picture = await page.evaluate(() =>
    (window as unknown as PicturesPage).share.convertWebP([
      [16, 16],
      [48, 16],
      [16, 48],
      [48, 48],
    ]),
  );
  expect([picture.width, picture.height]).toEqual([64, 64]);
  // Over white, the transparent quarter shows 255, black at alpha 128 gives 255 × (1 − 128/255) =
  // 127, white stays 255 at any alpha, and opaque blue keeps its own colour.
  const expected = [
    [255, 255, 255],
    [127, 127, 127],
    [255, 255, 255],
    [40, 90, 200],
  ];
  picture.pixels.forEach((pixel, i) => {
    expect(near(pixel.slice(0, 3), expected[i], 2), `quarter ${i}: ${pixel}`).toBe(true);
  });
});

for (const [name, type, width, height] of [
  ['photo.jpg', 'jpeg', 400, 300],
  ['shot.png', 'png', 240, 160],
  ['alpha.webp', 'jpeg', 64, 64],
] as const) {
  test(`a small ${name} is prepared at its own size as ${type}, never larger than its source`, async ({
    page,
  }) => {
    await openPage(page);
    const result = await compress(page, name);
    expect(result?.path).toMatch(
      type === 'png' ? /\/tmp\/[0-9a-f-]{36}\.png$/ : /\/tmp\/[0-9a-f-]{36}\.jpg$/,
    );
    // 137 80 opens a PNG and FF D8 a JPEG, so this checks the real content and not just the
    // extension in the path.
    expect(result?.head).toEqual(type === 'png' ? [137, 80] : [0xff, 0xd8]);
    expect([result?.width, result?.height]).toEqual([width, height]);
    // Only the two samples that keep their format are held to the size of their source; the WebP
    // is encoded anew as a JPEG.
    if (name !== 'alpha.webp') expect(result?.size).toBeLessThanOrEqual(await sampleSize(page, name));
  });
}

test('a portrait photo stays upright: its orientation tag is applied', async ({ page }) => {
  await openPage(page);
  const result = await compress(page, 'portrait.jpg');
  expect([result?.width, result?.height]).toEqual([200, 300]);
  // Stored with a red top edge and turned a quarter clockwise to show: the red is at the right.
  const [right, left] = result?.pixels ?? [];
  // JPEG is lossy, so the colours may be off by 12 per channel, still far less than the gap
  // between the red and the green.
  expect(near(right.slice(0, 3), [0xd6, 0x28, 0x28], 12), `right edge ${right}`).toBe(true);
  expect(near(left.slice(0, 3), [0x3a, 0x9d, 0x5d], 12), `left edge ${left}`).toBe(true);
});

test('a portrait photo shrunk while it decodes keeps its proportions and stays upright', async ({ page }) => {
  await openPage(page);
  // Every file counts as large, and the screen's quarter width bounds it: 97 of 200 columns.
  const result = await compress(page, 'portrait.jpg', { b: 1, wsr: 0.25, hsr: 0.1 });
  // 97 of 200 columns scales the 300 rows to 145.5, rounded up to 146. Swapped sides would mean
  // the bound had been applied without the turn.
  expect([result?.width, result?.height]).toEqual([97, 146]);
  const [right, left] = result?.pixels ?? [];
  expect(near(right.slice(0, 3), [0xd6, 0x28, 0x28], 12), `right edge ${right}`).toBe(true);
  expect(near(left.slice(0, 3), [0x3a, 0x9d, 0x5d], 12), `left edge ${left}`).toBe(true);
});

// Against the exact shrink of the whole picture. On the stripes, a decode one eighth too small
// and blown up again is 48 or more off, and one bilinear step from the whole picture 24 or more.
for (const [name, width, height] of [
  ['photo.jpg', 100, 75],
  ['photo.jpg', 130, 98],
  ['portrait.jpg', 60, 90],
  ['stripes', 200, 150],
  ['stripes', 170, 128],
] as const) {
  test(`${name} decoded straight at ${width} x ${height} looks as the exact shrink of the whole does`, async ({
    page,
  }) => {
    await openPage(page);
    const result = await page.evaluate(
      ([n, w, h]) => (window as unknown as PicturesPage).share.decodeAt(n, w, h),
      [name, width, height] as const,
    );
    // Heights are rounded: 130 of the photo's 400 columns gives 97.5 rows, hence 98.
    expect([result.width, result.height]).toEqual([width, height]);
    // Well under the 24 and 48 that the two coarse ways of shrinking would show on the stripes,
    // yet with room for small differences between scalers.
    expect(result.meanDifference).toBeLessThan(8);
  });
}

// One sample is a sound file and the other a JPEG by name; both must end in null and a message,
// not in an exception, which would fail the evaluate call.
for (const name of ['tone.wav', 'cut.jpg']) {
  test(`${name} is refused with "图片格式有误"`, async ({ page }) => {
    await openPage(page);
    expect(await compress(page, name)).toBeNull();
    await expect(page.getByRole('status')).toHaveText('图片格式有误');
  });
}
