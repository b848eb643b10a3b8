/*
 * Runs CountDown on fake timers, which stand in for both its timeouts and the clock it computes
 * from. Advancing time fires its ticks, while setting the clock alone moves time on without firing
 * any. Real timers come back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountDown } from './count_down';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CountDown', () => {
  it('a second start replaces the first: one timer, counting from the new start', () => {
    const told: number[] = [];
    const countDown = new CountDown((seconds) => told.push(seconds));
    countDown.start(60);
    vi.advanceTimersByTime(10_000);
    countDown.start(60);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(countDown.value).toBe(59);
    expect(told.slice(0, 3)).toEqual([60, 59, 58]);
  });

  it('keeps to its deadline when its timer fires late (a background tab)', () => {
    const countDown = new CountDown(() => {});
    countDown.start(60);
    // The page was asleep: the clock moved on while no timer ran.
    vi.setSystemTime(Date.now() + 42_500);
    vi.advanceTimersByTime(1000);
    // By this tick 42.5 + 1 = 43.5 seconds have passed, so 16.5 remain and round up to 17;
    // counting ticks instead would give 59.
    expect(countDown.value).toBe(17);
    vi.advanceTimersByTime(17_000);
    expect(countDown.value).toBe(0);
    expect(countDown.isRunning).toBe(false);
  });

  it('once disposed it stops and never starts again', () => {
    const countDown = new CountDown(() => {});
    countDown.start(60);
    countDown.dispose();
    countDown.start(60);
    expect(vi.getTimerCount()).toBe(0);
    expect(countDown.value).toBe(60);
  });
});
