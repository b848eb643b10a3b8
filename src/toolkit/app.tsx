import { type ReactNode, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { appearanceSeam } from '../platform/appearance';
import { BackButtonDispatcher } from './back_button';
import type { NavigatorObserver } from './navigator/navigator_observer';
import { type NavigatorKey, NavigatorState } from './navigator/navigator_state';
import { NavigatorView } from './navigator/navigator_view';
import type { Route, RouteSettings } from './navigator/route';
import { resolveTheme, ThemeContext, type ThemeData, type ThemeMode } from './theme';

export interface ToolkitAppProps {
  readonly title: string;
  readonly navigatorKey: NavigatorKey;
  /** Makes the route for a requested name; the first one is the name the app was opened with. */
  readonly onGenerateRoute: (settings: RouteSettings) => Route<unknown>;
  readonly initialRoute: string;
  readonly navigatorObservers: readonly NavigatorObserver[];
  /** Wraps the navigator (the overlay layer lives here). */
  readonly builder?: (navigator: ReactNode) => ReactNode;
  readonly theme: ThemeData;
  readonly darkTheme: ThemeData;
  readonly themeMode: ThemeMode;
  /** How long colours take to change when the theme changes, in ms. */
  readonly themeAnimationDuration?: number;
}

const noAppearance = { subscribe: () => () => {}, systemIsDark: false };

function useSystemIsDark(): boolean {
  const source = appearanceSeam.installed ? appearanceSeam.get() : noAppearance;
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
    const navigator = new NavigatorState(props.navigatorObservers);
    navigator.pushInitial(props.onGenerateRoute({ name: props.initialRoute }));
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
  }, [theme]);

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
