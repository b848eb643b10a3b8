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

/** A hold whose release runs `onRelease` once, however often it is called. */
export function holdReleasedOnce(onRelease: () => void): WakeLockHold {
  let held = true;
  return {
    release: () => {
      if (!held) return;
      held = false;
      onRelease();
    },
  };
}

export const wakeLockSeam = createSeam<WakeLockService>('wake_lock');
