import type { ReactNode } from 'react';
import type { BuildContext } from '../build_context';
import { reportError } from '../error_reporter';
import type { NavigatorObserver } from '../navigator/navigator_observer';
import type { Route } from '../navigator/route';

/** Where an overlay's content sits on the screen. */
export type OverlayAlignment = 'center' | 'top' | 'bottom';

export interface ShowOverlayOptions {
  /** Called with the overlay's own context on every build of the overlay. */
  readonly builder: (context: BuildContext) => ReactNode;
  readonly tag: string;
  /** Whether the back key closes the overlay while it is the topmost one. */
  readonly backDismiss: boolean;
  /** Whether a tap on the mask closes the overlay. */
  readonly maskDismiss: boolean;
  /** Runs first whenever the overlay closes, for whatever reason. */
  readonly onDismiss?: (() => void) | null;
  readonly alignment?: OverlayAlignment;
  /** The CSS colour of the mask behind the overlay; by default the dialogs' dimming. */
  readonly barrierColor?: string;
  /**
   * The accessible name of an overlay that shows no title; one that does names itself by it
   * (its title element takes `useDialogTitleId()`).
   */
  readonly label?: string;
}

/** One open overlay. */
export interface OverlayEntry {
  readonly id: number;
  readonly tag: string;
  readonly builder: (context: BuildContext) => ReactNode;
  readonly backDismiss: boolean;
  readonly maskDismiss: boolean;
  readonly alignment: OverlayAlignment;
  readonly barrierColor: string | undefined;
  readonly label: string | undefined;
  /** The route that was on top when the overlay opened; null when no navigator was known. */
  readonly owner: Route<unknown> | null;
  readonly isOpen: boolean;
}

export interface ToastEntry {
  readonly id: number;
  readonly text: string;
  readonly background: string;
  readonly color: string;
}

/** What the host draws: a new object after every change. */
export interface OverlaySnapshot {
  /** Open overlays, oldest first (drawn bottom to top). */
  readonly entries: readonly OverlayEntry[];
  readonly topRoute: Route<unknown> | null;
  /** The loading layer's content, or null while it is down. */
  readonly loading: ReactNode | null;
  readonly toast: ToastEntry | null;
}

class OpenOverlay implements OverlayEntry {
  isOpen = true;
  readonly alignment: OverlayAlignment;
  constructor(
    readonly id: number,
    private readonly options: ShowOverlayOptions,
    readonly owner: Route<unknown> | null,
    readonly resolve: () => void,
  ) {
    this.alignment = options.alignment ?? 'center';
  }
  get tag(): string {
    return this.options.tag;
  }
  get builder(): (context: BuildContext) => ReactNode {
    return this.options.builder;
  }
  get backDismiss(): boolean {
    return this.options.backDismiss;
  }
  get maskDismiss(): boolean {
    return this.options.maskDismiss;
  }
  get barrierColor(): string | undefined {
    return this.options.barrierColor;
  }
  get label(): string | undefined {
    return this.options.label;
  }
  get onDismiss(): (() => void) | null | undefined {
    return this.options.onDismiss;
  }
}

/**
 * The overlay dialogs above the page navigator: tagged overlays bound to the page that was on top
 * when they opened, one loading layer above them all, and one toast at a time above that.
 */
export class OverlayManager {
  private static _instance: OverlayManager | null = null;
  private nextId = 1;
  private open: OpenOverlay[] = [];
  private topRoute: Route<unknown> | null = null;
  private loading: ReactNode | null = null;
  private loadingWaiters: (() => void)[] = [];
  private toast: ToastEntry | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private snapshot: OverlaySnapshot = { entries: [], topRoute: null, loading: null, toast: null };
  private readonly listeners = new Set<() => void>();

  static get instance(): OverlayManager {
    if (!OverlayManager._instance) OverlayManager._instance = new OverlayManager();
    return OverlayManager._instance;
  }

  /** Learns which page is on top, and closes what belongs to pages that leave. */
  readonly navigatorObserver: NavigatorObserver = {
    didPush: (route) => {
      this.topRoute = route.navigator?.currentRoute ?? route;
      this.changed();
    },
    didPop: (route, previousRoute) => {
      this.topRoute = previousRoute;
      this.closeOwnedBy(route);
      // A page closing takes the loading layer with it: it was blocking that page.
      this.hideLoading();
      this.changed();
    },
    didRemove: (route) => {
      this.topRoute = route.navigator?.currentRoute ?? this.topRoute;
      this.closeOwnedBy(route);
      this.changed();
    },
    didReplace: (newRoute, oldRoute) => {
      // A route replaced under others leaves the top where it was.
      if (newRoute) this.topRoute = newRoute.navigator?.currentRoute ?? newRoute;
      if (oldRoute) this.closeOwnedBy(oldRoute);
      this.changed();
    },
  };

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getSnapshot(): OverlaySnapshot {
    return this.snapshot;
  }

  /** Opens an overlay above the others; resolves once it has closed. */
  show(options: ShowOverlayOptions): Promise<void> {
    return new Promise<void>((resolve) => {
      this.open.push(new OpenOverlay(this.nextId++, options, this.topRoute, resolve));
      this.changed();
    });
  }

  /**
   * Closes the most recently opened overlay of the tag. Buttons close their own dialog by its tag,
   * so with two dialogs of one tag the one on top, whose button was pressed, must be the one.
   */
  dismiss(tag: string): void {
    for (let i = this.open.length - 1; i >= 0; i--) {
      if (this.open[i].tag === tag) {
        this.close(this.open[i]);
        return;
      }
    }
  }

  /** Closes one overlay; nothing when it is already closed. */
  dismissEntry(entry: OverlayEntry): void {
    const found = this.open.find((open) => open === entry);
    if (found) this.close(found);
  }

  /** Whether an overlay with the tag is open. */
  isShowing(tag: string): boolean {
    return this.open.some((entry) => entry.tag === tag);
  }

  /** Whether the overlay is drawn now: open, and its page is the one on top. */
  isVisible(entry: OverlayEntry): boolean {
    return entry.isOpen && (entry.owner === null || entry.owner === this.topRoute);
  }

  /** A tap on an overlay's mask. */
  tapMask(entry: OverlayEntry): void {
    if (entry.maskDismiss) this.dismissEntry(entry);
  }

  /** Shows the loading layer, or replaces its content; resolves once the layer is closed. */
  showLoading(content: ReactNode): Promise<void> {
    return new Promise<void>((resolve) => {
      this.loading = content;
      this.loadingWaiters.push(resolve);
      this.changed();
    });
  }

  /** Closes the loading layer, however often it was shown. */
  hideLoading(): void {
    if (this.loading === null && this.loadingWaiters.length === 0) return;
    this.loading = null;
    const waiters = this.loadingWaiters;
    this.loadingWaiters = [];
    this.changed();
    for (const resolve of waiters) resolve();
  }

  get isLoadingShowing(): boolean {
    return this.loading !== null;
  }

  /** Shows a toast for the duration, in place of any toast still up. */
  showToast(text: string, durationMs: number, style: { background: string; color: string }): void {
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
    const toast: ToastEntry = { id: this.nextId++, text, ...style };
    this.toast = toast;
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      if (this.toast === toast) {
        this.toast = null;
        this.changed();
      }
    }, durationMs);
    this.changed();
  }

  /**
   * The back key: swallowed while the loading layer is up; otherwise it goes to the topmost
   * visible overlay, which closes if it allows it and keeps the key either way, so that a dialog
   * that may not be closed does not lose its page under it either.
   */
  handleBack(): boolean {
    if (this.loading !== null) return true;
    for (let i = this.open.length - 1; i >= 0; i--) {
      const entry = this.open[i];
      if (!this.isVisible(entry)) continue;
      if (entry.backDismiss) this.close(entry);
      return true;
    }
    return false;
  }

  /** Closes everything at once (a fresh start in tests). */
  reset(): void {
    for (const entry of [...this.open].reverse()) this.close(entry);
    this.hideLoading();
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
    this.toastTimer = null;
    this.toast = null;
    this.topRoute = null;
    this.changed();
  }

  private closeOwnedBy(route: Route<unknown>): void {
    for (const entry of [...this.open].reverse()) {
      if (entry.owner === route) this.close(entry);
    }
  }

  private close(entry: OpenOverlay): void {
    const index = this.open.indexOf(entry);
    if (index < 0) return;
    this.open.splice(index, 1);
    entry.isOpen = false;
    try {
      entry.onDismiss?.();
    } catch (error) {
      reportError(error, `in the dismiss callback of the overlay "${entry.tag}"`);
    }
    this.changed();
    entry.resolve();
  }

  private changed(): void {
    this.snapshot = {
      entries: [...this.open],
      topRoute: this.topRoute,
      loading: this.loading,
      toast: this.toast,
    };
    for (const listener of [...this.listeners]) listener();
  }
}
