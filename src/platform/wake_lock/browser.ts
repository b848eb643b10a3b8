import { holdReleasedOnce, type WakeLockHold, type WakeLockService } from './index';

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is asked
 * for again when the page comes back while anyone still holds it. Where the API is missing or the
 * request is refused (no user activation yet, battery saver), the screen simply may turn off.
 */
export class BrowserWakeLockService implements WakeLockService {
  private count = 0;
  private sentinel: WakeLockSentinel | null = null;
  private requesting: Promise<void> | null = null;

  constructor() {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') this.update();
    });
  }

  get holders(): number {
    return this.count;
  }

  acquire(): WakeLockHold {
    this.count++;
    this.update();
    return holdReleasedOnce(() => {
      this.count--;
      this.update();
    });
  }

  private update(): void {
    if (this.count > 0) {
      if (this.sentinel && !this.sentinel.released) return;
      this.request();
    } else if (this.sentinel) {
      const sentinel = this.sentinel;
      this.sentinel = null;
      sentinel.release().catch(() => {});
    }
  }

  private request(): void {
    const wakeLock = (navigator as Navigator & { wakeLock?: WakeLock }).wakeLock;
    if (!wakeLock || this.requesting || document.visibilityState !== 'visible') return;
    this.requesting = wakeLock
      .request('screen')
      .then(
        (sentinel) => {
          this.sentinel = sentinel;
        },
        () => {
          // Refused: the screen may turn off; nothing else depends on it.
        },
      )
      .finally(() => {
        this.requesting = null;
        // Every holder may have let go while the request ran.
        if (this.count === 0) this.update();
      });
  }
}
