import { ChangeNotifier } from './change_notifier';
import { cancelFrame, performanceNow, requestFrame } from './scheduler';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** A value between 0 and 1 that screens can follow. */
export interface Animation {
  readonly value: number;
  readonly status: AnimationStatus;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Drives a value from 0 to 1 (forward) or back (reverse) in a straight line over a duration.
 * Frames may stop arriving (a hidden tab); a timer then finishes the run, so that a route
 * transition always completes.
 */
export class AnimationController extends ChangeNotifier implements Animation {
  private _value: number;
  private _status: AnimationStatus;
  private frame: number | null = null;
  private fallback: ReturnType<typeof setTimeout> | null = null;
  private finish: (() => void) | null = null;

  constructor(
    public duration: number,
    public reverseDuration: number = duration,
    initialValue = 0,
  ) {
    super();
    this._value = initialValue;
    this._status = initialValue >= 1 ? 'completed' : 'dismissed';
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

  /** Jumps to a value without animating. */
  set(value: number): void {
    this.stop();
    this._value = value;
    this._status = value >= 1 ? 'completed' : 'dismissed';
    this.notifyListeners();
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
    super.dispose();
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
