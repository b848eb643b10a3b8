import { useContext, useEffect, useRef } from 'react';
import { NavigatorContext, RouteContext } from './navigator/navigator_context';
import type { NavigatorState } from './navigator/navigator_state';
import type { Route } from './navigator/route';
import { ThemeContext, type ThemeData } from './theme';

/**
 * What page models keep of their screen: whether it is still mounted, its navigator, its route
 * and the theme in effect there.
 */
export interface BuildContext {
  readonly mounted: boolean;
  readonly navigator: NavigatorState;
  readonly route: Route<unknown> | null;
  readonly theme: ThemeData;
}

class ScreenContext implements BuildContext {
  mounted = true;
  constructor(
    public navigatorOrNull: NavigatorState | null,
    public route: Route<unknown> | null,
    public theme: ThemeData,
  ) {}

  get navigator(): NavigatorState {
    if (!this.navigatorOrNull) throw new Error('This screen part is not inside a navigator.');
    return this.navigatorOrNull;
  }
}

/** The calling screen's context; the same object for the whole life of the screen. */
export function useBuildContext(): BuildContext {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const theme = useContext(ThemeContext);
  const ref = useRef<ScreenContext | null>(null);
  if (!ref.current) ref.current = new ScreenContext(navigator, route, theme);
  const context = ref.current;
  context.navigatorOrNull = navigator;
  context.route = route;
  context.theme = theme;
  useEffect(() => {
    context.mounted = true;
    return () => {
      context.mounted = false;
    };
  }, [context]);
  return context;
}
