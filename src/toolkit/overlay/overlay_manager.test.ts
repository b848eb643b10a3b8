/*
 * Exercises OverlayManager together with a real NavigatorState, without rendering anything. Each
 * test calls setup for its own manager, navigator and home page, opens overlays through the show
 * helper, then checks the snapshot, the visible ids or the log of callbacks. Page changes reach
 * the manager through its navigator observer, so pushing and popping routes is what moves overlays
 * in and out of view. Timers are faked, while promises settle normally and have to be awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../navigator/navigator_state';
import { PageRoute } from '../navigator/route';
import { type OverlayEntry, OverlayManager, type ShowOverlayOptions } from './overlay_manager';

/**
 * Builds nothing, since only the route's identity matters to the manager.
 */
const page = (name: string) => new PageRoute(() => null, { name });

/**
 * Uses a new manager instead of the shared instance, so no open overlay leaks into the next test.
 * The observer is attached before the home page is pushed, so overlays opened afterwards have that
 * page as their owner.
 */
function setup() {
  const manager = new OverlayManager();
  const navigator = new NavigatorState([manager.navigatorObserver]);
  const home = page('home');
  navigator.pushInitial(home);
  const log: string[] = [];
  const show = (tag: string, options: Partial<ShowOverlayOptions> = {}) => {
    // Counts the open overlays before this one is added: two of one tag become common_dialog#1 and
    // common_dialog#2. Closed overlays no longer count, so a number can come up again.
    const name = `${tag}#${manager.getSnapshot().entries.length + 1}`;
    const closed = manager
      .show({
        tag,
        builder: () => null,
        backDismiss: true,
        maskDismiss: true,
        onDismiss: () => log.push(`dismiss ${name}`),
        ...options,
      })
      .then(() => log.push(`closed ${name}`));
    // The manager adds the entry synchronously inside show, so it is already last in the snapshot.
    // Awaiting closed also guarantees that the "closed" line is in the log.
    return { entry: manager.getSnapshot().entries.at(-1) as OverlayEntry, closed };
  };
  // Returns ids, bottom first, because tags may repeat.
  const visibleTags = () =>
    manager
      .getSnapshot()
      .entries.filter((e) => manager.isVisible(e))
      .map((e) => e.id);
  return { manager, navigator, home, log, show, visibleTags };
}

describe('OverlayManager', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps two overlays of one tag open, the later on top, and hiding by tag closes the later one', async () => {
    const { manager, log, show } = setup();
    const first = show('common_dialog');
    const second = show('common_dialog');
    expect(manager.getSnapshot().entries.map((e) => e.id)).toEqual([first.entry.id, second.entry.id]);
    manager.dismiss('common_dialog');
    await second.closed;
    expect(manager.getSnapshot().entries.map((e) => e.id)).toEqual([first.entry.id]);
    // The dismiss callback runs before the show call's result completes.
    expect(log).toEqual(['dismiss common_dialog#2', 'closed common_dialog#2']);
    // No open overlay has this tag, so the search ends without closing anything.
    manager.dismiss('other_tag');
    expect(manager.getSnapshot().entries).toHaveLength(1);
  });

  it('closes on a mask tap only when the overlay allows it', () => {
    const { manager, show } = setup();
    const fixed = show('a', { maskDismiss: false });
    manager.tapMask(fixed.entry);
    expect(fixed.entry.isOpen).toBe(true);
    const loose = show('b');
    manager.tapMask(loose.entry);
    expect(loose.entry.isOpen).toBe(false);
  });

  it('gives the back key to the topmost visible overlay, which keeps it even when it may not close', () => {
    const { manager, show } = setup();
    // With nothing open the manager declines the key, leaving it to the next handler.
    expect(manager.handleBack()).toBe(false);
    const fixed = show('a', { backDismiss: false });
    expect(manager.handleBack()).toBe(true);
    expect(fixed.entry.isOpen).toBe(true);
    const loose = show('b');
    // One press stops at the first visible overlay from the top, so the one beneath is not even
    // asked.
    expect(manager.handleBack()).toBe(true);
    expect(loose.entry.isOpen).toBe(false);
    expect(fixed.entry.isOpen).toBe(true);
  });

  it('hides an overlay while a page covers its page, shows it again after the pop, and closes it with its page', async () => {
    const { manager, navigator, log, show, visibleTags } = setup();
    const onHome = show('home_dialog');
    const detail = page('detail');
    navigator.push(detail);
    expect(visibleTags()).toEqual([]);
    // The home dialog is still open but hidden, so it must not take the key from the detail page.
    expect(manager.handleBack()).toBe(false);
    const onDetail = show('detail_dialog');
    expect(visibleTags()).toEqual([onDetail.entry.id]);
    navigator.pop();
    await onDetail.closed;
    expect(visibleTags()).toEqual([onHome.entry.id]);
    // The number is 2 because the hidden home dialog was still open and counted.
    expect(log).toEqual(['dismiss detail_dialog#2', 'closed detail_dialog#2']);
  });

  it('closes the overlays of a page that is removed or replaced', () => {
    const { navigator, show } = setup();
    const detail = page('detail');
    navigator.push(detail);
    const onDetail = show('x');
    navigator.removeRoute(detail);
    expect(onDetail.entry.isOpen).toBe(false);
    // Removing the detail page put home back on top, so this overlay belongs to home and closes
    // when home is replaced.
    const onHome = show('y');
    navigator.pushReplacement(page('login'));
    expect(onHome.entry.isOpen).toBe(false);
  });

  it('keeps the top page and its overlays when a page under it is replaced', () => {
    const { navigator, home, show, visibleTags } = setup();
    navigator.push(page('detail'));
    const onDetail = show('x');
    // The observer asks the navigator for its current route here. Taking the new page as the top
    // instead would hide the detail page's overlay.
    navigator.replace(home, page('login'));
    expect(onDetail.entry.isOpen).toBe(true);
    expect(visibleTags()).toEqual([onDetail.entry.id]);
  });

  it('runs one loading layer: shown twice it closes with one hide and completes both waiters', async () => {
    const { manager } = setup();
    const done = vi.fn();
    manager.showLoading('a').then(done);
    manager.showLoading('b');
    expect(manager.getSnapshot().loading).toBe('b');
    manager.hideLoading();
    expect(manager.isLoadingShowing).toBe(false);
    // The waiter is resolved inside hideLoading, but its then callback runs later, so the test has
    // to yield before checking it.
    await vi.runAllTimersAsync();
    expect(done).toHaveBeenCalledOnce();
  });

  it('swallows the back key while loading, even over a dialog that may close', () => {
    const { manager, show } = setup();
    const dialog = show('a');
    manager.showLoading('busy');
    // The loading check comes before the overlay search, so the key is used up and neither layer
    // closes.
    expect(manager.handleBack()).toBe(true);
    expect(dialog.entry.isOpen).toBe(true);
    expect(manager.isLoadingShowing).toBe(true);
  });

  it('closes the loading layer when a page is popped, and keeps it over a push', () => {
    const { manager, navigator } = setup();
    manager.showLoading('busy');
    // A push only changes the top route; the pop below is what hides the loading layer.
    navigator.push(page('detail'));
    expect(manager.isLoadingShowing).toBe(true);
    navigator.pop();
    expect(manager.isLoadingShowing).toBe(false);
  });

  it('shows one toast at a time for its duration', () => {
    const { manager } = setup();
    const style = { background: 'black', color: 'white' };
    manager.showToast('one', 2000, style);
    vi.advanceTimersByTime(1500);
    manager.showToast('two', 2000, style);
    // The clock is now at 2500 ms. The first toast would have ended at 2000, but its timer was
    // cleared; the second started at 1500 and lasts until 3500.
    vi.advanceTimersByTime(1000);
    expect(manager.getSnapshot().toast?.text).toBe('two');
    vi.advanceTimersByTime(1000);
    expect(manager.getSnapshot().toast).toBeNull();
  });

  it('reports a dismiss callback that throws and still closes the overlay', async () => {
    const { manager } = setup();
    const closed = manager.show({
      tag: 'a',
      builder: () => null,
      backDismiss: true,
      maskDismiss: true,
      onDismiss: () => {
        throw new Error('boom');
      },
    });
    // Installed before the dismissal because the callback throws synchronously inside it.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    manager.dismiss('a');
    // The manager catches the error and resolves afterwards; if it escaped, this promise would
    // stay pending.
    await expect(closed).resolves.toBeUndefined();
    errors.mockRestore();
    expect(manager.isShowing('a')).toBe(false);
  });
});
