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
