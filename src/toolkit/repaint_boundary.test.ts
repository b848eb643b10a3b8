/*
 * Checks by arithmetic alone, with no canvas, that the pixel ratio is kept when the drawing fits
 * the default limits, lowered no further than needed when it does not, and 0 when there is nothing
 * to draw.
 */
import { describe, expect, it } from 'vitest';
import { canvasLimits, fitPixelRatio } from './repaint_boundary';

describe('fitPixelRatio', () => {
  it.each([
    ['a card on a phone', 390, 2000, 3, 3],
    ['a small part at ratio 1', 100, 50, 1, 1],
    ['exactly the largest area', 4096, 4096, 1, 1],
  ])('keeps the ratio of %s', (_name, width, height, ratio, expected) => {
    // The card takes 1170 × 6000 = 7,020,000 pixels, well under the area limit; 4096 × 4096 equals
    // it exactly, so the limit itself is allowed.
    expect(fitPixelRatio(width, height, ratio)).toBe(expected);
  });

  it.each([
    ['a long entry past the area', 390, 5000, 3],
    ['a tall strip past the side', 1000, 20000, 3],
    ['a wide strip past the side', 30000, 10, 2],
    ['a huge part at ratio 1', 5000, 5000, 1],
  ])('lowers the ratio of %s until the canvas fits', (_name, width, height, ratio) => {
    // Either limit may decide: for 1000 x 20000 the side allows 0.8192 and the area about 0.916,
    // so the side wins.
    const fitted = fitPixelRatio(width, height, ratio);
    expect(fitted).toBeGreaterThan(0);
    expect(fitted).toBeLessThan(ratio);
    const canvasWidth = Math.floor(width * fitted);
    const canvasHeight = Math.floor(height * fitted);
    expect(canvasWidth * canvasHeight).toBeLessThanOrEqual(canvasLimits.maxArea);
    expect(Math.max(canvasWidth, canvasHeight)).toBeLessThanOrEqual(canvasLimits.maxSide);
    // Lowered only as far as needed: 1 % more would not fit any longer.
    const wider = fitted * 1.01;
    expect(
      width * wider * height * wider > canvasLimits.maxArea ||
        Math.max(width, height) * wider > canvasLimits.maxSide,
    ).toBe(true);
  });

  it.each([
    [0, 100, 2],
    [100, 0, 2],
    [100, 100, 0],
    [100, 100, Number.NaN],
  ])('has nothing to draw for %i x %i at %f', (width, height, ratio) => {
    // NaN gives 0 because the guard asks whether each value is not above 0, which also holds for
    // NaN.
    expect(fitPixelRatio(width, height, ratio)).toBe(0);
  });
});
