// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserStandInHost } from './browser';
import { PlatformException } from './index';

// Puts the real `window.open` back, so the spy and its call count do not reach the next test.
afterEach(() => vi.restoreAllMocks());

describe('BrowserStandInHost', () => {
  it('opens only web links, in a new tab without access to the app', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const host = new BrowserStandInHost();
    await host.invokeMethod('c', 'openSysBrowser', { link: 'https://q.test/download' });
    expect(open).toHaveBeenCalledWith('https://q.test/download', '_blank', 'noopener,noreferrer');
    // Each of these must reject with the host's own exception type, which a caller sees as an
    // error answer.
    for (const link of ['javascript:alert(1)', 'file:///etc/passwd', 'not a link']) {
      await expect(host.invokeMethod('c', 'openSysBrowser', { link })).rejects.toBeInstanceOf(
        PlatformException,
      );
    }
    // A market address is answered with false instead of an error, because that method checks the
    // address itself before it would open it.
    await expect(
      host.invokeMethod('c', 'openAppDetailsInMarketByUri', { appStoreUri: 'market://details?id=x' }),
    ).resolves.toBe(false);
    // Still the one call from the web link: no refused address got as far as `window.open`.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('answers as the other platform by default and as the system it is told to be', async () => {
    // Both options are given because their defaults come from the build's environment.
    const host = new BrowserStandInHost({ debug: false, marketChannel: 'web' });
    expect(host.operatingSystem).toBe('other');
    expect(new BrowserStandInHost({ operatingSystem: 'ohos' }).operatingSystem).toBe('ohos');
    await expect(host.invokeMethod('c', 'isDebug', null)).resolves.toBe(false);
    await expect(host.invokeMethod('c', 'getMarketChannel', null)).resolves.toBe('web');
    await expect(host.invokeMethod('c', 'getAndroidId', null)).resolves.toBeNull();
    await expect(host.invokeMethod('c', 'oneKeyLogin', null)).resolves.toEqual({
      token: null,
      isException: true,
      otherPhoneNum: null,
    });
    // The log holds this host's calls in order; the second host created above keeps its own.
    expect(host.calls.map((call) => call.method)).toEqual([
      'isDebug',
      'getMarketChannel',
      'getAndroidId',
      'oneKeyLogin',
    ]);
  });

  // `popApp` records the end as "closed", so `exitProcess` returns early and the listener hears
  // nothing more. The splash element goes as part of ending, without a separate `removeSplash`
  // call.
  it('tells the app when it is ended, once, and takes the splash away', () => {
    document.body.innerHTML = '<div id="native-splash"></div>';
    const host = new BrowserStandInHost();
    const ends: string[] = [];
    host.onAppEnded((how) => ends.push(how));
    host.popApp();
    host.exitProcess(0);
    expect(ends).toEqual(['closed']);
    expect(document.getElementById('native-splash')).toBeNull();
  });
});
