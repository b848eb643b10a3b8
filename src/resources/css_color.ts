/** A 32-bit ARGB colour as CSS: "#rrggbb" when opaque, else "#rrggbbaa". */
export function cssColor(argb: number): string {
  const value = argb >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

/** A colour given as ARGB, or already as CSS (a palette variable), as CSS. */
export function toCss(color: number | string): string {
  return typeof color === 'number' ? cssColor(color) : color;
}

/** A colour for a screen part: 32-bit ARGB, or CSS text such as a palette variable. */
export type ColorValue = number | string;

/** A CSS colour (a palette variable too) with its alpha multiplied by the factor, 0 to 1. */
export function cssWithAlphaScale(color: string, factor: number): string {
  const percent = Math.round(Math.min(1, Math.max(0, factor)) * 10000) / 100;
  return `color-mix(in srgb, ${color} ${percent}%, transparent)`;
}

/** The CSS colour a fraction `t` of the way from `from` (0) to `to` (1). */
export function cssLerp(from: string, to: string, t: number): string {
  const percent = Math.round(Math.min(1, Math.max(0, t)) * 10000) / 100;
  return `color-mix(in srgb, ${to} ${percent}%, ${from})`;
}
