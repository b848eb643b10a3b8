import { createContext, useContext } from 'react';
import type { NavigatorState } from './navigator_state';
import type { Route } from './route';

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<Route<unknown> | null>(null);

/** The navigator that holds the calling screen part. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('This screen part is not inside a navigator.');
  return navigator;
}

/** The route whose page holds the calling screen part, or null outside every route (an overlay). */
export function useRoute(): Route<unknown> | null {
  return useContext(RouteContext);
}
