// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryHost } from './platform/host/memory';
import { MemoryPreferenceStore } from './platform/prefs/memory';
import { MemoryCredentialStore } from './platform/secure/memory';
import { MemorySqliteEngine } from './platform/sqlite/memory';

/** What a device keeps from one launch of the app to the next. */
interface Device {
  readonly prefs: MemoryPreferenceStore;
  readonly secure: MemoryCredentialStore;
  readonly sqlite: MemorySqliteEngine;
}

/**
 * A fresh process in a fresh page: new singletons, memory facilities and a root element; on the
 * given device, what an earlier launch stored is there again.
 */
async function launch(setup?: (host: MemoryHost) => void, device?: Device) {
  // Empties the module cache, so the imports below build new singletons. This is why app modules
  // are imported inside functions here: a static import at the top would keep pointing to
  // instances that the launched app does not use.
  vi.resetModules();
  document.body.innerHTML = '<div id="root"></div>';
  (await import('./platform/install_memory')).installMemoryPlatform();
  // Replaces the stores that the memory platform has just installed. It has to come after that
  // installation and before startApp, which reads them.
  if (device) {
    (await import('./platform/prefs')).prefsSeam.install(device.prefs);
    (await import('./platform/secure')).secureSeam.install(device.secure);
    (await import('./platform/sqlite')).sqliteSeam.install(device.sqlite);
  }
  const { hostSeam } = await import('./platform/host');
  const { MemoryHost } = await import('./platform/host/memory');
  const host = new MemoryHost();
  host.answer('isDebug', () => true);
  hostSeam.install(host);
  // Runs before startApp, so a test can make a start-up step fail by changing what the host
  // answers.
  setup?.(host);
  const { createRoot } = await import('react-dom/client');
  const { startApp } = await import('./app_starter');
  const root = createRoot(document.getElementById('root')!);
  let result = '';
  // act waits for the start and flushes the React work it caused, so the document can be inspected
  // as soon as launch returns.
  await act(async () => {
    result = await startApp(root);
  });
  // Taken from the same module cache as startApp, so its instance is the one that this launch has
  // initialised.
  const { AppModel } = await import('./model/app_model');
  return { host, result, root, AppModel };
}

/**
 * One shared error object, so that a test can compare the shown and posted text with this very
 * stack.
 */
const failure = new Error('build failed');
function Broken(): never {
  throw failure;
}

/**
 * Gives null when nothing matches, which keeps a missing element apart from an empty one.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;
let consoleLines: string[];

beforeEach(() => {
  // Each console.log call becomes one line, its arguments joined by spaces, so tests can search
  // and count the lines.
  consoleLines = [];
  vi.spyOn(console, 'log').mockImplementation((...args) => consoleLines.push(args.map(String).join(' ')));
  // React reports errors that a boundary caught on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('startApp', () => {
  it('shows the splash route for any address', async () => {
    const { result } = await launch();
    expect(result).toBe('started');
    expect(document.querySelectorAll('.tk-route')).toHaveLength(1);
    expect(document.title).toBe('Quorvel');
  });

  it('shows ErrorPage in place of a page whose build throws, and logs and posts the error', async () => {
    const { host, AppModel } = await launch();
    const { PageRoute } = await import('./toolkit/navigator/route');
    await act(async () => {
      // The route's builder only returns the element; the throw comes later, when React renders it
      // under the navigator.
      AppModel.instance.navigatorKey.currentState!.push(new PageRoute(() => <Broken />));
    });
    expect(text('.error-page-text')).toBe(`Error: build failed\n\n${failure.stack}`);
    // The splash route and the broken one: the failing page is replaced inside its own route and
    // the rest of the app stays mounted.
    expect(document.querySelectorAll('.tk-route')).toHaveLength(2);
    const posted = host.callsOf('postCatchedException').map((c) => (c.arguments as { msg: string }).msg);
    expect(posted).toEqual([`Quorvel caught a global exception:\nError: build failed\n\n${failure.stack}`]);
    expect(consoleLines.some((line) => line.startsWith('E/ Quorvel caught a global exception:'))).toBe(true);
  });

  it('posts an uncaught rejection once and keeps the app running', async () => {
    const { host } = await launch();
    // The event must be cancelable, or the handler's preventDefault would have no effect and the
    // check of defaultPrevented below would fail.
    const event = new Event('unhandledrejection', { cancelable: true });
    Object.assign(event, { reason: new Error('nobody awaited me') });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(host.callsOf('postCatchedException')).toHaveLength(1);
    expect(document.querySelectorAll('.tk-route')).toHaveLength(1);
  });

  it('logs a failed post once and does not report it again', async () => {
    // The post itself fails here. If that failure were treated as one more uncaught error, it
    // would be posted again, fail again and never end.
    const { host } = await launch((h) =>
      h.answer('postCatchedException', () => {
        throw new Error('channel down');
      }),
    );
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('first'), cancelable: true }));
    // Posting fails asynchronously, so the test waits a little in real time, long enough for a
    // wrongly repeated report to show up in the counts.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(host.callsOf('postCatchedException')).toHaveLength(1);
    expect(
      consoleLines.filter((line) => line.includes('Posting an uncaught error to the host failed')),
    ).toHaveLength(1);
  });

  it('shows a start-up error screen with a retry when a start-up step fails, and reports it', async () => {
    // Asking for the proxy is part of the start-up sequence, so this error makes AppModel's init
    // reject before the root screen is rendered.
    const { host, result } = await launch((h) =>
      h.answer('getProxy', () => {
        throw new Error('proxy unknown');
      }),
    );
    expect(result).toBe('failed');
    expect(text('.startup-error-page')).toContain('启动失败');
    expect(text('.startup-error-page')).toContain('proxy unknown');
    // The native splash has to go on this path as well, or it would hide the error screen and its
    // retry button.
    expect(host.splashShown).toBe(false);
    expect(host.callsOf('postCatchedException')).toHaveLength(1);
    const retry = [...document.querySelectorAll('button')].find((b) => b.textContent === '重试')!;
    act(() => retry.click());
    // Retrying asks the host for a relaunch instead of running the start-up sequence again in the
    // same page.
    expect(host.relaunches).toBe(1);
  });

  it('tells a second tab only that the app is open in another tab, and retries', async () => {
    // The stores are empty and ordinary except that opening the database fails, so the refusal is
    // the only reason for this start to fail.
    const { result, host } = await launch(undefined, {
      prefs: new MemoryPreferenceStore(),
      secure: new MemoryCredentialStore(),
      sqlite: Object.assign(new MemorySqliteEngine(), {
        // The error of this launch's modules, as the worker's answer would make it.
        open: async () => {
          throw new (await import('./platform/sqlite')).DatabaseInUseError();
        },
      }),
    });
    expect(result).toBe('failed');
    // An exact comparison, because the title and this sentence must be the whole text; the error's
    // own message or stack must not be added, unlike the proxy failure above.
    expect(text('.startup-error-page')).toBe(
      '启动失败Quorvel 已在另一个标签页中打开，请关闭其他标签页后刷新本页重试',
    );
    act(() => [...document.querySelectorAll('button')].find((b) => b.textContent === '重试')!.click());
    expect(host.relaunches).toBe(1);
  });

  it('replaces the app with the final screen when the app ends itself', async () => {
    const { AppModel } = await launch();
    // Ending the app makes the host's listener render the final screen into the same root, which
    // unmounts the navigator with its routes.
    await act(async () => AppModel.instance.exitApp());
    expect(text('.app-closed-page')).toContain('Quorvel 已关闭');
    expect(document.querySelectorAll('.tk-route')).toHaveLength(0);
  });

  it('follows the stored dark-mode choice and rebuilds when DarkModel notifies', async () => {
    await launch();
    const { SharedPreferencesModel } = await import('./model/shared_preferences_model');
    const { DarkModel } = await import('./model/dark_model');
    const { DarkMode } = await import('./consts/dark_mode');
    const { appearanceSeam } = await import('./platform/appearance');
    const { MemoryAppearanceSource } = await import('./platform/appearance/memory');
    const brightness = () => document.documentElement.dataset.brightness;
    expect(brightness()).toBe('light');
    // With no stored choice the app follows the system, so turning the system dark is enough to
    // change the page without a notification by the test.
    await act(async () =>
      (appearanceSeam.get() as InstanceType<typeof MemoryAppearanceSource>).setSystemIsDark(true),
    );
    expect(brightness()).toBe('dark');
    // Storing the choice and announcing it are separate steps. The system is still dark at this
    // point, so a light page proves that the stored OFF wins over it.
    await SharedPreferencesModel.instance.setDarkMode(DarkMode.OFF);
    await act(async () => DarkModel.instance.notifyListeners());
    expect(brightness()).toBe('light');
    await SharedPreferencesModel.instance.setDarkMode(DarkMode.ON);
    await act(async () => DarkModel.instance.notifyListeners());
    expect(brightness()).toBe('dark');
  });
});

describe('a start never stuck on what is stored', () => {
  type Screen = 'consent' | 'login' | 'main';
  // Builds an entry as the preference store keeps it, with the kind beside the value: pref('int',
  // 7) gives {"kind":"int","value":7}. A kind that does not fit its key makes the damaged entries
  // below.
  const pref = (kind: string, value: unknown) => JSON.stringify({ kind, value });
  const consent = { privacy_policy_accepted: pref('bool', true) };
  const phoneLogin = { ...consent, login_type: pref('string', 'phone') };
  // The user record is JSON text inside the JSON of the entry, so it can be unreadable while the
  // entry around it is still well formed.
  const userU1 = { ...phoneLogin, user_info: pref('string', JSON.stringify({ userId: 'u1' })) };

  /** Which first screen is up: the consent dialog, the login page or the main page. */
  function firstScreen(): Screen | null {
    // An error page counts as no screen, so a launch that ends there fails in launchOn instead of
    // passing for one of the three.
    if (document.querySelector('.startup-error-page')) return null;
    if (document.querySelector('[role="dialog"] .qv-consent-text')) return 'consent';
    if (document.querySelector('.qv-login-page')) return 'login';
    if (document.querySelector('.qv-main-page')) return 'main';
    return null;
  }

  // The login and main pages' code is fetched on their first show. Its first transform, slow
  // on a busy machine, is paid here once, so that each launch below waits for the start alone.
  beforeAll(async () => {
    await import('./ui/page/login/login_page');
    await import('./ui/page/main/main_page');
  }, 120_000);

  // Launches on the device and waits for a first screen. The callback is repeated until its
  // expectation holds, as page code loads after startApp has returned; after 10 seconds without a
  // screen the test fails.
  async function launchOn(device: Device): Promise<Screen | null> {
    const { result } = await launch(undefined, device);
    expect(result).toBe('started');
    let screen: Screen | null = null;
    await vi.waitFor(
      () => {
        screen = firstScreen();
        expect(screen).not.toBeNull();
      },
      { timeout: 10_000 },
    );
    return screen;
  }

  // Every key that start-up and the root screen read, each holding what it must not hold.
  it.each<[string, Record<string, string>, Screen]>([
    ['a saved login without its user record', phoneLogin, 'login'],
    [
      'a saved login whose user record is unreadable',
      { ...phoneLogin, user_info: pref('string', '{bro') },
      'login',
    ],
    [
      'a saved login whose user record has no user id',
      { ...phoneLogin, user_info: pref('string', '{}') },
      'login',
    ],
    ['"login_type" as a number', { ...consent, login_type: pref('int', 1) }, 'login'],
    ['"user_info" as a number', { ...phoneLogin, user_info: pref('int', 7) }, 'login'],
    ['"privacy_policy_accepted" as a text', { privacy_policy_accepted: pref('string', 'true') }, 'consent'],
    ['"darkModeSetting" as a text', { ...consent, darkModeSetting: pref('string', 'ON') }, 'login'],
    ['"deviceId" as a number', { ...consent, deviceId: pref('int', 42) }, 'login'],
    ['"overall_config" as a list', { ...consent, overall_config: pref('stringList', ['x']) }, 'login'],
    ['"wordTblName" as a number', { ...userU1, wordTblName: pref('int', 1) }, 'main'],
    ['"customTblName" as a bool', { ...userU1, customTblName: pref('bool', true) }, 'main'],
    ['"userSettingsPrefixu1" as a number', { ...userU1, userSettingsPrefixu1: pref('int', 3) }, 'main'],
    [
      '"themeColorIndex" as a number',
      { ...consent, login_type: pref('string', 'standalone'), themeColorIndex: pref('int', 3) },
      'main',
    ],
  ])('%s: the first screen shows, on two launches in a row', async (_case, stored, expected) => {
    // Both launches share this device, so the second one reads whatever the first has repaired,
    // removed or left behind.
    const device: Device = {
      prefs: new MemoryPreferenceStore(),
      secure: new MemoryCredentialStore(),
      sqlite: new MemorySqliteEngine(),
    };
    // Written straight into the store's map, so an entry can hold a kind that does not belong to
    // its key.
    for (const [key, value] of Object.entries(stored)) device.prefs.entries.set(key, value);
    // A token is present in every case, so a login page cannot be put down to a missing token; the
    // stored preferences decide the screen.
    device.secure.values.set('token', 'token-1');
    expect(await launchOn(device)).toBe(expected);
    // The second launch shows that the first left nothing behind that stops the next start or
    // leads it to another screen.
    expect(await launchOn(device)).toBe(expected);
  });

  it("keeps the user's tables and unsynced rows of a login it could not restore for the next login", async () => {
    const device: Device = {
      prefs: new MemoryPreferenceStore(),
      secure: new MemoryCredentialStore(),
      sqlite: new MemorySqliteEngine(),
    };
    for (const [key, value] of Object.entries(userU1)) device.prefs.entries.set(key, value);
    // Reaching the main page first shows that the login of u1 was restored, so the row below is
    // inserted for that user.
    expect(await launchOn(device)).toBe('main');
    const { WordTblModel } = await import('./model/word_tbl_model');
    const { Word } = await import('./data/word');
    // isSubmit false marks the row as not yet synced, which is what the query at the end looks
    // for.
    const stamp = { createTime: 1, modifyTime: 1, isDelete: false, isSubmit: false };
    await WordTblModel.instance.insert(
      new Word({ ...stamp, uuid: 'w1', word: 'kept', customBookUuid: 'b1' }),
    );

    // Leaves the login type and the token without their user record, so the next start cannot tell
    // whose login it was.
    device.prefs.entries.delete('user_info');
    expect(await launchOn(device)).toBe('login');
    // The start has dropped the rest of the broken login, so later starts do not meet it again.
    expect(device.prefs.entries.has('login_type')).toBe(false);

    // This third launch starts with new modules, so the models are imported again below; those
    // from the first launch belong to a discarded app.
    await launchOn(device);
    const { AccountModel } = await import('./model/account_model');
    const { UserInfo } = await import('./http/response/user_info');
    // Logs in with the same user id under a new token. The unsynced word must be found again,
    // which shows that giving up the broken login did not clear the user's rows.
    await AccountModel.instance.onLoginSuccess('token-2', 'phone', new UserInfo({ userId: 'u1' }));
    const words = await (
      await import('./model/word_tbl_model')
    ).WordTblModel.instance.queryNotSubmittedWords();
    expect(words.map((word) => word.word)).toEqual(['kept']);
  });
});
