/**
 * Timing helpers for screens and models: the next frame, a later turn of the event loop, a delay.
 * Under Node tests there are no frames; a short timer stands in for one.
 */
type FrameCallback = (time: number) => void;

const hasAnimationFrame = typeof globalThis.requestAnimationFrame === 'function';

export function requestFrame(callback: FrameCallback): number {
  if (hasAnimationFrame) return globalThis.requestAnimationFrame(callback);
  return setTimeout(() => callback(performanceNow()), 16) as unknown as number;
}

export function cancelFrame(id: number): void {
  if (hasAnimationFrame) globalThis.cancelAnimationFrame(id);
  else clearTimeout(id as unknown as ReturnType<typeof setTimeout>);
}

/** Runs the callback once, after the next frame has been drawn. */
export function addPostFrameCallback(callback: () => void): void {
  requestFrame(() => {
    // The frame callback runs before painting; a zero timer lands after it.
    setTimeout(callback, 0);
  });
}

/** Runs the callback on a later turn of the event loop (never inside the caller's own step). */
export function later(callback: () => void): void {
  setTimeout(callback, 0);
}

/** Resolves after the given number of milliseconds. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function performanceNow(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}
