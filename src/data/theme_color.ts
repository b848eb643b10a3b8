/** One entry of the theme colour table: a 32-bit ARGB colour. */
export class ThemeColor {
  constructor(readonly color: number) {}
}

/** The key of the theme colour used when no other is configured or stored: the first of the table. */
export const defaultThemeColorKey = 'B180BC';
