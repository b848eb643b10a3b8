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
