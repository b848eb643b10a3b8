import type { NavigatorObserver } from './navigator_observer';
import type { Route } from './route';

/** A part of a page that wants to know when its own route is pushed, popped, covered or uncovered. */
export interface RouteAware {
  /** The route was pushed (or the subscriber joined a route already on the stack). */
  didPush?(): void;
  /** The route was popped. */
  didPop?(): void;
  /** A route was pushed over this route. */
  didPushNext?(): void;
  /** The route over this route was popped, so this one is on top again. */
  didPopNext?(): void;
}

/**
 * Tells subscribers about their own route. Subscribing reports the push at once, but only the
 * first time a subscriber joins a route; a replace or remove is reported to nobody.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<Route<unknown>, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route<unknown>): void {
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPop(route: Route<unknown>, previousRoute: Route<unknown> | null): void {
    if (previousRoute) {
      for (const aware of [...(this.listeners.get(previousRoute) ?? [])]) aware.didPopNext?.();
    }
    for (const aware of [...(this.listeners.get(route) ?? [])]) aware.didPop?.();
  }

  didPush(_route: Route<unknown>, previousRoute: Route<unknown> | null): void {
    if (!previousRoute) return;
    for (const aware of [...(this.listeners.get(previousRoute) ?? [])]) aware.didPushNext?.();
  }
}
