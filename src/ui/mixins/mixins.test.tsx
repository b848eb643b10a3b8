// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { RouteObserverModel } from '../../model/route_observer_model';
import { connectivitySeam } from '../../platform/connectivity';
import type { MemoryConnectivitySource } from '../../platform/connectivity/memory';
import { lifecycleSeam } from '../../platform/lifecycle';
import type { MemoryLifecycleSource } from '../../platform/lifecycle/memory';
import { viewportSeam } from '../../platform/viewport';
import type { MemoryViewportSource } from '../../platform/viewport/memory';
import { RouteContext } from '../../toolkit/navigator/navigator_context';
import { NavigatorState } from '../../toolkit/navigator/navigator_state';
import { PageRoute } from '../../toolkit/navigator/route';
import { KeyboardVisible } from './keyboard_visible';
import { NetworkConnectivityChangedListener } from './network_connectivity_changed_listener';
import { PageVisible, usePageVisible } from './page_visible';

/**
 * The cast holds only while the in-memory source is the installed one. Its `set` plays the device,
 * and the seam is asked again on each call, so nothing stale is kept between tests.
 */
const lifecycle = () => lifecycleSeam.get() as MemoryLifecycleSource;
const page = (name: string) => new PageRoute(() => null, { name });

/**
 * Both hooks write to a log shared by the screens of a test, so one assertion checks the order
 * between screens as well as the number of calls.
 */
function visibleScreen(name: string, log: string[]) {
  return new PageVisible(() => ({
    onPageShow: () => log.push(`show ${name}`),
    onPageHide: () => log.push(`hide ${name}`),
  }));
}

/**
 * Each render passes new hook closures, which lets a rerender show that neither a second mixin nor
 * a second subscription comes of it.
 */
function Screen({ log }: { log: string[] }) {
  usePageVisible({ onPageShow: () => log.push('show'), onPageHide: () => log.push('hide') });
  return null;
}

describe('PageVisible', () => {
  let navigator: NavigatorState;
  let home: PageRoute;
  let log: string[];
  // The navigator, the home route and the log are new for each test, but the route observer is one
  // shared instance. Each test therefore disposes or unmounts its screens, which unsubscribes
  // them.
  beforeEach(() => {
    navigator = new NavigatorState([RouteObserverModel.instance.routeObserver]);
    home = page('home');
    navigator.pushInitial(home);
    log = [];
  });

  // Does without React what `usePageVisible` does: `init` registers with the binding, then
  // `didChangeDependencies` joins the route. The route is already pushed by then, so the expected
  // "show" entry has to come from subscribing.
  function mountOn(route: PageRoute, name: string) {
    const screen = visibleScreen(name, log);
    screen.init();
    screen.didChangeDependencies(route);
    return screen;
  }

  it('shows on push, stays visible while covered, hides once on its pop and not again at dispose', () => {
    const homeScreen = mountOn(home, 'home');
    // Joining the same route again must not log a second "show home".
    homeScreen.didChangeDependencies(home);
    const detail = page('detail');
    navigator.push(detail);
    const detailScreen = mountOn(detail, 'detail');
    // The pop runs the hide hook and clears both flags, so the `dispose` that follows finds
    // nothing showing and logs nothing.
    navigator.pop();
    detailScreen.dispose();
    expect(log).toEqual(['show home', 'show detail', 'hide detail']);
    expect(homeScreen.isShowing).toBe(true);
    homeScreen.dispose();
  });

  it('hides every active screen in the background, covered ones included, and ignores inactive', () => {
    const homeScreen = mountOn(home, 'home');
    const detail = page('detail');
    navigator.push(detail);
    const detailScreen = mountOn(detail, 'detail');
    // Empties the array in place, because the hooks of both screens hold this very array.
    log.length = 0;
    // Five states give one hide and one show per screen: "inactive" matches neither branch, and
    // the second "paused" finds `_isShowing` already false.
    lifecycle().set('inactive');
    lifecycle().set('paused');
    lifecycle().set('paused');
    lifecycle().set('inactive');
    lifecycle().set('resumed');
    expect(log).toEqual(['hide home', 'hide detail', 'show home', 'show detail']);
    homeScreen.dispose();
    detailScreen.dispose();
  });

  it('hides a visible screen disposed without a pop, and hears nothing after a pop', () => {
    const detail = page('detail');
    navigator.push(detail);
    const detailScreen = mountOn(detail, 'detail');
    // `PageVisible` has no handler of its own for a removed route. One hide is expected, and
    // `dispose` supplies it as long as both flags are still set.
    navigator.removeRoute(detail);
    detailScreen.dispose();
    expect(log).toEqual(['show detail', 'hide detail']);
    const other = page('other');
    navigator.push(other);
    const otherScreen = mountOn(other, 'other');
    navigator.pop();
    // The popped screen still observes the app until `dispose`, but its route is no longer active,
    // so "resumed" is stopped in `_checkOnShow`.
    lifecycle().set('paused');
    lifecycle().set('resumed');
    otherScreen.dispose();
    expect(log).toEqual(['show detail', 'hide detail', 'show other', 'hide other']);
  });

  it('never calls a hook outside a route', () => {
    const screen = visibleScreen('overlay', log);
    screen.init();
    // Without a route there is no subscription and no `didPush`, so `_isRouteActive` stays false
    // and both checks return early.
    screen.didChangeDependencies(null);
    lifecycle().set('paused');
    lifecycle().set('resumed');
    screen.dispose();
    expect(log).toEqual([]);
  });

  it('as a hook, follows the screen it is used in', () => {
    const detail = page('detail');
    navigator.push(detail);
    const view = render(
      <RouteContext.Provider value={detail}>
        <Screen log={log} />
      </RouteContext.Provider>,
    );
    // The route is the same, so the effect does not run again and no second "show" is logged.
    view.rerender(
      <RouteContext.Provider value={detail}>
        <Screen log={log} />
      </RouteContext.Provider>,
    );
    act(() => lifecycle().set('paused'));
    act(() => lifecycle().set('resumed'));
    view.unmount();
    expect(log).toEqual(['show', 'hide', 'show', 'hide']);
  });
});

describe('KeyboardVisible', () => {
  it('reports a change of visibility once, with more than 100 logical pixels counting as open', () => {
    const viewport = viewportSeam.get() as MemoryViewportSource;
    const seen: boolean[] = [];
    const keyboard = new KeyboardVisible(() => ({ onKeyboardChanged: (visible) => seen.push(visible) }));
    keyboard.init();
    // At a ratio of 2, 200 physical pixels are 100 logical ones, which is not yet open, while 201
    // are 100.5 and open. 600 changes nothing, and 200 closes again. The later calls leave the
    // ratio out and count on it staying 2.
    viewport.set({ devicePixelRatio: 2, bottomInsetPhysical: 200 });
    viewport.set({ bottomInsetPhysical: 201 });
    viewport.set({ bottomInsetPhysical: 600 });
    viewport.set({ bottomInsetPhysical: 200 });
    keyboard.dispose();
    viewport.set({ bottomInsetPhysical: 600 });
    expect(seen).toEqual([true, false]);
  });
});

describe('NetworkConnectivityChangedListener', () => {
  it('calls onNetworkConnected for every mobile, Wi-Fi or Ethernet report, until disposed', () => {
    const connectivity = connectivitySeam.get() as MemoryConnectivitySource;
    let connected = 0;
    const listener = new NetworkConnectivityChangedListener(() => ({
      onNetworkConnected: () => connected++,
    }));
    listener.init();
    // Of the seven kinds only wifi, mobile and ethernet count, which gives 3. The "wifi" sent
    // after `dispose` would make it 4.
    for (const kind of ['none', 'wifi', 'mobile', 'bluetooth', 'vpn', 'other', 'ethernet'] as const) {
      connectivity.set(kind);
    }
    listener.dispose();
    connectivity.set('wifi');
    expect(connected).toBe(3);
  });
});
