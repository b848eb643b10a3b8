import type { CSSProperties, ReactNode } from 'react';
import { AnimationController, ProxyAnimation } from '../animation';
import type { NavigatorState } from './navigator_state';

export interface RouteSettings {
  readonly name?: string | null;
  readonly arguments?: unknown;
}

/** What a back-key handler of a route says: pop it, keep it, or let the system handle the key. */
export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';

export type WillPopCallback = () => boolean | Promise<boolean>;

let nextRouteKey = 1;

/**
 * A page on the navigator's stack. The navigator drives its two animations: `animation` while the
 * route itself is pushed or popped, `secondaryAnimation` while a route above it is pushed or popped.
 */
export abstract class Route<T = unknown> {
  readonly key = nextRouteKey++;
  readonly settings: RouteSettings;
  navigator: NavigatorState | null = null;
  readonly animation: AnimationController;
  readonly secondaryAnimation = new ProxyAnimation();
  readonly popped: Promise<T | null>;
  private resolvePopped!: (value: unknown) => void;
  private completed = false;
  private readonly willPopCallbacks: WillPopCallback[] = [];

  /** Opaque routes hide the routes under them once their entrance has finished. */
  readonly opaque: boolean = true;
  /** Covered routes stay mounted (their state survives) while this is true. */
  readonly maintainState: boolean = true;
  readonly fullscreenDialog: boolean = false;

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.animation = new AnimationController(this.transitionDuration, this.reverseTransitionDuration);
    this.popped = new Promise<T | null>((resolve) => {
      this.resolvePopped = resolve as (value: unknown) => void;
    });
  }

  get transitionDuration(): number {
    return 300;
  }

  get reverseTransitionDuration(): number {
    return 300;
  }

  /** The page shown by this route. */
  abstract buildPage(): ReactNode;

  /**
   * The style that moves or fades the page, from the route's own animation value and the value
   * of the route above it; the default is none.
   */
  buildTransitionStyle(_animation: number, _secondaryAnimation: number): CSSProperties {
    return {};
  }

  canTransitionTo(_next: Route<unknown>): boolean {
    return true;
  }

  canTransitionFrom(_previous: Route<unknown>): boolean {
    return true;
  }

  get isCurrent(): boolean {
    return this.navigator?.currentRoute === this;
  }

  get isFirst(): boolean {
    return this.navigator?.firstRoute === this;
  }

  get isActive(): boolean {
    return this.navigator?.hasRoute(this) ?? false;
  }

  addScopedWillPopCallback(callback: WillPopCallback): void {
    this.willPopCallbacks.push(callback);
  }

  removeScopedWillPopCallback(callback: WillPopCallback): void {
    const index = this.willPopCallbacks.indexOf(callback);
    if (index >= 0) this.willPopCallbacks.splice(index, 1);
  }

  /** Asked when the back key wants to pop this route. */
  async willPop(): Promise<RoutePopDisposition> {
    for (const callback of [...this.willPopCallbacks].reverse()) {
      if (!(await callback())) return 'doNotPop';
    }
    return this.isFirst ? 'bubble' : 'pop';
  }

  /** Completes `popped` once; later calls are ignored. */
  complete(result: T | null): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }

  dispose(): void {
    this.complete(null);
    this.animation.dispose();
    this.secondaryAnimation.setParent(null);
    this.secondaryAnimation.dispose();
  }
}

/** The toolkit's standard full-screen page route. */
export class PageRoute<T = unknown> extends Route<T> {
  constructor(
    private readonly builder: () => ReactNode,
    settings: RouteSettings = {},
  ) {
    super(settings);
  }

  buildPage(): ReactNode {
    return this.builder();
  }

  override canTransitionTo(next: Route<unknown>): boolean {
    return next instanceof PageRoute;
  }

  override canTransitionFrom(previous: Route<unknown>): boolean {
    return previous instanceof PageRoute;
  }

  override buildTransitionStyle(animation: number, _secondaryAnimation = 0): CSSProperties {
    // A short fade upwards, the look of a plain page route where the platform gives none.
    return { opacity: animation, transform: `translateY(${(1 - animation) * 8}%)` };
  }
}
