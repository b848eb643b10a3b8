/*
 * Checks the two bars of a share picture through an in-memory image platform that records the
 * drawing calls. A test sets the screen, makes a bar, then compares the recorded operations with
 * device-pixel values worked out from the logical sizes. The screen has to be set first, since the
 * bar takes its ratio and inset from it, and the operations are read only after the bar is
 * finished. The placement tests call the arithmetic directly and draw nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { imagesSeam } from '../platform/images';
import type { DrawOp, MemoryImageCodec } from '../platform/images/memory';
import { memoryTextMetrics } from '../platform/images/memory';
import { installMemoryPlatform } from '../platform/install_memory';
import { viewportSeam } from '../platform/viewport';
import type { MemoryViewportSource } from '../platform/viewport/memory';
import { ColorsRes } from '../resources/colors_res';
import { cssColor } from '../resources/css_color';
import type { BuildContext } from '../toolkit/build_context';
import { qrCodePlacement, qrModulesOf, ShareUtil } from './share_util';

const context = { mounted: true } as BuildContext;
let codec: MemoryImageCodec;

// A new platform for every test keeps surfaces, loaded fonts and picture loads of one test out of
// the next; the codec is fetched after the install for the same reason.
beforeEach(() => {
  installMemoryPlatform();
  codec = imagesSeam.get() as MemoryImageCodec;
  // The app icon is a 48 x 48 drawing.
  codec.defineAsset('/assets/images/ic_launcher_foreground.svg', { width: 48, height: 48, vector: true });
});

const screen = (devicePixelRatio: number, topInset = 0) =>
  (viewportSeam.get() as MemoryViewportSource).set({ width: 390, height: 844, devicePixelRatio, topInset });
/**
 * The operations of the surface created last, so a test that makes one bar sees just that bar.
 */
const ops = () => codec.surfaces.at(-1)?.ops ?? [];
const fills = () => ops().filter((op): op is Extract<DrawOp, { op: 'fillRect' }> => op.op === 'fillRect');

describe('the top bar', () => {
  // [ratio, top inset, title, width, height]
  it.each([
    [3, 0, null, 1170, 72],
    [3, 0, '单词卡片', 1170, 204],
    [3, 47, null, 1170, 141],
    [3, 47, '单词卡片', 1170, 273],
    [1, 0, null, 390, 24],
    [2.625, 0, '标题', 1023, 178],
  ])('at ratio %d with inset %d and title %s: %d x %d', async (ratio, inset, title, width, height) => {
    screen(ratio, inset);
    const bar = await ShareUtil.generateSharePictureTop(0xff336699, context, title);
    // The bitmap's sides are cut to whole pixels: at ratio 2.625 with a title, 1023.75 x 178.5
    // becomes 1023 x 178, while the fills below keep the fractions.
    expect([bar.width, bar.height]).toEqual([width, height]);
    // An inset of 0 falls back to 24, and a title adds a band of 44, so inset 47 with a title at
    // ratio 3 gives 91 * 3 = 273.
    const barHeight = ((inset || 24) + (title ? 44 : 0)) * ratio;
    expect(fills()).toEqual([
      { op: 'fillRect', x: 0, y: 0, width: 390 * ratio, height: barHeight, color: '#336699' },
      {
        op: 'fillRect',
        x: 0,
        y: 0,
        width: 390 * ratio,
        height: barHeight / 4,
        color: cssColor(ColorsRes().primary),
      },
    ]);
  });

  it('centres the title in the band under the inset, at 18 in the primary text colour', async () => {
    screen(3);
    await ShareUtil.generateSharePictureTop(0xff336699, context, '单词卡片');
    // 54 is 18 * 3. The band starts at 24 * 3 = 72 and is 44 * 3 = 132 high, and the measured text
    // size is rounded up before centring.
    const { width, height } = memoryTextMetrics('单词卡片', 54);
    expect(ops().find((op) => op.op === 'fillText')).toEqual({
      op: 'fillText',
      text: '单词卡片',
      x: (1170 - Math.ceil(width)) / 2,
      y: 72 + (132 - Math.ceil(height)) / 2,
      fontSize: 54,
      color: cssColor(ColorsRes().primaryText),
    });
    expect(codec.fontsLoaded).toEqual([54]);
  });
});

describe('the bottom bar', () => {
  const link = 'https://q.test/share';

  it('at ratio 3: the page background, the code at the right on white, the icon and the name', async () => {
    screen(3);
    const bar = await ShareUtil.generateSharePictureBottom(context, link);
    expect([bar.width, bar.height]).toEqual([1170, 300]);
    const code = await qrModulesOf(link);
    const m = code?.size ?? 0;
    // The code may take up to 70 * 3 = 210 pixels; cutting the quotient keeps every module a whole
    // number of pixels.
    const d = Math.trunc(210 / m);
    const left = 1170 - m * d - 45;
    const top = Math.floor((300 - m * d) / 2);
    // Relies on the drawing order: the background, then the white square, then one black rectangle
    // per run of dark modules.
    const [background, white, ...modules] = fills();
    expect(background).toEqual({
      op: 'fillRect',
      x: 0,
      y: 0,
      width: 1170,
      height: 300,
      color: cssColor(ColorsRes().pageBgColor),
    });
    // The margin of 10 is not multiplied by the ratio, unlike the 45 (15 * 3) that separates the
    // code from the right edge.
    expect(white).toEqual({
      op: 'fillRect',
      x: left - 10,
      y: top - 10,
      width: m * d + 20,
      height: m * d + 20,
      color: '#ffffff',
    });
    for (const module of modules) {
      expect(module.color).toBe('#000000');
      expect(module.x).toBeGreaterThanOrEqual(left);
      expect(module.x + module.width).toBeLessThanOrEqual(left + m * d);
      expect(module.height).toBe(d);
    }
    // Every dark module is drawn, and only those.
    const drawn = modules.reduce((sum, module) => sum + (module.width / d) * (module.height / d), 0);
    let dark = 0;
    for (let r = 0; r < m; r++) for (let c = 0; c < m; c++) if (code?.dark(r, c)) dark++;
    expect(drawn).toBe(dark);

    const rest = ops().filter((op) => op.op !== 'fillRect');
    // The clip must end with the restore before the name is drawn: the name starts at 180, outside
    // the icon's area from 45 to 135, and would be cut away.
    expect(rest.map((op) => op.op)).toEqual(['save', 'clipRoundedRect', 'drawImage', 'restore', 'fillText']);
    // 105 is (300 - 90) / 2, and a radius of half the side turns the square icon into a circle.
    expect(rest[1]).toMatchObject({ x: 45, y: 105, width: 90, height: 90, radius: 45 });
    expect(rest[2]).toMatchObject({ x: 45, y: 105, width: 90, height: 90 });
    // Rasterised at the pixels it covers, not scaled up from its own 48.
    expect(rest[2]).toMatchObject({ image: { width: 90, height: 90 } });
    const name = memoryTextMetrics('Quorvel', 48);
    expect(rest[4]).toMatchObject({
      text: 'Quorvel',
      x: 180,
      y: (300 - Math.ceil(name.height)) / 2,
      fontSize: 48,
    });
    // The icon's bitmap is released once drawn.
    expect(codec.decoded.every((icon) => icon.closed)).toBe(true);
  });

  // [ratio, the icon's height in device pixels]
  it.each([
    [1, 30],
    [2.625, 79],
    [3, 90],
  ])('at ratio %d the icon is rasterised %d pixels high', async (ratio, height) => {
    screen(ratio);
    await ShareUtil.generateSharePictureBottom(context, link);
    // The requested height is rounded, 30 * 2.625 = 78.75 to 79, and the icon is loaded once.
    expect(codec.pictureLoads).toEqual([{ url: '/assets/images/ic_launcher_foreground.svg', height }]);
    const drawn = ops().find((op) => op.op === 'drawImage');
    expect([drawn?.image.width, drawn?.image.height]).toEqual([height, height]);
  });

  // [modules, ratio, module size]
  it.each([
    [41, 3, 5],
    [93, 3, 2],
    [41, 1, 1],
    // A long link on a screen of ratio 1: the quotient is 0, and a module still takes a pixel.
    [93, 1, 1],
  ])('%d modules at ratio %d are %d device pixels each', (modules, ratio, module) => {
    // The limit of 70 grows with the ratio: 210 / 41 gives 5 and 210 / 93 gives 2, while at ratio
    // 1 70 / 93 is cut to 0 and raised to 1.
    const placement = qrCodePlacement(390 * ratio, 100 * ratio, ratio, modules);
    expect(placement.module).toBe(module);
    expect(placement.side).toBe(modules * module);
  });

  it('places the code on whole pixels at a fractional ratio', () => {
    // Here a module is 4 pixels and the side 164, so left is 820.375 rounded to 820 and top is
    // 49.25 cut to 49.
    const { left, top } = qrCodePlacement(1023.75, 262.5, 2.625, 41);
    expect(Number.isInteger(left) && Number.isInteger(top)).toBe(true);
  });

  it('draws no code for an empty link', async () => {
    screen(3);
    await ShareUtil.generateSharePictureBottom(context, '');
    // The one fill is the background; without a code even the white square is left out.
    expect(fills()).toHaveLength(1);
  });
});
