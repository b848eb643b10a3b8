// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHapticsService } from '../haptics/browser';
import { BrowserWakeLockService } from './browser';
import { MemoryWakeLockService } from './memory';

describe('MemoryWakeLockService', () => {
  it('keeps the screen on while any holder holds, and a second release of one hold counts once', () => {
    const service = new MemoryWakeLockService();
    const list = service.acquire();
    const panel = service.acquire();
    panel.release();
    panel.release();
    expect([service.holders, service.isScreenKeptOn]).toEqual([1, true]);
    list.release();
    expect([service.holders, service.isScreenKeptOn]).toEqual([0, false]);
  });
});

/** A stand-in of the browser's wake lock: requests answered by the test. */
function fakeWakeLock() {
  // A sentinel appears only once its request is resolved. `pending` fills in call order, so
  // `pending[0]` is the first request, and a refused one adds no sentinel.
  const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  const pending: { resolve: () => void; reject: () => void }[] = [];
  const wakeLock = {
    request: vi.fn(
      () =>
        new Promise((resolve, reject) => {
          pending.push({
            resolve: () => {
              const sentinel = {
                released: false,
                release: vi.fn(async () => {
                  // The async body has no await, so `released` is already true when `release()`
                  // returns, and tests can check it right after the last hold is let go.
                  sentinel.released = true;
                }),
              };
              sentinels.push(sentinel);
              resolve(sentinel);
            },
            reject: () => reject(new DOMException('refused', 'NotAllowedError')),
          });
        }),
    ),
  };
  Object.defineProperty(navigator, 'wakeLock', { value: wakeLock, configurable: true });
  return { wakeLock, sentinels, pending };
}

function setVisibility(state: 'visible' | 'hidden') {
  // The own property hides jsdom's getter. It must change before the event, because the service
  // reads it inside its listener.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * A zero timeout runs after the queued promise callbacks, so the service has stored the sentinel
 * and cleared `requesting` by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BrowserWakeLockService', () => {
  afterEach(() => {
    // The wake lock goes first: services of earlier tests still listen on `document`, and one that
    // is still held could otherwise ask again on the event below.
    Reflect.deleteProperty(navigator, 'wakeLock');
    setVisibility('visible');
  });

  it('asks once for the first holder and lets go after the last', async () => {
    const { wakeLock, sentinels, pending } = fakeWakeLock();
    const service = new BrowserWakeLockService();
    const a = service.acquire();
    const b = service.acquire();
    pending[0].resolve();
    await settle();
    a.release();
    expect(wakeLock.request).toHaveBeenCalledTimes(1);
    expect(sentinels[0].released).toBe(false);
    b.release();
    expect(sentinels[0].released).toBe(true);
  });

  it('asks again when the page returns to the foreground after the browser dropped the lock', async () => {
    const { wakeLock, sentinels, pending } = fakeWakeLock();
    const service = new BrowserWakeLockService();
    service.acquire();
    pending[0].resolve();
    await settle();
    setVisibility('hidden');
    // Plays the browser's part; with `released` still false, `update` would return early and send
    // no second request.
    sentinels[0].released = true;
    setVisibility('visible');
    expect(wakeLock.request).toHaveBeenCalledTimes(2);
  });

  it('lets go of a lock granted after every holder had already released', async () => {
    const { sentinels, pending } = fakeWakeLock();
    const service = new BrowserWakeLockService();
    // No sentinel exists at the release, so nothing can be let go yet; the `finally` step sees a
    // count of 0 and releases the late one.
    service.acquire().release();
    pending[0].resolve();
    await settle();
    expect(sentinels[0].released).toBe(true);
  });

  it('a refused request leaves the page working and is asked again on the next return', async () => {
    const { wakeLock, pending } = fakeWakeLock();
    const service = new BrowserWakeLockService();
    const hold = service.acquire();
    pending[0].reject();
    // `requesting` must be cleared first, or the visible event would be dropped; the hold still
    // counts 1, so the event leads to the second request.
    await settle();
    setVisibility('visible');
    expect(wakeLock.request).toHaveBeenCalledTimes(2);
    hold.release();
  });

  it('does nothing where the browser has no wake lock', () => {
    const service = new BrowserWakeLockService();
    expect(() => service.acquire().release()).not.toThrow();
    expect(service.holders).toBe(0);
  });
});

describe('BrowserHapticsService', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'vibrate');
  });

  // The absent case defines the property as undefined instead of removing it, so `'vibrate' in
  // navigator` is still true there.
  it.each([
    ['absent', undefined],
    [
      'throwing',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('is silent where vibration is %s', (_name, vibrate) => {
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    expect(() => new BrowserHapticsService().mediumImpact()).not.toThrow();
  });
});
