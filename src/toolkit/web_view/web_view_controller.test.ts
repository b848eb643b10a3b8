/*
 * Checks how the web view controller tracks the frame's share of the browser history and how it
 * asks the framed page for its title. The history tests replace the global history with a fake
 * that keeps a length and a position, then report each page change through handleFrameLoad, from
 * which the controller works out its depth. The title tests route window messages through a
 * private event target and let a fake frame window answer, stay silent or answer under another
 * source. Globals are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebViewController } from './web_view_controller';

/** The browser's joint history as far as the controller sees it: a length and a position. */
class FakeHistory {
  /**
   * Position 1 of 2 is the newest entry with one older entry behind it, so the browser could step
   * back even when the frame has no history of its own.
   */
  entries = 2;
  index = 1;
  get length(): number {
    return this.entries;
  }
  /** A link followed inside the frame: entries ahead are dropped, one is added. */
  navigate(): void {
    // From position 1 this gives length 3 and position 2. After a step back to position 1 the
    // length is still 3, and following a link leaves it at 3, so length alone cannot reveal that
    // move.
    this.entries = this.index + 2;
    this.index += 1;
  }
  back = vi.fn(() => {
    this.index -= 1;
  });
  go = vi.fn((delta: number) => {
    this.index += delta;
  });
}

describe('WebViewController history depth', () => {
  let history: FakeHistory;
  let controller: WebViewController;
  const frame = {} as HTMLIFrameElement;

  beforeEach(() => {
    history = new FakeHistory();
    vi.stubGlobal('history', history);
    controller = new WebViewController();
    controller.loadRequest('https://example.com/a');
    controller.attach(frame);
    controller.handleFrameLoad(); // the first page
  });
  afterEach(() => vi.unstubAllGlobals());

  it('has no history of its own on the first page', async () => {
    expect(await controller.canGoBack()).toBe(false);
    await controller.goBack();
    // Going back at depth zero must leave the browser's history alone, or the app's own entry
    // would be popped.
    expect(history.back).not.toHaveBeenCalled();
  });

  it('goes back once per followed link, then has none left', async () => {
    for (let i = 0; i < 2; i++) {
      history.navigate();
      controller.handleFrameLoad();
    }
    for (let i = 0; i < 2; i++) {
      expect(await controller.canGoBack()).toBe(true);
      await controller.goBack();
      // The fake moves its position without any event, so the load that follows a real step back
      // has to be reported by hand. The position runs 1, 2, 3 on the way in and 3, 2, 1 on the way
      // out.
      controller.handleFrameLoad();
    }
    expect(history.back).toHaveBeenCalledTimes(2);
    expect(await controller.canGoBack()).toBe(false);
  });

  it('counts a step back by the browser button, and a link followed after stepping back', async () => {
    history.navigate();
    controller.handleFrameLoad();
    // The position changes without a call to the controller, which can learn of it only from the
    // next load.
    history.index -= 1; // the browser's own back button
    controller.handleFrameLoad();
    expect(await controller.canGoBack()).toBe(false);
    history.navigate(); // replaces the entry ahead: the length stays
    controller.handleFrameLoad();
    expect(await controller.canGoBack()).toBe(true);
  });

  it('takes its entries out of the history when released', async () => {
    history.navigate();
    controller.handleFrameLoad();
    history.navigate();
    controller.handleFrameLoad();
    controller.releaseHistory();
    // Two followed links are undone by a single jump of -2, after which the depth is back at zero.
    expect(history.go).toHaveBeenCalledWith(-2);
    expect(await controller.canGoBack()).toBe(false);
  });

  it('refuses an address that is not http or https and reports it', () => {
    const errors: string[] = [];
    const refused = new WebViewController();
    refused.setNavigationDelegate({ onWebResourceError: (error) => errors.push(error.url) });
    // A refused address returns false, leaves the url null and reaches the delegate once.
    expect(refused.loadRequest('javascript:alert(document.cookie)')).toBe(false);
    expect(refused.url).toBeNull();
    expect(errors).toEqual(['javascript:alert(document.cookie)']);
  });
});

describe('WebViewController.getTitle', () => {
  let events: EventTarget;

  beforeEach(() => {
    events = new EventTarget();
    // The methods are bound because they are called as bare globals and would otherwise lose their
    // target.
    vi.stubGlobal('addEventListener', events.addEventListener.bind(events));
    vi.stubGlobal('removeEventListener', events.removeEventListener.bind(events));
    vi.stubGlobal('history', { length: 1 });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** A frame whose page answers the question with `answer`, from `source` (its own window by default). */
  function framed(answer: unknown, source?: object) {
    const asked: [unknown, string][] = [];
    const frameWindow = {
      postMessage(message: unknown, targetOrigin: string) {
        asked.push([message, targetOrigin]);
        if (answer !== undefined) {
          const event = new MessageEvent('message', { data: answer });
          // An event's source is a read-only getter, so an own property is defined over it to
          // choose the window the answer seems to come from.
          Object.defineProperty(event, 'source', { value: source ?? frameWindow });
          // The answer is dispatched only after postMessage has returned, as a real message would
          // be.
          queueMicrotask(() => events.dispatchEvent(event));
        }
      },
    };
    const controller = new WebViewController();
    controller.attach({ contentWindow: frameWindow } as unknown as HTMLIFrameElement);
    return { controller, asked };
  }

  // The cases pin that nothing is converted: quotes stay, an empty string does not become null and
  // 42 stays a number.
  it.each([['Privacy'], ['"Privacy"'], [''], [42]])(
    'takes the frame’s answer %j as it came',
    async (answer) => {
      const { controller, asked } = framed(answer);
      expect(await controller.getTitle()).toBe(answer);
      // The target is '*' because a frame sandboxed without its own origin has an opaque one that
      // no specific target could match.
      expect(asked).toEqual([[{ type: 'getTitle' }, '*']]);
    },
  );

  // The second row answers promptly but from an object that is not the frame's window, so it has
  // to count as no answer.
  it.each([
    ['a page that does not answer', undefined, undefined],
    ['an answer from another window', 'Spoofed', {}],
  ])('%s gives null after the wait', async (_name, answer, source) => {
    vi.useFakeTimers();
    const { controller } = framed(answer, source);
    let title: unknown = 'pending';
    void controller.getTitle().then((value) => {
      title = value;
    });
    // The two advances pin the wait to 500 ms: still pending at 499, null one millisecond later.
    await vi.advanceTimersByTimeAsync(499);
    expect(title).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(title).toBeNull();
  });

  it('without a frame there is nobody to ask', async () => {
    expect(await new WebViewController().getTitle()).toBeNull();
  });
});
