/** One entry of the theme colour table: a 32-bit ARGB colour. */
export class ThemeColor {
  constructor(readonly color: number) {}
}
