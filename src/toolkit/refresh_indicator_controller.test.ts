/*
 * Exercises the load-more distance check and the pull-to-refresh state machine without a DOM,
 * under fake timers. A helper builds indicators whose refresh function counts its runs and hands
 * the promise's resolve and reject to the test. The order matters: a refresh has to start before
 * its promise can be settled, and the timers are then advanced so that the promise callbacks run
 * before the phase is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultRefreshHeader, type RefreshHeaderConfig } from './refresh_configuration';
import { isNearEnd, RefreshIndicatorController } from './refresh_indicator_controller';

describe('isNearEnd', () => {
  // A list of 1000 px in a 400 px window: the end is at 600.
  it.each([
    [600, true],
    [571, true],
    [570, false],
    [0, false],
  ])('at %i px: %s', (scrollTop, near) => {
    // The comparison is strict: 1000 − 400 − 30 = 570, so 570 itself is not near the end yet and
    // 571 is.
    expect(isNearEnd(scrollTop, 1000, 400)).toBe(near);
  });

  it('a list shorter than its window is at its end', () => {
    expect(isNearEnd(0, 300, 400)).toBe(true);
  });
});

describe('RefreshIndicatorController', () => {
  let header: RefreshHeaderConfig;
  // Assigned only when the refresh function runs, so a test must start a refresh before it uses
  // this.
  let settle: { resolve: () => void; reject: (error: unknown) => void };
  let refreshes: number;

  beforeEach(() => {
    vi.useFakeTimers();
    header = defaultRefreshHeader;
    refreshes = 0;
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function controller() {
    // The header is passed as a getter over the variable, so a test may replace it and the
    // controller reads the new one.
    return new RefreshIndicatorController(
      () => header,
      () => {
        refreshes++;
        return new Promise<void>((resolve, reject) => {
          settle = { resolve, reject };
        });
      },
    );
  }

  it.each([
    [0, 'idle', 0],
    [-40, 'idle', 0],
    [60, 'drag', 30],
    [119, 'drag', 59.5],
    [120, 'armed', 60],
    [1000, 'armed', 150],
  ])('a pull of %i px is %s with the list moved %f px', (distance, phase, offset) => {
    const indicator = controller();
    // With the default height of 60 and half the travel applied, 119 px gives 59.5 and stays a
    // drag, 120 px gives 60 and arms, and 1000 px is capped at 2.5 × 60 = 150.
    indicator.drag(distance);
    expect([indicator.phase, indicator.offset]).toEqual([phase, offset]);
  });

  it('a short pull springs back without refreshing', () => {
    const indicator = controller();
    indicator.drag(100);
    indicator.release();
    expect([indicator.phase, indicator.offset, refreshes]).toEqual(['idle', 0, 0]);
  });

  // Both endings are wrapped in functions because this table is built before any refresh has
  // assigned `settle`.
  it.each([
    ['fulfilled', () => settle.resolve()],
    ['rejected', () => settle.reject(new Error('offline'))],
  ])(
    'the refresh indicator stays until the promise settles (%s), and a pull meanwhile does nothing',
    async (_name, end) => {
      const indicator = controller();
      indicator.drag(200);
      indicator.release();
      // The pull had moved the list 100 px; refreshing pulls it back to the header's height.
      expect([indicator.phase, indicator.offset]).toEqual(['refreshing', 60]);
      await vi.advanceTimersByTimeAsync(5000);
      indicator.drag(300);
      indicator.release();
      indicator.refresh();
      expect([indicator.phase, refreshes]).toEqual(['refreshing', 1]);
      end();
      // Advancing by 0 ms is enough to let the chained catch and finally callbacks run.
      await vi.advanceTimersByTimeAsync(0);
      expect([indicator.phase, indicator.offset]).toEqual(['idle', 0]);
    },
  );

  it('a header with a completion shows it for its duration before closing', async () => {
    header = { ...defaultRefreshHeader, complete: '刷新完成', completeDuration: 600 };
    const indicator = controller();
    indicator.refresh();
    settle.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(indicator.phase).toBe('completed');
    indicator.refresh();
    expect(refreshes).toBe(1);
    await vi.advanceTimersByTimeAsync(600);
    expect(indicator.phase).toBe('idle');
  });

  it('a refresh function that throws ends the refresh like a rejected one', async () => {
    const indicator = new RefreshIndicatorController(
      () => header,
      () => {
        throw new Error('broken');
      },
    );
    indicator.refresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(indicator.phase).toBe('idle');
  });

  it('a list removed while refreshing changes nothing when the promise settles', async () => {
    const indicator = controller();
    const heard = vi.fn();
    indicator.addListener(heard);
    indicator.refresh();
    indicator.dispose();
    settle.resolve();
    await vi.advanceTimersByTimeAsync(1000);
    // The one call comes from entering the refreshing phase; after disposal the end of the refresh
    // returns before it changes or notifies anything.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
