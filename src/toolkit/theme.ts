import { createContext, useContext } from 'react';

export type Brightness = 'light' | 'dark';
export type ThemeMode = 'system' | 'light' | 'dark';

/**
 * A theme as the app shell builds it: its brightness and the CSS custom properties that every
 * screen part reads its colours from.
 */
export interface ThemeData {
  readonly brightness: Brightness;
  readonly cssVariables: Readonly<Record<string, string>>;
  /** The colours and shapes of the standard controls (32-bit ARGB colours); absent parts keep the browser's. */
  readonly controls?: ThemeControls;
}

export interface ThemeControls {
  readonly primaryColor: number;
  readonly scaffoldBackgroundColor: number;
  readonly dialogBackgroundColor: number;
  readonly dividerColor: number;
  readonly textSelectionCursorColor: number;
  readonly radio: {
    readonly fillColor: number;
    readonly overlayColor: number;
    readonly shrinkWrapTapTarget: boolean;
    readonly visualDensity: { readonly horizontal: number; readonly vertical: number };
  };
  readonly divider: { readonly color: number; readonly space: number; readonly thickness: number };
  readonly colorScheme: {
    readonly brightness: Brightness;
    readonly primary: number;
    readonly onSurface: number;
  };
  readonly bottomSheetBackgroundColor: number;
  readonly highlightColor: number;
}

/** A 32-bit ARGB colour as a CSS colour. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const alpha = ((value >>> 24) & 0xff) / 255;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${Number(alpha.toFixed(3))})`;
}

export const fallbackTheme: ThemeData = { brightness: 'light', cssVariables: {} };

export const ThemeContext = createContext<ThemeData>(fallbackTheme);

/** The theme in effect where the caller stands. */
export function useTheme(): ThemeData {
  return useContext(ThemeContext);
}

/** Picks the theme for a mode, given whether the system is dark. */
export function resolveTheme(
  mode: ThemeMode,
  light: ThemeData,
  dark: ThemeData,
  systemIsDark: boolean,
): ThemeData {
  if (mode === 'dark') return dark;
  if (mode === 'light') return light;
  return systemIsDark ? dark : light;
}
