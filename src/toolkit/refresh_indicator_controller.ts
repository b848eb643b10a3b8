import { ChangeNotifier } from './change_notifier';
import { reportError } from './error_reporter';
import type { RefreshHeaderConfig } from './refresh_configuration';
import { delay } from './scheduler';

/**
 * Where a pull to refresh stands: nothing (idle), pulled but not far enough (drag), pulled far
 * enough to refresh on release (armed), refreshing, and showing the header's completion.
 */
export type RefreshPhase = 'idle' | 'drag' | 'armed' | 'refreshing' | 'completed';

/** How much of the finger's travel moves the list: pulling feels heavier than scrolling. */
const pullResistance = 0.5;
/** The list moves at most this many header heights however far the finger goes. */
const maxPullHeights = 2.5;

/** How long a list's pull-down indicator shows, whatever its reload does. */
const refreshIndicatorMills = 500;

/** What a list's refresh returns once it has started its reload: the indicator's stay. */
export function refreshIndicatorHold(): Promise<void> {
  return delay(refreshIndicatorMills);
}

/** How far a list may be from its end for more to be asked for (the position is past max − 30). */
export const loadMoreDistance = 30;

/** Whether a scroll position lies within the load-more distance of the end of its list. */
export function isNearEnd(scrollTop: number, scrollHeight: number, clientHeight: number): boolean {
  return scrollTop > scrollHeight - clientHeight - loadMoreDistance;
}

/**
 * The pull-to-refresh indicator of one list, without the DOM: the finger's travel in, the phase
 * and the list's offset out. A refresh runs the caller's function and lasts until its promise
 * settles, fulfilled or rejected; a pull while one runs does nothing.
 */
export class RefreshIndicatorController extends ChangeNotifier {
  private _phase: RefreshPhase = 'idle';
  private _offset = 0;
  private completion: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly header: () => RefreshHeaderConfig,
    private readonly onRefresh: () => Promise<unknown>,
  ) {
    super();
  }

  get phase(): RefreshPhase {
    return this._phase;
  }

  /** How far the list is moved down, in CSS px. */
  get offset(): number {
    return this._offset;
  }

  get isRefreshing(): boolean {
    return this._phase === 'refreshing';
  }

  /** The finger has travelled `distance` px down since the pull began (0 or less: back up). */
  drag(distance: number): void {
    if (this._phase !== 'idle' && this._phase !== 'drag' && this._phase !== 'armed') return;
    const height = this.header().height;
    const offset = Math.min(Math.max(0, distance) * pullResistance, height * maxPullHeights);
    this.set(offset === 0 ? 'idle' : offset >= height ? 'armed' : 'drag', offset);
  }

  /** The finger let go: a pull far enough refreshes, any other springs back. */
  release(): void {
    if (this._phase === 'armed') this.refresh();
    else if (this._phase === 'drag') this.set('idle', 0);
  }

  /** Starts a refresh as a pull would; nothing while one runs or its completion shows. */
  refresh(): void {
    if (this._phase === 'refreshing' || this._phase === 'completed') return;
    this.set('refreshing', this.header().height);
    let running: Promise<unknown>;
    try {
      running = Promise.resolve(this.onRefresh());
    } catch (error) {
      running = Promise.reject(error);
    }
    running
      .catch((error) => reportError(error, 'while refreshing a list'))
      .finally(() => this.finishRefresh());
  }

  override dispose(): void {
    if (this.completion !== null) clearTimeout(this.completion);
    this.completion = null;
    super.dispose();
  }

  private finishRefresh(): void {
    if (this.isDisposed || this._phase !== 'refreshing') return;
    const header = this.header();
    if (header.complete === null || header.completeDuration <= 0) {
      this.set('idle', 0);
      return;
    }
    this.set('completed', header.height);
    this.completion = setTimeout(() => {
      this.completion = null;
      this.set('idle', 0);
    }, header.completeDuration);
  }

  private set(phase: RefreshPhase, offset: number): void {
    if (phase === this._phase && offset === this._offset) return;
    this._phase = phase;
    this._offset = offset;
    this.notifyListeners();
  }
}
