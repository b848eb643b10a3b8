import { isDarkInUse } from '../resources/dark_flag';

/** Colour arithmetic on 32-bit ARGB values, for pressed and highlighted shades. */
export class ColorUtil {
  /** Red, green and blue multiplied by the factor (fraction cut off, kept within 0..255); alpha kept. */
  static createColorWithRGBScale(color: number, factor: number): number {
    return ColorUtil.mapRGB(color, (channel) => channel * factor);
  }

  static createHighlightColorDarker(color: number): number {
    return ColorUtil.createColorWithRGBScale(color, 0.85);
  }

  /** Red, green and blue plus 40, capped at 255; alpha kept. */
  static createColorWithRGBIncrease(color: number): number {
    return ColorUtil.mapRGB(color, (channel) => channel + 40);
  }

  /** The pressed shade of a background: lighter in dark mode, darker otherwise. */
  static createHighlightColor(color: number): number {
    return isDarkInUse()
      ? ColorUtil.createColorWithRGBIncrease(color)
      : ColorUtil.createHighlightColorDarker(color);
  }

  /** Alpha multiplied by the factor (fraction cut off, kept within 0..255); red, green and blue kept. */
  static createColorWithAlphaScale(color: number, factor: number): number {
    const alpha = channelOf(color, 24);
    return ((clampChannel(alpha * factor) << 24) | (color & 0xffffff)) >>> 0;
  }

  private static mapRGB(color: number, change: (channel: number) => number): number {
    const alpha = channelOf(color, 24);
    const red = clampChannel(change(channelOf(color, 16)));
    const green = clampChannel(change(channelOf(color, 8)));
    const blue = clampChannel(change(channelOf(color, 0)));
    return ((alpha << 24) | (red << 16) | (green << 8) | blue) >>> 0;
  }
}

function channelOf(color: number, shift: number): number {
  return (color >>> shift) & 0xff;
}

function clampChannel(value: number): number {
  return Math.min(255, Math.max(0, Math.trunc(value)));
}
