// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScrollController } from './scroll_controller';

function list(): HTMLElement {
  const element = document.createElement('div');
  document.body.append(element);
  return element;
}

afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('ScrollController.animateTo', () => {
  it('keeps the offset asked for while no list is attached', async () => {
    const controller = new ScrollController();
    const heard = vi.fn();
    controller.addListener(heard);
    await controller.animateTo(165, { duration: 150 });
    // With nothing attached the duration is ignored: the offset is stored, listeners hear it once
    // and the promise is already resolved.
    expect([controller.offset, heard.mock.calls.length]).toEqual([165, 1]);
  });

  it('moves the list over the duration and lands on the offset', async () => {
    const element = list();
    const controller = new ScrollController();
    controller.attach(element);
    const started = performance.now();
    await controller.animateTo(400, { duration: 150 });
    // The bound is 10 ms under the asked 150 ms, leaving room for timers that fire slightly early.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(element.scrollTop).toBe(400);
  });

  it("gives way to the user's hand and to a newer move", async () => {
    const element = list();
    const controller = new ScrollController();
    controller.attach(element);
    const first = controller.animateTo(1000, { duration: 300 });
    await new Promise((resolve) => setTimeout(resolve, 40));
    // The wheel reaches the controller's input listener, which drops the running move and notes
    // the time. The await below then has to settle although the move never arrived.
    element.dispatchEvent(new Event('wheel'));
    await first;
    expect(element.scrollTop).toBeLessThan(1000);
    expect(controller.isScrollByUser).toBe(true);
    const older = controller.animateTo(500, { duration: 300 });
    // Starting this move drops the older one, whose completion then skips its final placement, so
    // 500 is never written over 50.
    await controller.animateTo(50, { duration: 50 });
    await older;
    expect(element.scrollTop).toBe(50);
  });
});
