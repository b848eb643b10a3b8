import { describe, expect, it } from 'vitest';
import { zoomScales } from './zoomable_image';

describe('zoomScales', () => {
  it.each([
    // A portrait screenshot in a phone screen: contained by height, covering by width.
    [{ width: 390, height: 844 }, { width: 1080, height: 1920 }, (2 * (844 / 1920)) / (390 / 1080)],
    // A square picture in a portrait box.
    [{ width: 390, height: 844 }, { width: 240, height: 240 }, 2 * (844 / 390)],
    // The same shape as the box: covering and containing agree.
    [{ width: 400, height: 800 }, { width: 100, height: 200 }, 2],
    // Sizes not known yet.
    [{ width: 0, height: 0 }, { width: 100, height: 100 }, 2],
  ])('a box of %j and a picture of %j zoom from 1 to %f', (box, picture, max) => {
    const scales = zoomScales(box, picture);
    expect(scales.min).toBe(1);
    expect(scales.max).toBeCloseTo(max, 9);
  });
});
