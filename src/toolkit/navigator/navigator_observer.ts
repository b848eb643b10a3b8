/*
 * Declares the optional callbacks through which a navigator reports stack changes; an observer
 * implements the ones it needs and the rest are skipped.
 */
import type { Route } from './route';

/** Told of every change of a navigator's stack. */
export interface NavigatorObserver {
  didPush?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
  didPop?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
  didRemove?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
  didReplace?(newRoute: Route<unknown> | null, oldRoute: Route<unknown> | null): void;
}
