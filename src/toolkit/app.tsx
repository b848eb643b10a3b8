import { type ReactNode, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { type AppearanceSource, appearanceSeam } from '../platform/appearance';
import { BackButtonDispatcher } from './back_button';
import type { NavigatorObserver } from './navigator/navigator_observer';
import { type NavigatorKey, NavigatorState } from './navigator/navigator_state';
import { NavigatorView } from './navigator/navigator_view';
import type { Route, RouteSettings } from './navigator/route';
import { argbToCss, resolveTheme, ThemeContext, type ThemeData, type ThemeMode } from './theme';

export interface ToolkitAppProps {
  readonly title: string;
  readonly navigatorKey: NavigatorKey;
  /** Makes the route for a requested name; the first one is the name the app was opened with. */
  readonly onGenerateRoute: (settings: RouteSettings) => Route<unknown>;
  /** The name of the first route; by default the address the app was opened with. */
  readonly initialRoute?: string;
  readonly navigatorObservers: readonly NavigatorObserver[];
  /** Wraps the navigator (the overlay layer lives here). */
  readonly builder?: (navigator: ReactNode) => ReactNode;
  readonly theme: ThemeData;
  readonly darkTheme: ThemeData;
  readonly themeMode: ThemeMode;
  /** How long colours take to change when the theme changes, in ms. */
  readonly themeAnimationDuration?: number;
  /** The locales the app speaks, the default first ("zh-CN"). */
  readonly supportedLocales?: readonly string[];
  /** Pins the text size: the system's text-size setting does not scale the app's text. */
  readonly fixedTextScale?: boolean;
}

/**
 * The supported locale for the user's languages: an exact match, else the same language, else
 * the first supported one.
 */
export function resolveLocale(preferred: readonly string[], supported: readonly string[]): string {
  const lower = supported.map((locale) => locale.toLowerCase());
  for (const wanted of preferred) {
    const index = lower.indexOf(wanted.toLowerCase());
    if (index >= 0) return supported[index];
  }
  for (const wanted of preferred) {
    const language = wanted.toLowerCase().split('-')[0];
    const index = lower.findIndex((locale) => locale.split('-')[0] === language);
    if (index >= 0) return supported[index];
  }
  return supported[0];
}

const noAppearance: AppearanceSource = {
  subscribe: () => () => {},
  systemIsDark: false,
  preferredLocales: [],
};

function appearance(): AppearanceSource {
  return appearanceSeam.installed ? appearanceSeam.get() : noAppearance;
}

function useSystemIsDark(): boolean {
  const source = appearance();
  return useSyncExternalStore(
    (onChange) => source.subscribe(onChange),
    () => source.systemIsDark,
    () => source.systemIsDark,
  );
}

/** The root of the app: the theme in effect, the root navigator and the back key. */
export function ToolkitApp(props: ToolkitAppProps) {
  const navigatorRef = useRef<NavigatorState | null>(null);
  if (!navigatorRef.current) {
    const navigator = new NavigatorState(props.navigatorObservers, props.onGenerateRoute);
    const initialRoute = props.initialRoute ?? `${window.location.pathname}${window.location.search}`;
    navigator.pushInitial(props.onGenerateRoute({ name: initialRoute }));
    navigatorRef.current = navigator;
  }
  const navigator = navigatorRef.current;
  props.navigatorKey.currentState = navigator;

  useEffect(
    () =>
      BackButtonDispatcher.instance.addHandler(async () => {
        // The first route bubbles the key to the system unless the page itself takes it.
        return navigator.maybePop();
      }),
    [navigator],
  );

  const theme = resolveTheme(props.themeMode, props.theme, props.darkTheme, useSystemIsDark());
  const duration = props.themeAnimationDuration ?? 200;

  useLayoutEffect(() => {
    const root = document.documentElement;
    for (const [name, value] of Object.entries(theme.cssVariables)) root.style.setProperty(name, value);
    root.style.colorScheme = theme.brightness;
    root.dataset.brightness = theme.brightness;
    const controls = theme.controls;
    root.style.caretColor = controls ? argbToCss(controls.textSelectionCursorColor) : '';
    root.style.accentColor = controls ? argbToCss(controls.radio.fillColor) : '';
    root.style.backgroundColor = controls ? argbToCss(controls.scaffoldBackgroundColor) : '';
  }, [theme]);

  const supportedLocales = props.supportedLocales;
  const preferredLocales = appearance().preferredLocales;
  useLayoutEffect(() => {
    if (supportedLocales?.length) {
      document.documentElement.lang = resolveLocale(preferredLocales, supportedLocales);
    }
  }, [supportedLocales, preferredLocales]);

  useLayoutEffect(() => {
    if (!props.fixedTextScale) return;
    // Browsers on phones enlarge text by the system setting unless told not to.
    const style = document.documentElement.style;
    style.setProperty('text-size-adjust', '100%');
    style.setProperty('-webkit-text-size-adjust', '100%');
  }, [props.fixedTextScale]);

  useEffect(() => {
    document.title = props.title;
  }, [props.title]);

  const content = <NavigatorView navigator={navigator} />;
  return (
    <ThemeContext.Provider value={theme}>
      <div
        className="tk-app"
        style={{
          position: 'fixed',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          transition: `background-color ${duration}ms, color ${duration}ms`,
        }}
      >
        {props.builder ? props.builder(content) : content}
      </div>
    </ThemeContext.Provider>
  );
}
