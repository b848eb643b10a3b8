import { reportError } from '../error_reporter';
import type { NavigatorObserver } from './navigator_observer';
import type { Route, RouteSettings } from './route';

/** Makes the route for a requested name. */
export type RouteFactory = (settings: RouteSettings) => Route<unknown>;

export type RoutePhase = 'entering' | 'idle' | 'leaving';

export interface RouteEntry {
  readonly route: Route<unknown>;
  phase: RoutePhase;
}

/**
 * The stack of routes. Covered routes stay on the stack (and mounted); a popped or replaced route
 * leaves the stack at once for the observers and stays drawn until its exit transition ends.
 */
export class NavigatorState {
  /** Routes on the stack, bottom first. */
  private readonly history: Route<unknown>[] = [];
  /** Routes drawn, bottom first: the stack plus routes still running their exit transition. */
  private drawn: RouteEntry[] = [];
  private readonly changeListeners = new Set<() => void>();
  private disposed = false;

  constructor(
    readonly observers: readonly NavigatorObserver[] = [],
    private readonly onGenerateRoute: RouteFactory | null = null,
  ) {}

  get routes(): readonly Route<unknown>[] {
    return this.history;
  }

  get entries(): readonly RouteEntry[] {
    return this.drawn;
  }

  get currentRoute(): Route<unknown> | null {
    return this.history[this.history.length - 1] ?? null;
  }

  get firstRoute(): Route<unknown> | null {
    return this.history[0] ?? null;
  }

  hasRoute(route: Route<unknown>): boolean {
    return this.history.includes(route);
  }

  canPop(): boolean {
    return this.history.length > 1;
  }

  /** Places the first route without a transition. */
  pushInitial(route: Route<unknown>): void {
    route.animation.set(1);
    this.add(route, 'idle');
    this.notifyObservers((o) => o.didPush?.(route, null));
  }

  /** Pushes a route; resolves with the result it is popped with (null when it is removed). */
  push<T>(route: Route<T>): Promise<T | null> {
    const previous = this.currentRoute;
    this.add(route as Route<unknown>, 'entering');
    this.notifyObservers((o) => o.didPush?.(route as Route<unknown>, previous));
    this.runEntrance(route as Route<unknown>);
    return route.popped;
  }

  /** Pushes the route that the navigator's route factory makes for the name. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | null> {
    if (!this.onGenerateRoute) throw new Error(`No route factory to open the route "${name}".`);
    return this.push(this.onGenerateRoute({ name, arguments: args }) as Route<T>);
  }

  /** Pops the top route with a result; on the first route nothing happens. */
  pop<T>(result?: T): boolean {
    const route = this.currentRoute;
    if (!route || !this.canPop()) return false;
    this.history.pop();
    const previous = this.currentRoute;
    route.complete(result ?? null);
    this.notifyObservers((o) => o.didPop?.(route, previous));
    this.linkSecondaryAnimations();
    this.runExit(route);
    return true;
  }

  /** Pops the top route unless its back-key handlers refuse; false when the key should go on. */
  async maybePop<T>(result?: T): Promise<boolean> {
    const route = this.currentRoute;
    if (!route) return false;
    const disposition = await route.willPop();
    if (disposition === 'bubble') return false;
    if (disposition === 'pop' && route === this.currentRoute) this.pop(result);
    return true;
  }

  /** Pushes a route over the current one and removes the current one once the new one is in. */
  pushReplacement<T, R>(route: Route<T>, result?: R): Promise<T | null> {
    const old = this.currentRoute;
    if (!old) return this.push(route);
    this.history.pop();
    this.add(route as Route<unknown>, 'entering');
    old.complete(result ?? null);
    this.notifyObservers((o) => o.didReplace?.(route as Route<unknown>, old));
    this.runEntrance(route as Route<unknown>).then(() => this.dropDrawn(old));
    return route.popped;
  }

  /**
   * Puts a route in the place of another one wherever that stands. On top it is a
   * `pushReplacement` with the new route's entrance; under other routes the new one takes the old
   * one's place at once, without a transition, so the routes above it stay as they are and the
   * user comes back to the new one. Nothing happens when the old route is not on the stack.
   */
  replace<T, R>(oldRoute: Route<unknown>, route: Route<T>, result?: R): Promise<T | null> {
    const index = this.history.indexOf(oldRoute);
    if (index < 0) return Promise.resolve(null);
    if (oldRoute === this.currentRoute) return this.pushReplacement(route, result);
    const added = route as Route<unknown>;
    if (added.navigator) throw new Error('A route can be on one navigator only, once.');
    added.navigator = this;
    added.animation.set(1);
    this.history.splice(index, 1, added);
    const drawnAt = this.drawn.findIndex((e) => e.route === oldRoute);
    const drawn = [...this.drawn];
    drawn.splice(drawnAt < 0 ? drawn.length : drawnAt, 0, { route: added, phase: 'idle' });
    this.drawn = drawn;
    oldRoute.complete(result ?? null);
    this.notifyObservers((o) => o.didReplace?.(added, oldRoute));
    this.dropDrawn(oldRoute);
    this.linkSecondaryAnimations();
    this.changed();
    return route.popped;
  }

  /** Pushes a route, then removes every route under it until `keep` says stop. */
  pushAndRemoveUntil<T>(route: Route<T>, keep: (route: Route<unknown>) => boolean): Promise<T | null> {
    const removed: Route<unknown>[] = [];
    while (this.history.length > 0 && !keep(this.currentRoute!)) {
      removed.push(this.history.pop()!);
    }
    const previous = this.currentRoute;
    this.add(route as Route<unknown>, 'entering');
    this.notifyObservers((o) => o.didPush?.(route as Route<unknown>, previous));
    for (const old of removed) {
      old.complete(null);
      this.notifyObservers((o) => o.didRemove?.(old, previous));
    }
    this.runEntrance(route as Route<unknown>).then(() => {
      for (const old of removed) this.dropDrawn(old);
    });
    return route.popped;
  }

  /** Pops routes until `keep` holds for the top one. */
  popUntil(keep: (route: Route<unknown>) => boolean): void {
    while (this.currentRoute && !keep(this.currentRoute) && this.pop()) {
      // pop() does the work
    }
  }

  /** Removes a route from anywhere in the stack without a transition. */
  removeRoute(route: Route<unknown>): void {
    const index = this.history.indexOf(route);
    if (index < 0) return;
    this.history.splice(index, 1);
    const previous = this.history[index - 1] ?? null;
    route.complete(null);
    this.notifyObservers((o) => o.didRemove?.(route, previous));
    this.linkSecondaryAnimations();
    this.dropDrawn(route);
  }

  subscribe(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    for (const entry of this.drawn) entry.route.dispose();
    this.drawn = [];
    this.history.length = 0;
  }

  private add(route: Route<unknown>, phase: RoutePhase): void {
    if (route.navigator) throw new Error('A route can be on one navigator only, once.');
    route.navigator = this;
    this.history.push(route);
    this.drawn = [...this.drawn, { route, phase }];
    this.linkSecondaryAnimations();
    this.changed();
  }

  private async runEntrance(route: Route<unknown>): Promise<void> {
    await route.animation.forward();
    const entry = this.drawn.find((e) => e.route === route);
    if (entry && entry.phase === 'entering') {
      entry.phase = 'idle';
      this.drawn = [...this.drawn];
      this.changed();
    }
  }

  private async runExit(route: Route<unknown>): Promise<void> {
    const entry = this.drawn.find((e) => e.route === route);
    if (entry) {
      entry.phase = 'leaving';
      this.drawn = [...this.drawn];
      this.changed();
    }
    await route.animation.reverse();
    this.dropDrawn(route);
  }

  private dropDrawn(route: Route<unknown>): void {
    if (this.disposed) return;
    const before = this.drawn.length;
    this.drawn = this.drawn.filter((e) => e.route !== route);
    if (this.drawn.length !== before) {
      route.navigator = null;
      route.dispose();
      this.linkSecondaryAnimations();
      this.changed();
    }
  }

  /**
   * Each drawn route follows the animation of the drawn route right above it: a pushed route moves
   * the one it covers, a popped route moves the one it uncovers backwards, a replacing route moves
   * the one it replaces.
   */
  private linkSecondaryAnimations(): void {
    for (let i = 0; i < this.drawn.length; i++) {
      const route = this.drawn[i].route;
      const next = this.drawn[i + 1]?.route;
      if (next && route.canTransitionTo(next) && next.canTransitionFrom(route)) {
        route.secondaryAnimation.setParent(next.animation);
      } else {
        route.secondaryAnimation.setParent(null);
      }
    }
  }

  private notifyObservers(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch (error) {
        reportError(error, 'in a navigator observer');
      }
    }
  }

  private changed(): void {
    for (const listener of [...this.changeListeners]) listener();
  }
}

/** Holds the navigator of the app so that code without a screen can reach it. */
export class NavigatorKey {
  currentState: NavigatorState | null = null;
}
