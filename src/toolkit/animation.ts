import { ChangeNotifier } from './change_notifier';
import { reportError } from './error_reporter';
import { cancelFrame, performanceNow, requestFrame } from './scheduler';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export type AnimationStatusListener = (status: AnimationStatus) => void;

/** A value between 0 and 1 that screens can follow. */
export interface Animation {
  readonly value: number;
  readonly status: AnimationStatus;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Drives a value from 0 to 1 (forward) or back (reverse) in a straight line over a duration, or
 * round and round from 0 (repeat). Frames may stop arriving (a hidden tab); a timer then finishes
 * a forward or reverse run, so that a route transition always completes.
 */
export class AnimationController extends ChangeNotifier implements Animation {
  private _value: number;
  private _status: AnimationStatus;
  private frame: number | null = null;
  private fallback: ReturnType<typeof setTimeout> | null = null;
  private finish: (() => void) | null = null;
  private statusListeners: AnimationStatusListener[] = [];
  /** The status the status listeners last heard of: they hear only changes. */
  private reportedStatus: AnimationStatus;

  constructor(
    public duration: number,
    public reverseDuration: number = duration,
    initialValue = 0,
  ) {
    super();
    this._value = initialValue;
    this._status = initialValue >= 1 ? 'completed' : 'dismissed';
    this.reportedStatus = this._status;
  }

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._status === 'forward' || this._status === 'reverse';
  }

  forward(): Promise<void> {
    return this.animateTo(1, 'forward', this.duration);
  }

  reverse(): Promise<void> {
    return this.animateTo(0, 'reverse', this.reverseDuration);
  }

  /**
   * Runs from 0 to 1 over the duration, jumps back to 0 and runs again, until stopped. It always
   * starts from 0, so an indicator shown anew begins at its first step.
   */
  repeat(): void {
    this.stop();
    if (this.duration <= 0) {
      this.set(0);
      return;
    }
    const start = performanceNow();
    this._value = 0;
    this._status = 'forward';
    const tick = () => {
      this._value = ((performanceNow() - start) % this.duration) / this.duration;
      this.notifyListeners();
      this.frame = requestFrame(tick);
    };
    this.frame = requestFrame(tick);
    this.notifyListeners();
    this.checkStatusChanged();
  }

  /** Jumps to a value without animating. */
  set(value: number): void {
    this.stop();
    this._value = value;
    this._status = value >= 1 ? 'completed' : 'dismissed';
    this.notifyListeners();
    this.checkStatusChanged();
  }

  /** Hears every change of the status from now on (not the status the controller has now). */
  addStatusListener(listener: AnimationStatusListener): void {
    this.statusListeners.push(listener);
  }

  removeStatusListener(listener: AnimationStatusListener): void {
    const index = this.statusListeners.indexOf(listener);
    if (index >= 0) this.statusListeners.splice(index, 1);
  }

  stop(): void {
    if (this.frame !== null) cancelFrame(this.frame);
    if (this.fallback !== null) clearTimeout(this.fallback);
    this.frame = null;
    this.fallback = null;
    const finish = this.finish;
    this.finish = null;
    finish?.();
  }

  override dispose(): void {
    this.stop();
    this.statusListeners = [];
    super.dispose();
  }

  private checkStatusChanged(): void {
    if (this.isDisposed || this._status === this.reportedStatus) return;
    const status = this._status;
    this.reportedStatus = status;
    for (const listener of [...this.statusListeners]) {
      try {
        listener(status);
      } catch (error) {
        reportError(error, `while notifying status listeners of ${this.constructor.name}`);
      }
    }
  }

  private animateTo(target: 0 | 1, status: 'forward' | 'reverse', duration: number): Promise<void> {
    this.stop();
    const from = this._value;
    if (from === target || duration <= 0) {
      this.set(target);
      return Promise.resolve();
    }
    this._status = status;
    const span = Math.abs(target - from) * duration;
    const start = performanceNow();
    return new Promise<void>((resolve) => {
      this.finish = resolve;
      const complete = () => {
        this.frame = null;
        this.fallback && clearTimeout(this.fallback);
        this.fallback = null;
        this._value = target;
        this._status = target === 1 ? 'completed' : 'dismissed';
        this.finish = null;
        this.notifyListeners();
        this.checkStatusChanged();
        resolve();
      };
      const tick = () => {
        const t = Math.min(1, (performanceNow() - start) / span);
        if (t >= 1) {
          complete();
          return;
        }
        this._value = from + (target - from) * t;
        this.notifyListeners();
        this.frame = requestFrame(tick);
      };
      this.frame = requestFrame(tick);
      this.fallback = setTimeout(() => {
        if (this.frame !== null) cancelFrame(this.frame);
        complete();
      }, span + 100);
      this.notifyListeners();
      this.checkStatusChanged();
    });
  }
}

/** An animation that follows another one, which can be swapped (the route above changes). */
export class ProxyAnimation extends ChangeNotifier implements Animation {
  private parent: Animation | null = null;
  private readonly forward = () => this.notifyListeners();

  get value(): number {
    return this.parent ? this.parent.value : 0;
  }

  get status(): AnimationStatus {
    return this.parent ? this.parent.status : 'dismissed';
  }

  setParent(parent: Animation | null): void {
    if (parent === this.parent) return;
    this.parent?.removeListener(this.forward);
    this.parent = parent;
    this.parent?.addListener(this.forward);
    this.notifyListeners();
  }
}
