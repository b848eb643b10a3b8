/*
 * Tests the two share sheets, one for a link and one for a picture, on a page that opens them
 * through window.share and records the calls made to the host app. Link tests press an option and
 * inspect those calls, the clipboard or the status message. Picture tests save the result as a
 * download, decode it in the browser and compare size and pixels with values computed here.
 * openSharePage has to come first, since it sets the palette and the operating system before the
 * page loads.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { checkA11y, expect, test } from './fixtures';

/**
 * One recorded call from the page to its host, where the method name tells which kind of sharing
 * was asked for.
 */
interface HostCall {
  method: string;
  arguments: Record<string, unknown> | null;
}

interface SharePage {
  share: {
    hostCalls(): HostCall[];
    showShareLink(link: string, text: string): void;
    showShareImage(
      name: string,
      options?: { top?: boolean; bottom?: boolean; preview?: boolean; link?: string | null },
    ): Promise<string>;
  };
}

async function openSharePage(page: Page, os = 'other', dark = false) {
  // An init script runs before the page's own scripts on every load, so the palette setting is
  // already stored when the app first reads it. Writing it after goto would come too late for the
  // first drawing.
  await page.addInitScript(
    (value) => {
      localStorage.setItem('quorvel.pref.darkModeSetting', JSON.stringify({ kind: 'int', value }));
    },
    dark ? 1 : 0,
  );
  await page.goto(`/__e2e__/share.html?os=${os}`);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await expect(page.locator('.qv-title-bar')).toBeVisible();
}

/**
 * Reads the whole record and filters it on the test side, so calls unrelated to the pattern do not
 * disturb an exact comparison.
 */
const hostCalls = (page: Page, method: RegExp) =>
  page
    .evaluate(() => (window as unknown as SharePage).share.hostCalls())
    .then((calls) => calls.filter((call) => method.test(call.method)));

const sheet = (page: Page, tag: string) => page.locator(`[data-overlay-tag="${tag}"]`);
const link = 'https://q.test/share?from=card';

test.describe('the share-link sheet', () => {
  test('offers four options in a row, each closing the sheet', async ({ page }) => {
    await openSharePage(page);
    // Each option closes the sheet, so it is opened again for every label. The order of labels
    // also fixes the order of the host calls checked after the loop.
    for (const label of ['微信', '朋友圈', '复制链接', '系统分享']) {
      await page.evaluate((l) => (window as unknown as SharePage).share.showShareLink(l, '分享文本'), link);
      const options = sheet(page, 'share_link_dialog').getByRole('button');
      await expect(options).toHaveText(['微信', '朋友圈', '复制链接', '系统分享']);
      if (label === '微信') await checkA11y(page, 'the share-link sheet');
      const boxes = await options.evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect().width));
      // Four equal columns share the 390-pixel screen: 390 / 4 = 97.5.
      expect(boxes).toEqual([97.5, 97.5, 97.5, 97.5]);
      await options.filter({ hasText: label }).click();
      await expect(sheet(page, 'share_link_dialog')).toHaveCount(0);
    }
    // Only the first two labels may lead to this call: the chat option with false, then the
    // moments option with true. A third entry from copying or system sharing would fail.
    expect(
      (await hostCalls(page, /^shareLinkToWechat$/)).map((call) => call.arguments?.toWechatMoments),
    ).toEqual([false, true]);
  });

  test('"复制链接" puts exactly the link on the clipboard', async ({ page, context }) => {
    // Reading the clipboard back needs a permission that has to be granted to the browser context.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSharePage(page);
    await page.evaluate((l) => (window as unknown as SharePage).share.showShareLink(l, '分享文本'), link);
    await sheet(page, 'share_link_dialog').getByRole('button', { name: '复制链接' }).click();
    await expect(page.getByRole('status')).toHaveText('已复制到剪切板');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  });

  test('"复制链接" says so when no clipboard takes the link', async ({ page }) => {
    // Both ways of copying are shut before the page's scripts run: the clipboard object is gone
    // and the older execCommand reports failure. With either left working, the failure message
    // might not appear.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'clipboard', { value: undefined });
      document.execCommand = () => false;
    });
    await openSharePage(page);
    await page.evaluate((l) => (window as unknown as SharePage).share.showShareLink(l, '分享文本'), link);
    await sheet(page, 'share_link_dialog').getByRole('button', { name: '复制链接' }).click();
    await expect(page.getByRole('status')).toHaveText('复制失败');
  });

  // Android and the fallback pass on the text alone, while ios and ohos pass the link with a fixed
  // title in place of the given text. The whole list is compared, so an additional system-share
  // call fails too.
  for (const [os, expected] of [
    ['android', [{ method: 'sysShareText', arguments: { text: '分享文本' } }]],
    ['other', [{ method: 'sysShareText', arguments: { text: '分享文本' } }]],
    ['ios', [{ method: 'sysShareLink', arguments: { text: 'Quorvel 带你飞', link } }]],
    ['ohos', [{ method: 'sysShareLink', arguments: { text: 'Quorvel 带你飞', link } }]],
  ] as const) {
    test(`"系统分享" on ${os}`, async ({ page }) => {
      await openSharePage(page, os);
      await page.evaluate((l) => (window as unknown as SharePage).share.showShareLink(l, '分享文本'), link);
      await sheet(page, 'share_link_dialog').getByRole('button', { name: '系统分享' }).click();
      expect(await hostCalls(page, /^sysShare/)).toEqual(expected);
    });
  }

  test('a tap above the sheet and the back button close it', async ({ page }) => {
    await openSharePage(page);
    await page.evaluate((l) => (window as unknown as SharePage).share.showShareLink(l, '分享文本'), link);
    // This point is halfway across the 390-pixel screen and above the sheet, so the tap lands on
    // the mask.
    await page.mouse.click(195, 200);
    await expect(sheet(page, 'share_link_dialog')).toHaveCount(0);
    await page.evaluate((l) => (window as unknown as SharePage).share.showShareLink(l, '分享文本'), link);
    await page.goBack();
    await expect(sheet(page, 'share_link_dialog')).toHaveCount(0);
  });
});

/** The saved file of "保存图片": its name and bytes. */
async function savePicture(page: Page) {
  const button = sheet(page, 'share_image_dialog').getByRole('button', { name: '保存图片' });
  // The options wait until the share picture for the current choices is made.
  await expect(button).not.toHaveAttribute('aria-disabled');
  // The wait starts before the click, as a download that began earlier would be missed.
  const download = page.waitForEvent('download');
  await button.click();
  const file = await download;
  const bytes = readFileSync(await file.path());
  return { name: file.suggestedFilename(), bytes };
}

/** A PNG's size and the RGBA pixels of a band of rows, decoded by the browser. */
async function decodePng(page: Page, bytes: Buffer, fromRow = 0) {
  // Bytes go in and pixels come out as plain number arrays, which can cross between test and page.
  // Callers that need only the size ask for the last row or two, because a full picture at ratio 3
  // would mean millions of numbers.
  return page.evaluate(
    async ({ data, fromRow }) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(data)]));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      // If the picture is shorter than the caller expected, fromRow lies at or past its end.
      // Reading at least one row avoids an error for an empty area, so the caller's size
      // comparison reports the real numbers.
      const rows = Math.max(1, bitmap.height - fromRow);
      const pixels = context.getImageData(0, fromRow, bitmap.width, rows).data;
      return { width: bitmap.width, height: bitmap.height, rows, pixels: Array.from(pixels) };
    },
    { data: Array.from(bytes), fromRow },
  );
}

async function showImage(page: Page, options: Parameters<SharePage['share']['showShareImage']>[1] = {}) {
  const path = await page.evaluate(
    (o) => (window as unknown as SharePage).share.showShareImage('photo.jpg', o),
    options,
  );
  return path;
}

// The sample photo is 400 x 300. On a 390-wide screen at ratio r, the top bar is W·r by 24·r (68·r
// with a title) and the bottom bar W·r by 100·r; the joined picture is as wide as the widest part,
// every part scaled to that width, its height the sum truncated. A title of null: no top bar.
function expectedSize(ratio: number, withTitle: boolean | null, withBottom: boolean) {
  // At ratio 3 with an untitled top bar and a bottom bar, the width is 1170 and the height 72 +
  // 877.5 + 300 = 1249.5, cut to 1249. Truncation happens once more at the end, on the sum, so
  // rounding each scaled part separately could differ by a pixel.
  const barWidth = Math.trunc(390 * ratio);
  const width = Math.max(barWidth, 400);
  const top = withTitle === null ? 0 : Math.trunc((withTitle ? 68 : 24) * ratio);
  const bottom = withBottom ? Math.trunc(100 * ratio) : 0;
  const height = Math.trunc((top * width) / barWidth + (300 * width) / 400 + (bottom * width) / barWidth);
  return { width, height };
}

test.describe('the share-image sheet at ratio 3', () => {
  test.use({ deviceScaleFactor: 3 });

  test('saves the share picture with both bars, of the expected size, its code readable', async ({
    page,
  }) => {
    await openSharePage(page);
    await showImage(page, { link });
    const preview = page.getByRole('button', { name: '分享图片预览' });
    await expect(preview.getByRole('img', { name: '分享图片预览' })).toBeVisible();
    await checkA11y(page, 'the share-image sheet');
    const saved = await savePicture(page);
    expect(saved.name).toMatch(/^schedule_share_with_bottom_\d+\.png$/);
    await expect(page.getByRole('status')).toHaveText('保存成功');
    await expect(sheet(page, 'share_image_dialog')).toHaveCount(0);
    const size = expectedSize(3, false, true);
    // The bottom bar is 100 x 3 = 300 rows high, so decoding begins 300 rows above the expected
    // end and the code reader gets just the bar.
    const bar = await decodePng(page, saved.bytes, size.height - 300);
    expect([bar.width, bar.height]).toEqual([size.width, size.height]);
    // The reader takes four bytes per pixel and needs the dimensions of the decoded band, hence
    // bar.rows and not the height of the whole picture.
    const code = jsQR(new Uint8ClampedArray(bar.pixels), bar.width, bar.rows);
    expect(code?.data).toBe(link);
  });

  test('a custom title adds the title band; unticking the bottom bar leaves it out', async ({ page }) => {
    await openSharePage(page);
    await showImage(page, { link });
    await page.getByRole('button', { name: '点击自定义图片顶部标题' }).click();
    const field = page.getByPlaceholder('请输入...');
    await expect(field).toBeFocused();
    await field.fill('  今日单词  ');
    await checkA11y(page, 'the title dialog of the share picture');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    const check = page.getByRole('checkbox', { name: '展示底部栏（二维码、APP信息）' });
    await expect(check).toBeChecked();
    await check.click();
    await expect(check).not.toBeChecked();
    const saved = await savePicture(page);
    // The title band makes the top 68 x 3 = 204 rows and there is no bottom bar: 204 + 877.5 =
    // 1081.5, cut to 1081.
    const size = expectedSize(3, true, false);
    const picture = await decodePng(page, saved.bytes, size.height - 1);
    expect([picture.width, picture.height]).toEqual([size.width, size.height]);
    // A sheet opened afresh starts without a title.
    await showImage(page, { link });
    await page.getByRole('button', { name: '点击自定义图片顶部标题' }).click();
    await expect(page.getByPlaceholder('请输入...')).toHaveValue('');
  });

  test('without preview it offers the file itself, without bars, pill or check box', async ({ page }) => {
    await openSharePage(page);
    await showImage(page, { preview: false });
    await expect(page.getByRole('button', { name: '点击自定义图片顶部标题' })).toHaveCount(0);
    await expect(page.getByRole('checkbox')).toHaveCount(0);
    const saved = await savePicture(page);
    expect(saved.name).toBe('photo.jpg');
    const sample = Buffer.from(
      await page.evaluate(async () =>
        Array.from(new Uint8Array(await (await fetch('/__devserver__/pictures/photo.jpg')).arrayBuffer())),
      ),
    );
    // Equality byte for byte shows that the file was passed on as it is. Even a faithful
    // re-encoding would fail.
    expect(saved.bytes.equals(sample)).toBe(true);
  });

  test('the preview, the mask and the back button close it', async ({ page }) => {
    await openSharePage(page);
    await showImage(page);
    await page.getByRole('button', { name: '分享图片预览' }).click();
    await expect(sheet(page, 'share_image_dialog')).toHaveCount(0);
    await showImage(page);
    // Raw mouse clicks and goBack do not wait for elements as locator clicks do, so the test first
    // makes sure that the sheet is showing.
    await expect(page.getByRole('button', { name: '分享图片预览' })).toBeVisible();
    await page.mouse.click(10, 70);
    await expect(sheet(page, 'share_image_dialog')).toHaveCount(0);
    await showImage(page);
    await expect(page.getByRole('button', { name: '分享图片预览' })).toBeVisible();
    await page.goBack();
    await expect(sheet(page, 'share_image_dialog')).toHaveCount(0);
  });

  test('the app icon in the bottom bar is rasterised at its device pixels, so it stays sharp', async ({
    page,
  }) => {
    await openSharePage(page);
    await showImage(page, { top: false, link });
    const saved = await savePicture(page);
    // Without a top bar the height is 877.5 + 300, cut to 1177, so the decoded band starts at row
    // 877. The coordinates below count from there.
    const bar = await decodePng(page, saved.bytes, expectedSize(3, null, true).height - 300);
    // The icon covers 90 x 90 device pixels from (45, 105) of the bar: white strokes on purple.
    const purple = [0xb1, 0x80, 0xbc];
    // Pixels lie row by row with four values each. In a band 1170 wide, (70, 150) starts at (150 x
    // 1170 + 70) x 4 = 702280, and the slice leaves out alpha.
    const at = (pixels: number[], width: number, x: number, y: number) =>
      pixels.slice((y * width + x) * 4, (y * width + x) * 4 + 3);
    expect(at(bar.pixels, bar.width, 70, 150)).toEqual(purple);
    // The same drawing rasterised at its own 48 pixels and scaled up to 90, as a blurred reference.
    const blurred = await page.evaluate(async () => {
      const file = await (await fetch('/assets/images/ic_launcher_foreground.svg')).blob();
      const address = URL.createObjectURL(file);
      const image = new Image();
      image.src = address;
      await image.decode();
      const small = new OffscreenCanvas(48, 48);
      small.getContext('2d')!.drawImage(image, 0, 0, 48, 48);
      const large = new OffscreenCanvas(90, 90);
      large.getContext('2d')!.drawImage(small, 0, 0, 90, 90);
      return Array.from(large.getContext('2d')!.getImageData(0, 0, 90, 90).data);
    });
    // Pixels of the inner 60 x 60, inside the round clip, that are neither purple nor white: the
    // soft edges of the strokes.
    const soft = (pixels: number[], width: number, left: number, top: number) => {
      let count = 0;
      for (let y = top; y < top + 60; y++)
        for (let x = left; x < left + 60; x++) {
          const pixel = at(pixels, width, x, y);
          // Each channel may be off by up to 8, so tiny colour differences from drawing do not
          // count as a soft edge.
          const near = (colour: number[]) => pixel.every((value, i) => Math.abs(value - colour[i]) <= 8);
          if (!near(purple) && !near([255, 255, 255])) count++;
        }
      return count;
    };
    // Both windows cover the same part of the icon, 15 pixels in from its corner: 45 + 15 and 105
    // + 15 in the bar, plain 15 in the reference. The corners of this 60-pixel square lie about 42
    // pixels from the centre, inside the circle of radius 45.
    const sharp = soft(bar.pixels, bar.width, 60, 120);
    const reference = soft(blurred, 90, 15, 15);
    // The limit is relative, so it does not depend on the drawing itself: against a reference of
    // 1000 soft pixels, the saved icon must have fewer than 700.
    expect(sharp, `${sharp} soft pixels against ${reference} when scaled up`).toBeLessThan(reference * 0.7);
  });

  for (const dark of [false, true]) {
    test(`the bottom bar is drawn on the ${dark ? 'dark' : 'light'} palette's page background`, async ({
      page,
    }) => {
      await openSharePage(page, 'other', dark);
      await showImage(page, { top: false, link });
      await expect(page.getByRole('button', { name: '分享图片预览' })).toBeVisible();
      // The sheet under the options is in the palette's dialog colour, the page background.
      await expect(sheet(page, 'share_image_dialog').locator('.qv-share-sheet')).toHaveCSS(
        'background-color',
        dark ? 'rgb(35, 35, 35)' : 'rgb(255, 255, 255)',
      );
      const saved = await savePicture(page);
      const size = expectedSize(3, null, true);
      const bar = await decodePng(page, saved.bytes, size.height - 2);
      // The left edge of the bar, away from the icon and the name.
      expect(bar.pixels.slice(0, 3)).toEqual(dark ? [0x23, 0x23, 0x23] : [0xff, 0xff, 0xff]);
    });
  }
});

test('the share picture at ratio 1 has the size of the same formula', async ({ page }) => {
  await openSharePage(page);
  await showImage(page);
  const saved = await savePicture(page);
  // Here the photo's 400 pixels exceed the 390 of the bars, so the bars are the parts scaled up:
  // 24.6 + 300 + 102.6 gives 427 rows. At ratio 3 it is the photo that grows.
  const size = expectedSize(1, false, true);
  const picture = await decodePng(page, saved.bytes, size.height - 1);
  expect([picture.width, picture.height]).toEqual([size.width, size.height]);
});
