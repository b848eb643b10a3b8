// Placeholder until the palettes are built: the colours the foundation reads.
export interface Palette {
  primary: number;
  readonly pageBgColor: number;
  readonly divider: number;
  readonly secondaryText: number;
  readonly toastBackgroundColor: number;
}

let primary = 0xffb180bc;

const light: Palette = {
  get primary() {
    return primary;
  },
  set primary(value: number) {
    primary = value;
  },
  pageBgColor: 0xffffffff,
  divider: 0xffe2e2e2,
  secondaryText: 0xff717171,
  toastBackgroundColor: 0xff000000,
};

export function ColorsRes(_options: { isDark?: boolean } = {}): Palette {
  return light;
}

/** The palette as CSS custom properties, set at the root of the app. */
export function paletteCssVariables(_palette: Palette): Record<string, string> {
  return {};
}
