// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserConnectivitySource } from './browser';
import type { ConnectivityResult } from './index';

/**
 * A real EventTarget, so the subscription the source makes in its constructor is exercised through
 * dispatchEvent. Assigning type notifies nobody; a test must dispatch 'change' afterwards.
 */
class FakeConnection extends EventTarget {
  type: string | undefined = undefined;
}

/**
 * Call this before constructing the source, whose constructor reads the current link and
 * subscribes to the connection it finds then. The own properties set here shadow what navigator
 * inherits, and onLine is a getter so that later changes show.
 */
function fakeBrowser(type?: string) {
  let online = true;
  const connection = new FakeConnection();
  connection.type = type;
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  Object.defineProperty(navigator, 'connection', { configurable: true, value: connection });
  return {
    connection,
    setOnline(value: boolean) {
      // The value changes before the event, because the source reads navigator.onLine again while
      // handling it.
      online = value;
      window.dispatchEvent(new Event(value ? 'online' : 'offline'));
    },
  };
}

// Deleting the own properties uncovers the inherited ones again; it works only because they were
// defined as configurable.
afterEach(() => {
  Reflect.deleteProperty(navigator, 'connection');
  Reflect.deleteProperty(navigator, 'onLine');
});

describe('BrowserConnectivitySource', () => {
  it('reports going offline and back online; a browser that does not name its link counts as Wi-Fi', () => {
    const browser = fakeBrowser();
    const source = new BrowserConnectivitySource();
    const seen: ConnectivityResult[] = [];
    source.onConnectivityChanged((result) => seen.push(result));
    expect(source.current).toBe('wifi');
    browser.setOnline(false);
    browser.setOnline(true);
    expect(seen).toEqual(['none', 'wifi']);
  });

  it('follows the kind of link, and ignores changes that keep the kind', () => {
    const browser = fakeBrowser('wifi');
    const source = new BrowserConnectivitySource();
    const seen: ConnectivityResult[] = [];
    source.onConnectivityChanged((result) => seen.push(result));
    // The type is still 'wifi' here, equal to the last reported kind, so this event adds nothing
    // to seen.
    browser.connection.dispatchEvent(new Event('change'));
    browser.connection.type = 'cellular';
    browser.connection.dispatchEvent(new Event('change'));
    browser.connection.type = 'bluetooth';
    browser.connection.dispatchEvent(new Event('change'));
    browser.connection.type = 'ethernet';
    browser.connection.dispatchEvent(new Event('change'));
    expect(seen).toEqual(['mobile', 'bluetooth', 'ethernet']);
  });
});
