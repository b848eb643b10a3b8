/*
 * Checks AnimationController against a faked clock, so a run moves on only when a test advances
 * the time. The first group records which status changes a listener hears and in what order, for
 * runs, jumps and runs with no distance to cover. The second group follows the endless loop of
 * repeat and counts pending timers to show that stopping it leaves none behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController, type AnimationStatus } from './animation';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns the live array, not a snapshot: statuses heard after the call show up in it, so a test
 * can compare the same array again after each step.
 */
function statusesOf(controller: AnimationController): AnimationStatus[] {
  const heard: AnimationStatus[] = [];
  controller.addStatusListener((status) => heard.push(status));
  return heard;
}

describe('AnimationController status listener', () => {
  it.each([
    ['at 0', 0],
    ['at 1', 1],
  ])('is not called for the value the controller starts with (%s)', (_name, initial) => {
    const controller = new AnimationController(300, 300, initial);
    const heard = statusesOf(controller);
    // Setting the value it already has leaves the status equal to the last one reported, so
    // listeners stay silent.
    controller.set(initial);
    vi.advanceTimersByTime(1000);
    expect(heard).toEqual([]);
  });

  it('hears forward and completed, then reverse and dismissed, once each', async () => {
    const controller = new AnimationController(300);
    const heard = statusesOf(controller);
    const forward = controller.forward();
    // A 300 ms run ends at the first frame at or after 300 ms, and its fallback timer is due at
    // 300 + 100 = 400 ms, so the run is over by then either way. The async variant also lets
    // promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(400);
    await forward;
    expect(heard).toEqual(['forward', 'completed']);
    const reverse = controller.reverse();
    await vi.advanceTimersByTimeAsync(400);
    await reverse;
    expect(heard).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
  });

  it('hears the end of a run after the value has reached it', async () => {
    const controller = new AnimationController(100);
    const seen: number[] = [];
    controller.addStatusListener((status) => {
      if (status === 'completed') seen.push(controller.value);
    });
    controller.forward();
    await vi.advanceTimersByTimeAsync(200);
    // The controller stores the target value before it tells the status listeners, so 1 is read
    // here and not the value of the last frame.
    expect(seen).toEqual([1]);
  });

  it('hears a jump that changes the status, and nothing from a run to where it already is', async () => {
    const controller = new AnimationController(300, 300, 1);
    const heard = statusesOf(controller);
    // From 1 to 1 there is no distance, so forward() becomes a plain set(1): no 'forward' status
    // appears and the promise is already resolved.
    await controller.forward();
    expect(heard).toEqual([]);
    controller.set(0);
    expect(heard).toEqual(['dismissed']);
  });

  it('stops hearing once removed or disposed', async () => {
    const controller = new AnimationController(100);
    const heard: AnimationStatus[] = [];
    const listener = (status: AnimationStatus) => heard.push(status);
    controller.addStatusListener(listener);
    controller.removeStatusListener(listener);
    controller.forward();
    await vi.advanceTimersByTimeAsync(200);
    const other = new AnimationController(100);
    other.addStatusListener(listener);
    // Disposing empties the listener list, and the later jump to 1 would otherwise be heard as
    // 'completed'.
    other.dispose();
    other.set(1);
    expect(heard).toEqual([]);
  });
});

describe('AnimationController.repeat', () => {
  it.each([
    [0, 0],
    [250, 0.25],
    [999, 0.999],
    [1020, 0.02],
    [1500, 0.5],
    [2750, 0.75],
  ])('after %i ms of a 1 s loop the value is about %f', (ms, expected) => {
    const controller = new AnimationController(1000);
    controller.repeat();
    // For the 1020 ms row, 1020 % 1000 leaves 20, and 20 / 1000 gives 0.02. The 0 ms row reads the
    // value repeat() sets itself, before any frame.
    vi.advanceTimersByTime(ms);
    // Frames come every 16 ms, so the value trails the clock by less than one frame.
    expect(controller.value).toBeGreaterThanOrEqual(expected - 0.017);
    expect(controller.value).toBeLessThanOrEqual(expected + 0.0001);
    controller.dispose();
  });

  it('starts from 0 whatever the value was, and runs forward only', () => {
    const controller = new AnimationController(1000, 1000, 0.7);
    controller.repeat();
    expect(controller.value).toBe(0);
    expect(controller.status).toBe('forward');
    let previous = 0;
    let wraps = 0;
    // Added after repeat() has dropped the value from 0.7 to 0, so that drop is not counted; 2500
    // ms then passes the ends at 1000 and 2000, two wraps.
    controller.addListener(() => {
      if (controller.value < previous) wraps++;
      previous = controller.value;
    });
    vi.advanceTimersByTime(2500);
    expect(wraps).toBe(2);
    controller.dispose();
  });

  it('requests no frame once stopped or disposed', () => {
    const controller = new AnimationController(1000);
    controller.repeat();
    vi.advanceTimersByTime(100);
    controller.stop();
    // A loop has no fallback timer, so its one pending frame is all that could be counted here.
    expect(vi.getTimerCount()).toBe(0);
    controller.repeat();
    vi.advanceTimersByTime(100);
    controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
