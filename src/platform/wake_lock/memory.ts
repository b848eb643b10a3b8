import { holdReleasedOnce, type WakeLockHold, type WakeLockService } from './index';

/** Counts holders for unit tests; the screen "stays on" while the count is above 0. */
export class MemoryWakeLockService implements WakeLockService {
  private count = 0;

  get holders(): number {
    return this.count;
  }

  get isScreenKeptOn(): boolean {
    return this.count > 0;
  }

  acquire(): WakeLockHold {
    this.count++;
    return holdReleasedOnce(() => {
      this.count--;
    });
  }
}
