import { ColorUtil } from '../utils/color_util';
import { cssColor } from './css_color';
import { isDarkInUse } from './dark_flag';

/** The colours every screen draws with; one light and one dark set, ARGB numbers. */
export interface Palette {
  /** True for the dark palette. */
  readonly isDark: boolean;
  /** The theme colour, one value shared by both palettes; only `ThemeModel.refresh` sets it. */
  primary: number;
  readonly pageBgColor: number;
  readonly primaryText: number;
  readonly secondaryText: number;
  readonly thirdText: number;
  readonly divider: number;
  readonly commonGreyBg: number;
  readonly tagGrey: number;
  readonly toastBackgroundColor: number;
  readonly commonBoxShadowColor: number;
  readonly dialogBgColor: number;
  readonly dialogTitle: number;
  readonly dialogContent: number;
  readonly white: number;
  readonly black: number;
  /** The red of badges and warnings. */
  readonly red: number;
  /** The blue of links and text buttons in running text. */
  readonly blue: number;
  readonly transparent: number;
  /** The dark panel of the main drawer, in both palettes. */
  readonly drawerBgColor: number;
  /** The rating stars. */
  readonly starYellow: number;
}

let _primary = 0xffb180bc;

class _ColorsResLight implements Palette {
  readonly isDark: boolean = false;
  get primary(): number {
    return _primary;
  }
  set primary(value: number) {
    _primary = value >>> 0;
  }
  get pageBgColor(): number {
    return 0xffffffff;
  }
  get primaryText(): number {
    return 0xff252525;
  }
  get secondaryText(): number {
    return 0xff717171;
  }
  get thirdText(): number {
    return 0xffc2c2c2;
  }
  get divider(): number {
    return 0xffe2e2e2;
  }
  get commonGreyBg(): number {
    return 0xffeeeeee;
  }
  get tagGrey(): number {
    return 0xffa2a2a2;
  }
  get toastBackgroundColor(): number {
    return 0xff000000;
  }
  get commonBoxShadowColor(): number {
    return 0xffd2d2d2;
  }
  get dialogBgColor(): number {
    return this.pageBgColor;
  }
  get dialogTitle(): number {
    return this.primaryText;
  }
  get dialogContent(): number {
    return this.secondaryText;
  }
  get white(): number {
    return 0xffffffff;
  }
  get black(): number {
    return 0xff000000;
  }
  get red(): number {
    return 0xffe50303;
  }
  get blue(): number {
    return 0xff3f67ff;
  }
  get transparent(): number {
    return 0x00ffffff;
  }
  get drawerBgColor(): number {
    return 0xff2c2c2e;
  }
  get starYellow(): number {
    return 0xfff5bd03;
  }
}

class ColorsResDark extends _ColorsResLight {
  override readonly isDark: boolean = true;
  override get pageBgColor(): number {
    return 0xff232323;
  }
  override get primaryText(): number {
    return 0xffe3e3e3;
  }
  override get secondaryText(): number {
    return 0xffb0b0b0;
  }
  override get thirdText(): number {
    return 0xff595959;
  }
  override get divider(): number {
    return 0xff3a3a3a;
  }
  override get commonGreyBg(): number {
    return 0xff3d3d3d;
  }
  override get tagGrey(): number {
    return 0xff777777;
  }
  override get toastBackgroundColor(): number {
    return 0xffcbcbcb;
  }
}

let _colorsResLight: Palette | null = null;
let _colorsResDark: Palette | null = null;

/**
 * The dark palette when `isDark` is true, the light one when it is false; without the option, the
 * palette of the dark mode in effect (`isDarkInUse`).
 */
export function ColorsRes(options: { isDark?: boolean } = {}): Palette {
  const dark = options.isDark ?? isDarkInUse();
  if (dark) {
    if (!_colorsResDark) _colorsResDark = new ColorsResDark();
    return _colorsResDark;
  }
  if (!_colorsResLight) _colorsResLight = new _ColorsResLight();
  return _colorsResLight;
}

/** The palette colours that are also CSS custom properties at the root of the app. */
export type PaletteColorName = Exclude<keyof Palette, 'isDark'>;

/**
 * Shades that screen parts derive from the palette. They are variables too, so that a switch of
 * palette or theme colour repaints pressed, tinted and bar colours in the same frame as the rest.
 */
export type DerivedColorName =
  | 'primaryHighlight'
  | 'primaryDarker'
  | 'primaryAlpha20'
  | 'primaryAlpha70'
  | 'pageBgColorHighlight'
  | 'barBgColor'
  | 'barBgColorHighlight'
  | 'barProgressColor'
  | 'searchInputBg'
  | 'toastTextColor';

const paletteColorNames: readonly PaletteColorName[] = [
  'primary',
  'pageBgColor',
  'primaryText',
  'secondaryText',
  'thirdText',
  'divider',
  'commonGreyBg',
  'tagGrey',
  'toastBackgroundColor',
  'commonBoxShadowColor',
  'dialogBgColor',
  'dialogTitle',
  'dialogContent',
  'white',
  'black',
  'red',
  'blue',
  'transparent',
  'drawerBgColor',
  'starYellow',
];

function variableName(name: PaletteColorName | DerivedColorName): string {
  return `--qv-${name.replace(/[A-Z0-9]+/g, (part) => `-${part.toLowerCase()}`)}`;
}

/** `var(--qv-…)` of a palette or derived colour, for inline styles. */
export function colorVar(name: PaletteColorName | DerivedColorName): string {
  return `var(${variableName(name)})`;
}

/** The pressed shade of a background in a palette: lighter on dark, darker on light. */
function highlightIn(palette: Palette, color: number): number {
  return palette.isDark
    ? ColorUtil.createColorWithRGBIncrease(color)
    : ColorUtil.createHighlightColorDarker(color);
}

/** The progress colour of a bar over the given background: each channel × 1.1, capped. */
export function barProgressColor(background: number): number {
  return ColorUtil.createColorWithRGBScale(background, 1.1);
}

/** Readable text over a toast background (white over dark, near-black over light). */
function textOver(background: number): number {
  const r = (background >>> 16) & 0xff;
  const g = (background >>> 8) & 0xff;
  const b = background & 0xff;
  return 0.299 * r + 0.587 * g + 0.114 * b > 150 ? 0xff252525 : 0xffffffff;
}

function derivedColors(palette: Palette): Record<DerivedColorName, number> {
  const barBg = palette.isDark ? palette.pageBgColor : palette.primary;
  return {
    primaryHighlight: highlightIn(palette, palette.primary),
    primaryDarker: ColorUtil.createHighlightColorDarker(palette.primary),
    primaryAlpha20: ColorUtil.createColorWithAlphaScale(palette.primary, 0.2),
    primaryAlpha70: ColorUtil.createColorWithAlphaScale(palette.primary, 0.7),
    pageBgColorHighlight: highlightIn(palette, palette.pageBgColor),
    barBgColor: barBg,
    barBgColorHighlight: highlightIn(palette, barBg),
    barProgressColor: barProgressColor(barBg),
    searchInputBg: palette.isDark ? palette.commonGreyBg : palette.pageBgColor,
    toastTextColor: textOver(palette.toastBackgroundColor),
  };
}

/**
 * The palette as CSS custom properties, written at the root of the app. Both palettes give the
 * same set of names, so switching one for the other leaves nothing of the old one behind.
 */
export function paletteCssVariables(palette: Palette): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const name of paletteColorNames) variables[variableName(name)] = cssColor(palette[name]);
  for (const [name, value] of Object.entries(derivedColors(palette))) {
    variables[variableName(name as DerivedColorName)] = cssColor(value);
  }
  return variables;
}
