// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryHost } from './platform/host/memory';

/** A fresh process in a fresh page: new singletons, memory facilities and a root element. */
async function launch(setup?: (host: MemoryHost) => void) {
  vi.resetModules();
  document.body.innerHTML = '<div id="root"></div>';
  (await import('./platform/install_memory')).installMemoryPlatform();
  const { hostSeam } = await import('./platform/host');
  const { MemoryHost } = await import('./platform/host/memory');
  const host = new MemoryHost();
  host.answer('isDebug', () => true);
  hostSeam.install(host);
  setup?.(host);
  const { createRoot } = await import('react-dom/client');
  const { startApp } = await import('./app_starter');
  const root = createRoot(document.getElementById('root')!);
  let result = '';
  await act(async () => {
    result = await startApp(root);
  });
  const { AppModel } = await import('./model/app_model');
  return { host, result, root, AppModel };
}

const failure = new Error('build failed');
function Broken(): never {
  throw failure;
}

const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;
let consoleLines: string[];

beforeEach(() => {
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
      AppModel.instance.navigatorKey.currentState!.push(new PageRoute(() => <Broken />));
    });
    expect(text('.error-page-text')).toBe(`Error: build failed\n\n${failure.stack}`);
    expect(document.querySelectorAll('.tk-route')).toHaveLength(2);
    const posted = host.callsOf('postCatchedException').map((c) => (c.arguments as { msg: string }).msg);
    expect(posted).toEqual([`Quorvel caught a global exception:\nError: build failed\n\n${failure.stack}`]);
    expect(consoleLines.some((line) => line.startsWith('E/ Quorvel caught a global exception:'))).toBe(true);
  });

  it('posts an uncaught rejection once and keeps the app running', async () => {
    const { host } = await launch();
    const event = new Event('unhandledrejection', { cancelable: true });
    Object.assign(event, { reason: new Error('nobody awaited me') });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(host.callsOf('postCatchedException')).toHaveLength(1);
    expect(document.querySelectorAll('.tk-route')).toHaveLength(1);
  });

  it('logs a failed post once and does not report it again', async () => {
    const { host } = await launch((h) =>
      h.answer('postCatchedException', () => {
        throw new Error('channel down');
      }),
    );
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('first'), cancelable: true }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(host.callsOf('postCatchedException')).toHaveLength(1);
    expect(
      consoleLines.filter((line) => line.includes('Posting an uncaught error to the host failed')),
    ).toHaveLength(1);
  });

  it('shows a start-up error screen with a retry when a start-up step fails, and reports it', async () => {
    const { host, result } = await launch((h) =>
      h.answer('getProxy', () => {
        throw new Error('proxy unknown');
      }),
    );
    expect(result).toBe('failed');
    expect(text('.startup-error-page')).toContain('启动失败');
    expect(text('.startup-error-page')).toContain('proxy unknown');
    expect(host.splashShown).toBe(false);
    expect(host.callsOf('postCatchedException')).toHaveLength(1);
    const retry = [...document.querySelectorAll('button')].find((b) => b.textContent === '重试')!;
    act(() => retry.click());
    expect(host.relaunches).toBe(1);
  });

  it('replaces the app with the final screen when the app ends itself', async () => {
    const { AppModel } = await launch();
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
    await act(async () =>
      (appearanceSeam.get() as InstanceType<typeof MemoryAppearanceSource>).setSystemIsDark(true),
    );
    expect(brightness()).toBe('dark');
    await SharedPreferencesModel.instance.setDarkMode(DarkMode.OFF);
    await act(async () => DarkModel.instance.notifyListeners());
    expect(brightness()).toBe('light');
    await SharedPreferencesModel.instance.setDarkMode(DarkMode.ON);
    await act(async () => DarkModel.instance.notifyListeners());
    expect(brightness()).toBe('dark');
  });
});
