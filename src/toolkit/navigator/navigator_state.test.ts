/*
 * Drives navigators directly, without rendering a component, and checks the stack, the drawn
 * entries, the promises given to callers and the observer calls. `routes` changes at once, while
 * `entries` may hold a replaced or popped route until a transition ends, so many tests compare the
 * two before and after moving the clock. The first group runs on fake timers for that reason; the
 * other groups check what has already happened when a call returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FadePageRoute } from '../../anim/route/fade_page_route';
import { SlidePageRoute } from '../../anim/route/slide_page_route';
import type { NavigatorObserver } from './navigator_observer';
import { NavigatorState } from './navigator_state';
import { PageRoute, type Route } from './route';
import { type RouteAware, RouteObserver } from './route_observer';

function recordingObserver() {
  const log: string[] = [];
  // A route without a name is logged by its key and a missing route as "none", so the first push
  // reads "push home over none".
  const name = (r: Route<unknown> | null) => (r ? String(r.settings.name ?? r.key) : 'none');
  const observer: NavigatorObserver = {
    didPush: (r, p) => log.push(`push ${name(r)} over ${name(p)}`),
    didPop: (r, p) => log.push(`pop ${name(r)} to ${name(p)}`),
    didRemove: (r, p) => log.push(`remove ${name(r)} above ${name(p)}`),
    didReplace: (n, o) => log.push(`replace ${name(o)} by ${name(n)}`),
  };
  return { log, observer };
}

/**
 * Each call makes a fresh route, because a navigator throws when it is given a route that already
 * belongs to one.
 */
const page = (name: string) => new PageRoute(() => null, { name });

describe('NavigatorState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolves a push with the result it is popped with, and tells the observers in order', async () => {
    const { log, observer } = recordingObserver();
    const navigator = new NavigatorState([observer]);
    navigator.pushInitial(page('home'));
    const result = navigator.push(page('detail'));
    navigator.pop('picked');
    // `pop` completes the route and tells the observers before the exit transition ends, so
    // neither the result nor the log needs the clock to move.
    await expect(result).resolves.toBe('picked');
    expect(log).toEqual(['push home over none', 'push detail over home', 'pop detail to home']);
  });

  it('never pops the first route, and maybePop bubbles from it', async () => {
    const navigator = new NavigatorState();
    navigator.pushInitial(page('home'));
    expect(navigator.pop()).toBe(false);
    // False tells the caller that the key was not used here and should go on; with one route on
    // the stack, `pop` would refuse as well.
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });

  it('keeps a page whose back-key handler refuses', async () => {
    const navigator = new NavigatorState();
    navigator.pushInitial(page('home'));
    const guarded = page('form');
    guarded.addScopedWillPopCallback(() => false);
    navigator.push(guarded);
    // True means the key was consumed, not that a page closed: a refusal also answers true, which
    // keeps the key from going further.
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(navigator.currentRoute).toBe(guarded);
  });

  it('replaces a route: the old one completes with the given result and leaves after the entrance', async () => {
    const { log, observer } = recordingObserver();
    const navigator = new NavigatorState([observer]);
    const splash = page('splash');
    navigator.pushInitial(splash);
    const splashResult = splash.popped;
    navigator.pushReplacement(new FadePageRoute(null), 'gone');
    expect(navigator.routes).toHaveLength(1);
    // The old route is off the stack but still drawn beneath the new one, so there is one route
    // and two entries until the entrance ends.
    expect(navigator.entries).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(450);
    expect(navigator.entries).toHaveLength(1);
    await expect(splashResult).resolves.toBe('gone');
    // Entry 0 is the initial push. Only the start is matched, since the new route is given no name
    // here.
    expect(log[1]).toMatch(/^replace splash by/);
  });

  it('replaces a covered route in its place at once, and the routes above it stay', async () => {
    const { log, observer } = recordingObserver();
    const navigator = new NavigatorState([observer]);
    const splash = page('splash');
    navigator.pushInitial(splash);
    const policy = page('policy');
    navigator.push(policy);
    // Lets the entrance of `policy` finish, so that its phase is already idle when the entries are
    // compared below.
    await vi.advanceTimersByTimeAsync(450);
    const splashResult = splash.popped;
    const login = page('login');
    void navigator.replace(splash, login, 'gone');
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['login', 'policy']);
    // The replacement is inserted as idle at the old route's position and the old one is dropped
    // in the same call, so no time has to pass between `replace` and this check.
    expect(navigator.entries.map((e) => [e.route.settings.name, e.phase])).toEqual([
      ['login', 'idle'],
      ['policy', 'idle'],
    ]);
    // A covered route gets no entrance; its animation is set straight to the end, or it would be
    // uncovered later in its starting position.
    expect(login.animation.value).toBe(1);
    expect(splash.navigator).toBeNull();
    await expect(splashResult).resolves.toBe('gone');
    expect(log.at(-1)).toBe('replace splash by login');
    navigator.pop();
    expect(navigator.currentRoute).toBe(login);
    // A route no longer on the stack replaces nothing.
    await expect(navigator.replace(splash, page('other'))).resolves.toBeNull();
    // The search for `splash` gives -1, so `replace` returns before it touches the stack or the
    // route called "other".
    expect(navigator.routes).toEqual([login]);
  });

  it('removes everything under a new route with pushAndRemoveUntil', async () => {
    const navigator = new NavigatorState();
    navigator.pushInitial(page('a'));
    const b = page('b');
    navigator.push(b);
    const bResult = b.popped;
    // A `keep` that refuses every route empties the stack: `b` goes first, then `a`, and `login`
    // is added to what is left.
    navigator.pushAndRemoveUntil(page('login'), () => false);
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['login']);
    // Removed routes complete with null, so code awaiting one of them continues instead of
    // hanging.
    await expect(bResult).resolves.toBeNull();
  });

  it('slides a covered slide page out to the left while the new one comes in from the right', async () => {
    const navigator = new NavigatorState();
    const below = new SlidePageRoute(null);
    navigator.pushInitial(below);
    const above = new SlidePageRoute(null);
    navigator.push(above);
    await vi.advanceTimersByTimeAsync(150);
    const a = above.animation.value;
    expect(a).toBeGreaterThan(0.2);
    expect(a).toBeLessThan(0.8);
    // The covered route's secondary animation has the upper route's animation as its parent, so
    // both values are equal midway and the two pages move together.
    expect(below.secondaryAnimation.value).toBe(a);
    // The arguments are the page's own progress and that of the page above it: (0, 0) is one full
    // width to the right, before entering, and (1, 1) one full width to the left, fully covered.
    expect(above.buildTransitionStyle(0, 0).transform).toBe('translateX(100%)');
    expect(below.buildTransitionStyle(1, 1).transform).toBe('translateX(-100%)');
    await vi.advanceTimersByTimeAsync(300);
    expect(above.animation.status).toBe('completed');
    navigator.pop();
    await vi.advanceTimersByTimeAsync(150);
    // The popped route is still drawn while its animation runs backwards, so the page below keeps
    // following it; once that entry is dropped the link is cleared and the value is 0.
    expect(below.secondaryAnimation.value).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(300);
    expect(navigator.entries).toHaveLength(1);
    expect(below.secondaryAnimation.value).toBe(0);
  });
});

describe('RouteObserver', () => {
  it('reports a push once per subscriber, covering, uncovering and the pop of its own route', () => {
    const routeObserver = new RouteObserver();
    const navigator = new NavigatorState([routeObserver]);
    const home = page('home');
    navigator.pushInitial(home);
    const log: string[] = [];
    const aware: RouteAware = {
      didPush: () => log.push('push'),
      didPop: () => log.push('pop'),
      didPushNext: () => log.push('covered'),
      didPopNext: () => log.push('uncovered'),
    };
    routeObserver.subscribe(aware, home);
    // `home` was pushed before anyone subscribed, so the single "push" in the log comes from
    // subscribing, and repeating the same subscription adds no second one.
    routeObserver.subscribe(aware, home);
    const detail = page('detail');
    navigator.push(detail);
    navigator.pop();
    expect(log).toEqual(['push', 'covered', 'uncovered']);
    const detailAware: RouteAware = { didPop: () => log.push('detail pop') };
    const detail2 = page('detail2');
    navigator.push(detail2);
    routeObserver.subscribe(detailAware, detail2);
    navigator.pop();
    // The page being uncovered hears of the pop before the page that is leaving does.
    expect(log.slice(-2)).toEqual(['uncovered', 'detail pop']);
    routeObserver.unsubscribe(aware);
    navigator.push(page('x'));
    expect(log.at(-1)).toBe('detail pop');
  });
});

describe('named routes', () => {
  it('opens every requested name through the route factory', async () => {
    const made: string[] = [];
    const navigator = new NavigatorState([], (settings) => {
      made.push(String(settings.name));
      return page(String(settings.name));
    });
    navigator.pushInitial(page('/'));
    navigator.pushNamed('/x/y?z=1');
    // The factory receives the name whole, with the query part still attached; splitting it is
    // left to the factory.
    expect(made).toEqual(['/x/y?z=1']);
    expect(navigator.currentRoute?.settings.name).toBe('/x/y?z=1');
    // The call is wrapped in a function because the error is thrown directly and does not arrive
    // as a rejected promise.
    expect(() => new NavigatorState().pushNamed('/a')).toThrow(/No route factory/);
  });
});
