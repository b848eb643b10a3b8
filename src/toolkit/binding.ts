/*
 * Passes the platform's lifecycle and window-metrics events on to registered observers through one
 * shared instance. ensureInitialized subscribes that instance to whichever platform sources are
 * installed; reading the instance alone connects nothing. Each event then goes to the observers in
 * the order they were added, and an error thrown by one is reported without keeping the event from
 * the rest.
 */
import { type AppLifecycleState, lifecycleSeam } from '../platform/lifecycle';
import { viewportSeam } from '../platform/viewport';
import { reportError } from './error_reporter';

export type { AppLifecycleState } from '../platform/lifecycle';

/** Told when the app goes to the background or comes back, and when the window metrics change. */
export interface WidgetsBindingObserver {
  didChangeAppLifecycleState?(state: AppLifecycleState): void;
  didChangeMetrics?(): void;
}

/** The toolkit's link to the platform's app lifecycle and window metrics. */
export class WidgetsBinding {
  private static _instance: WidgetsBinding | null = null;
  private readonly observers: WidgetsBindingObserver[] = [];
  private detach: (() => void)[] = [];

  static get instance(): WidgetsBinding {
    if (!WidgetsBinding._instance) WidgetsBinding._instance = new WidgetsBinding();
    return WidgetsBinding._instance;
  }

  /** Connects to the platform's sources once; later calls do nothing. */
  static ensureInitialized(): WidgetsBinding {
    const binding = WidgetsBinding.instance;
    // An empty list means not connected yet, so a call made before either source is installed
    // leaves the next call free to try again. Once one source is connected the other is no longer
    // looked for, so both must be installed before the call that connects.
    if (binding.detach.length === 0) {
      if (lifecycleSeam.installed) {
        binding.detach.push(
          lifecycleSeam.get().subscribe((state) => binding.handleAppLifecycleStateChanged(state)),
        );
      }
      if (viewportSeam.installed) {
        binding.detach.push(viewportSeam.get().subscribe(() => binding.handleMetricsChanged()));
      }
    }
    return binding;
  }

  /**
   * Asks the platform at each read, so it works before ensureInitialized; null means no lifecycle
   * source is installed.
   */
  get lifecycleState(): AppLifecycleState | null {
    return lifecycleSeam.installed ? lifecycleSeam.get().current : null;
  }

  addObserver(observer: WidgetsBindingObserver): void {
    this.observers.push(observer);
  }

  /**
   * Removes one registration and tells whether there was one. An observer added twice is called
   * twice per event and needs two removals.
   */
  removeObserver(observer: WidgetsBindingObserver): boolean {
    const index = this.observers.indexOf(observer);
    if (index < 0) return false;
    this.observers.splice(index, 1);
    return true;
  }

  get observerCount(): number {
    return this.observers.length;
  }

  handleAppLifecycleStateChanged(state: AppLifecycleState): void {
    // Loops over a copy, so an observer that removes itself during the call does not make the loop
    // skip the next one.
    for (const observer of [...this.observers]) {
      try {
        observer.didChangeAppLifecycleState?.(state);
      } catch (error) {
        reportError(error, 'in an app-lifecycle observer');
      }
    }
  }

  handleMetricsChanged(): void {
    for (const observer of [...this.observers]) {
      try {
        observer.didChangeMetrics?.();
      } catch (error) {
        reportError(error, 'in a window-metrics observer');
      }
    }
  }
}
