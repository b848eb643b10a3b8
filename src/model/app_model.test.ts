/*
 * Runs the app's start-up, its exit, the status bar styling and the steps after privacy consent
 * against in-memory host, preference and file facilities. Every test goes through boot, which
 * throws away the loaded modules and with them the singletons, then hands back the new AppModel
 * and the host that records the calls. Other models must therefore be imported dynamically after
 * boot; a static import would hold a singleton from a different module copy. Passing the same
 * preference store to two boots plays an app restart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostOperatingSystem } from '../platform/host';
import type { MemoryHost } from '../platform/host/memory';
import { MemoryPreferenceStore } from '../platform/prefs/memory';

/** A fresh process: new singletons and memory facilities, the host acting as the given system. */
async function boot(
  system: HostOperatingSystem,
  {
    prefs = new MemoryPreferenceStore(),
    setup,
  }: { prefs?: MemoryPreferenceStore; setup?: (host: MemoryHost) => void } = {},
) {
  // AppModel.init throws on a second run, so the module registry is emptied and the imports below
  // build classes whose static _instance is null again.
  vi.resetModules();
  (await import('../platform/install_memory')).installMemoryPlatform();
  const { hostSeam } = await import('../platform/host');
  const { MemoryHost } = await import('../platform/host/memory');
  const { prefsSeam } = await import('../platform/prefs');
  const { filesSeam } = await import('../platform/files');
  const host = new MemoryHost({ operatingSystem: system });
  // Installed after the general memory platform, so that the requested system and the caller's
  // store are in place when init reads them.
  hostSeam.install(host);
  prefsSeam.install(prefs);
  // Runs before any test calls init, because init asks the host for isDebug and the market channel
  // straight away and a later answer would miss those calls.
  setup?.(host);
  const { AppModel } = await import('./app_model');
  return { host, AppModel, prefs, files: filesSeam.get() };
}

afterEach(() => vi.restoreAllMocks());

describe('AppModel.init', () => {
  it('asks the host first, restores the login, and only then sends the ready notice', async () => {
    const prefs = new MemoryPreferenceStore();
    // A standalone login needs no user record; with another login type and no record,
    // AccountModel.init would drop the login and the last expectation would fail.
    prefs.entries.set('login_type', JSON.stringify({ kind: 'string', value: 'standalone' }));
    const { host, AppModel } = await boot('other', { prefs });
    await AppModel.instance.init();
    const methods = host.calls.map((call) => call.method);
    expect(methods.slice(0, 3)).toEqual(['isDebug', 'getMarketChannel', 'getProxy']);
    // indexOf gives -1 for a missing call, which would let the order check below pass without
    // setBuglyUserId, so its presence is checked first.
    expect(methods.indexOf('setBuglyUserId')).toBeGreaterThan(-1);
    expect(methods.indexOf('appInited')).toBeGreaterThan(methods.indexOf('setBuglyUserId'));
    const { AccountModel } = await import('./account_model');
    expect(AccountModel.instance.canEnterMainPage()).toBe(true);
  });

  it.each([
    ['other', 'OtherPlatformService', 0],
    ['android', 'AndroidPlatformService', 3],
    ['ios', 'IOSPlatformService', 4],
    ['ohos', 'OhosPlatformService', 5],
  ] as const)('on %s picks %s and the platform code %i', async (system, service, appType) => {
    const { AppModel } = await boot(system);
    await AppModel.instance.init();
    // Compared by name because the classes were loaded anew by boot; a statically imported class
    // would be a different object with the same name.
    expect(AppModel.instance.platformService.constructor.name).toBe(service);
    // AppTypeMode fixes its code in the constructor from the platform service, so its instance may
    // be touched only after init.
    const { AppTypeMode } = await import('./app_type_mode');
    expect(AppTypeMode.instance.appType).toBe(appType);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with the host debug flag %s logs %i line(s)', async (debug, lines) => {
    const { AppModel } = await boot('other', { setup: (host) => host.answer('isDebug', () => debug) });
    await AppModel.instance.init();
    // The spy is set after init so that lines logged during start-up do not count. With the flag
    // false, init sets the level to off and the same call prints 0 lines.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { LogUtil } = await import('../utils/log_util');
    LogUtil.d('hello');
    expect(log).toHaveBeenCalledTimes(lines);
    expect(AppModel.instance.isDebug).toBe(debug);
  });

  it('fails when the host answers the market channel with null, with the package facts unread', async () => {
    const { AppModel } = await boot('other', {
      setup: (host) => host.answer('getMarketChannel', () => null),
    });
    await expect(AppModel.instance.init()).rejects.toThrow(/getMarketChannel/);
    const { PackageInfoModel } = await import('./package_info_model');
    // The failed start leaves the package facts half filled: the market channel still throws,
    // while the version can already be read.
    expect(() => PackageInfoModel.instance.marketChannel).toThrow(/before init/);
    expect(PackageInfoModel.instance.version).toBe('1.0.0');
  });

  it('refuses to read its facts before init', async () => {
    const { AppModel } = await boot('other');
    expect(() => AppModel.instance.platformService).toThrow();
    expect(() => AppModel.instance.isDebug).toThrow();
  });
});

describe('exitApp and the status bar', () => {
  // exitApp ends the process with code 0 on iOS and pops the app elsewhere; popping passes no exit
  // code, hence null.
  it.each([
    ['ios', 'exited', 0],
    ['android', 'closed', null],
    ['ohos', 'closed', null],
    ['other', 'closed', null],
  ] as const)('on %s the app is %s (exit code %s)', async (system, ended, exitCode) => {
    const { host, AppModel } = await boot(system);
    await AppModel.instance.init();
    AppModel.instance.exitApp();
    expect([host.ended, host.exitCode]).toEqual([ended, exitCode]);
  });

  it('styles the status bar through the host on HarmonyOS and through the system elsewhere', async () => {
    // Declared with let because the second half boots again; the host, AppModel and StatusBarUtil
    // of the first boot belong to discarded modules and must all be replaced.
    let { host, AppModel } = await boot('ohos');
    await AppModel.instance.init();
    let { StatusBarUtil } = await import('../utils/status_bar_util');
    StatusBarUtil.updateStatusBarStyle(false);
    expect(host.callsOf('updateOhosStatusBarStyle').map((c) => c.arguments)).toEqual([
      { lightStatusBar: false },
    ]);
    expect(host.overlayStyle).toBeNull();

    // The parentheses make this an assignment to the existing variables; a statement starting with
    // a brace would be parsed as a block.
    ({ host, AppModel } = await boot('android'));
    await AppModel.instance.init();
    ({ StatusBarUtil } = await import('../utils/status_bar_util'));
    StatusBarUtil.updateStatusBarStyle(false);
    expect(host.callsOf('updateOhosStatusBarStyle')).toEqual([]);
    expect(host.overlayStyle).toEqual({
      statusBarColor: 0x00ffffff,
      systemNavigationBarColor: 0xffffffff,
      statusBarBrightness: 'dark',
      statusBarIconBrightness: 'light',
    });
  });
});

describe('after privacy consent', () => {
  // The third group must start with 1, the version digit of a time-based UUID, so an id supplied
  // by the host, such as 'android-id-1', cannot match.
  const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/;

  async function deviceIdAfterConsent(
    system: HostOperatingSystem,
    prefs: MemoryPreferenceStore,
    hostId: string | null,
  ) {
    const { host, AppModel } = await boot(system, {
      prefs,
      setup: (h) => h.answer('getAndroidId', () => hostId),
    });
    await AppModel.instance.init();
    await AppModel.instance.initAfterPrivacyPolicyAgree();
    const { DeviceInfoModel } = await import('./device_info_model');
    return { id: DeviceInfoModel.instance.deviceId, host, device: DeviceInfoModel.instance };
  }

  // Both boots share one store. The first saves a generated id; the second finds it, so
  // 'real-android-id' is not even asked for and the id stays stable for the same installation.
  it('generates, saves and keeps a device id when the Android host answers an empty one', async () => {
    const prefs = new MemoryPreferenceStore();
    const first = await deviceIdAfterConsent('android', prefs, '');
    expect(first.id).toMatch(uuid);
    const second = await deviceIdAfterConsent('android', prefs, 'real-android-id');
    expect(second.id).toBe(first.id);
    expect(second.host.callsOf('getAndroidId')).toEqual([]);
    expect([second.device.manuf, second.device.model, second.device.sysVer]).toEqual([
      'TestMaker',
      'TestPhone',
      '14',
    ]);
  });

  it('asks the host again when the saved id is empty', async () => {
    const prefs = new MemoryPreferenceStore();
    // An empty saved id counts as none: it is replaced by the host's answer instead of being
    // returned.
    prefs.entries.set('deviceId', JSON.stringify({ kind: 'string', value: '' }));
    const { id } = await deviceIdAfterConsent('android', prefs, 'android-id-1');
    expect(id).toBe('android-id-1');
  });

  it('never asks the host for an id on another system', async () => {
    const { id, host } = await deviceIdAfterConsent('other', new MemoryPreferenceStore(), 'unused');
    expect(id).toMatch(uuid);
    // Matches on part of the method name, so a request for an id under either wording would be
    // caught, not just getAndroidId.
    expect(host.calls.filter((c) => /DeviceId|AndroidId/.test(c.method))).toEqual([]);
  });

  it('tells the host first and empties the scratch and recording directories only', async () => {
    const { host, AppModel, files } = await boot('other');
    await AppModel.instance.init();
    // Two files lie in directories that must be emptied and two in places that must survive, one
    // of them also under /cache, so clearing the whole cache would fail the test.
    for (const path of [
      '/cache/tmp/a.png',
      '/cache/sound/r.aac',
      '/cache/searchWord/k',
      '/files/book/b.json',
    ]) {
      await files.writeFile(path, 'x');
    }
    // The host has already recorded the calls made by init, so this count is the index of the
    // first call made after consent.
    const before = host.calls.length;
    await AppModel.instance.initAfterPrivacyPolicyAgree();
    expect(host.calls[before].method).toBe('initAfterPrivacyPolicyAgree');
    // initAfterPrivacyPolicyAgree starts the clearing without awaiting it, so the directory may
    // still exist when that method completes and has to be polled.
    await vi.waitFor(async () => expect(await files.kindOf('/cache/tmp')).toBeNull());
    expect(await files.kindOf('/cache/sound')).toBeNull();
    expect(await files.kindOf('/cache/searchWord/k')).toBe('file');
    expect(await files.kindOf('/files/book/b.json')).toBe('file');
  });
});
