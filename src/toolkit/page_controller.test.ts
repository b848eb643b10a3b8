/*
 * Drives the controllers behind a pager, a set of tabs and a wheel without rendering any of them.
 * A test builds a controller, calls it and reads back its getters or what a listener recorded.
 * With no view present, the tests set the page and item counts by hand, and the clamping rests on
 * those counts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Curves } from './curves';
import { PageController } from './page_controller';
import { TabController } from './tab_controller';
import { FixedExtentScrollController } from './wheel_picker';

afterEach(() => vi.useRealTimers());

describe('PageController', () => {
  it('starts at its initial page and keeps moves within the pages there are', () => {
    const controller = new PageController({ initialPage: 2, viewportFraction: 0.9 });
    expect([controller.page, controller.viewportFraction]).toEqual([2, 0.9]);
    // The setter itself pulls the position back: 2 lies beyond the last index, 2 - 1 = 1.
    controller.pageCount = 2;
    expect(controller.page).toBe(1);
    controller.jumpToPage(-3);
    expect(controller.page).toBe(0);
  });

  it('moves in a straight line over exactly the duration asked for', async () => {
    vi.useFakeTimers();
    const controller = new PageController();
    controller.pageCount = 5;
    const seen: number[] = [];
    let restingTold = false;
    controller.addListener(() => {
      seen.push(controller.position);
      // Overwritten at every notification, so what remains is the state at the last one. It ends
      // true only if the move is cleared before that final call.
      restingTold = !controller.isAnimating;
    });
    // Kept rather than awaited: the faked clock has to be advanced before the promise can resolve.
    const move = controller.animateToPage(2, { duration: 150, curve: Curves.linear });
    expect(controller.isAnimating).toBe(true);
    // 80 of 150 ms towards page 2 is about 1.07; the bounds below leave room for the size of a
    // frame.
    await vi.advanceTimersByTimeAsync(80);
    const halfway = controller.position;
    await vi.advanceTimersByTimeAsync(200);
    await move;
    expect(halfway).toBeGreaterThan(0.6);
    expect(halfway).toBeLessThan(1.4);
    expect([controller.position, controller.isAnimating]).toEqual([2, false]);
    expect(seen.at(-1)).toBe(2);
    // The tabs select the tab their view rests on: the end of a move is always told.
    expect(restingTold).toBe(true);
  });

  it('a drag stops a running move where it is', async () => {
    const controller = new PageController();
    controller.pageCount = 3;
    const move = controller.animateToPage(2, { duration: 1000 });
    // The interrupted promise must still settle, or the await below would hang; its handler then
    // finds another move state and leaves 0.5 alone.
    controller.dragTo(0.5);
    await move;
    expect([controller.position, controller.isAnimating]).toEqual([0.5, false]);
  });
});

describe('TabController', () => {
  it('tells its listeners once per change of tab, and never for the tab already selected', () => {
    const controller = new TabController(2);
    const seen: number[] = [];
    controller.addListener(() => seen.push(controller.index));
    controller.animateTo(0);
    controller.animateTo(1);
    controller.animateTo(1);
    // Index 5 does not exist among two tabs, so no further notification is expected.
    controller.animateTo(5);
    expect(seen).toEqual([1]);
    expect(controller.previousIndex).toBe(0);
  });
});

describe('FixedExtentScrollController', () => {
  const wheel = (count: number, looping: boolean, initialItem = 0) => {
    const controller = new FixedExtentScrollController({ initialItem });
    controller._itemCount = count;
    controller._looping = looping;
    return controller;
  };

  it.each<[boolean, number, number]>([
    [true, 12, 2],
    [true, -1, 9],
    [false, 12, 9],
    [false, -1, 0],
  ])('looping %s: slot %s shows item %s of 10', (looping, slot, item) => {
    // Looping wraps in both directions: 12 gives 2 and -1 gives 9, where a bare % would leave -1.
    expect(wheel(10, looping).itemAt(slot)).toBe(item);
  });

  it('a wheel that does not loop stops at its ends', () => {
    const controller = wheel(3, false, 1);
    controller.jumpTo(7);
    expect([controller.position, controller.selectedItem]).toEqual([2, 2]);
  });
});
