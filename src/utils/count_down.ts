import { TimeUtil } from './time_util';

/**
 * Whole seconds left until a deadline, told on every change. The value is worked out from the
 * clock at each tick, so a late timer (a background tab, a busy page) never slows it down, and
 * nothing a screen does restarts it. A new start replaces the running one; once disposed it never
 * starts again.
 */
export class CountDown {
  private deadline = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private _value = 0;

  constructor(private readonly onChanged: (secondsLeft: number) => void) {}

  get value(): number {
    return this._value;
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  start(seconds: number): void {
    if (this.disposed) return;
    this.stop();
    this.deadline = TimeUtil.getCurrentTimeMills() + seconds * 1000;
    this.set(seconds);
    this.schedule();
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }

  private stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    const left = this.deadline - TimeUtil.getCurrentTimeMills();
    // Wake at the next whole second before the deadline.
    const wait = left <= 0 ? 0 : left - (Math.ceil(left / 1000) - 1) * 1000;
    this.timer = setTimeout(() => this.tick(), wait);
  }

  private tick(): void {
    this.timer = null;
    if (this.disposed) return;
    const left = Math.max(0, Math.ceil((this.deadline - TimeUtil.getCurrentTimeMills()) / 1000));
    this.set(left);
    if (left > 0) this.schedule();
  }

  private set(value: number): void {
    if (value === this._value) return;
    this._value = value;
    this.onChanged(value);
  }
}
