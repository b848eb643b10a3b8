/*
 * Checks the app's images on a page that lists them by key, each in a light and a dark palette.
 * The files are fetched and drawn one by one, two tinted images are compared with altered versions
 * of themselves, and the whole page is captured at three device pixels per CSS pixel. Each test
 * starts on a fresh page with 70 keys listed.
 */
import { expect, test } from './fixtures';

// The phone pixel ratio at which blurry raster icons showed; vector files must stay sharp there.
test.use({ deviceScaleFactor: 3, viewport: { width: 840, height: 900 } });

test.beforeEach(async ({ page }) => {
  await page.goto('/__e2e__/icons.html');
  await expect(page.locator('[data-key]')).toHaveCount(70);
});

test('every image is served as a vector drawing that paints a shape', async ({ page, request }) => {
  const urls = await page
    .locator('[data-key] [data-palette="light"] img')
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
  // A set drops repeats, so 70 entries mean that no two keys share a file.
  expect(new Set(urls).size).toBe(70);
  for (const url of urls) {
    const response = await request.get(url);
    expect(response.status(), url).toBe(200);
    expect(response.headers()['content-type'], url).toBe('image/svg+xml');
  }

  // Drawn at 72 device pixels, each file paints something and is not one flat colour.
  const faults = await page.evaluate(async (files) => {
    const found: string[] = [];
    for (const url of files) {
      const image = new Image();
      image.src = url;
      try {
        await image.decode();
      } catch {
        found.push(`${url}: does not decode`);
        continue;
      }
      const canvas = new OffscreenCanvas(72, 72);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0, 72, 72);
      const pixels = context.getImageData(0, 0, 72, 72).data;
      const values = new Set<number>();
      for (let i = 0; i < pixels.length; i += 4) {
        // Packs red, green, blue and alpha into one number, so that a colour counts once. `>>> 0`
        // keeps it unsigned: opaque red becomes 4278190335 instead of a negative number. An empty
        // drawing has the single value 0 and is reported below.
        values.add(((pixels[i] << 24) | (pixels[i + 1] << 16) | (pixels[i + 2] << 8) | pixels[i + 3]) >>> 0);
      }
      if (values.size < 2) found.push(`${url}: draws a single colour`);
    }
    return found;
  }, urls);
  expect(faults).toEqual([]);
});

test.describe('a tinted image paints its shape in the tint', () => {
  for (const palette of ['light', 'dark']) {
    test.describe(palette, () => {
      for (const key of ['ic_star_full', 'ic_back']) {
        test(key, async ({ page }) => {
          const tinted = page.locator(`[data-key="${key}"] [data-palette="${palette}"] [data-tint]`).first();
          const painted = await tinted.screenshot();
          // Style changes stay on the node and add up: the second call below still has the mask
          // off, so it shows the bare background. `painted` has to be taken before either.
          const restyled = async (style: Record<string, string>) => {
            await tinted.evaluate((node, s) => Object.assign((node as HTMLElement).style, s), style);
            return tinted.screenshot();
          };
          // Neither the whole box in the tint (no mask) nor the bare background (nothing drawn).
          expect(painted.equals(await restyled({ mask: 'none', webkitMask: 'none' }))).toBe(false);
          expect(painted.equals(await restyled({ backgroundColor: 'transparent' }))).toBe(false);
        });
      }
    });
  }
});

test('the page of all images, at a pixel ratio of 3', async ({ page }, testInfo) => {
  await page.evaluate(() => document.fonts.ready);
  // `complete` is also true for an image that failed to load; a natural width above 0 rules that
  // out.
  await page.waitForFunction(() =>
    [...document.images].every((image) => image.complete && image.naturalWidth > 0),
  );
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  const shot = await page.screenshot({ fullPage: true, path: testInfo.outputPath('icons.png') });
  // A PNG's width sits at byte 16 of its header: three device pixels per CSS pixel.
  expect(shot.readUInt32BE(16)).toBe(width * 3);
});
