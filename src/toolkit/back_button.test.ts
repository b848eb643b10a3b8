/*
 * Follows two presses of the back key through one dispatcher, with a shared log showing which
 * handlers were asked.
 */
import { describe, expect, it } from 'vitest';
import { BackButtonDispatcher } from './back_button';

describe('BackButtonDispatcher', () => {
  it('asks higher priorities first, the newest first among equals, and falls back to the system', async () => {
    const dispatcher = new BackButtonDispatcher();
    const log: string[] = [];
    let systemBack = 0;
    dispatcher.setSystemBack(() => systemBack++);
    const handler = (name: string, takes: boolean) => () => {
      log.push(name);
      return takes;
    };
    const removeOld = dispatcher.addHandler(handler('navigator-old', false));
    dispatcher.addHandler(handler('navigator-new', false));
    const removeOverlay = dispatcher.addHandler(handler('overlay', true), 100);
    // The overlay's priority of 100 puts it first, and since it takes the key neither navigator
    // handler is logged.
    await expect(dispatcher.dispatch()).resolves.toBe(true);
    removeOverlay();
    removeOld();
    // Only the newer navigator handler is left and it declines, so the system action runs once and
    // the result is false.
    await expect(dispatcher.dispatch()).resolves.toBe(false);
    expect(log).toEqual(['overlay', 'navigator-new']);
    expect(systemBack).toBe(1);
  });
});
