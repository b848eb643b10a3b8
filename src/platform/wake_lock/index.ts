import { createSeam } from '../seam';

/** One holder's claim on a screen that stays on; `release` may be called more than once. */
export interface WakeLockHold {
  release(): void;
}

/**
 * Keeps the screen on while anyone holds it. Holders are counted, so a page that lets go does not
 * switch the screen off under another page that still wants it on.
 */
export interface WakeLockService {
  acquire(): WakeLockHold;
  readonly holders: number;
}

export const wakeLockSeam = createSeam<WakeLockService>('wake_lock');
