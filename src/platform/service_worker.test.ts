// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerOfflineCopyAfterFirstScreen, type ServiceWorkerRegistrar } from './service_worker';

/**
 * Records the arguments of every register call and answers each with the same promise, so a test
 * can pass a rejected one to play a refusal.
 */
function fakeRegistrar(result: Promise<unknown> = Promise.resolve({})) {
  const calls: [string, RegistrationOptions | undefined][] = [];
  const registrar: ServiceWorkerRegistrar = {
    register: (url, options) => {
      calls.push([url, options]);
      return result;
    },
  };
  return { registrar, calls };
}

/**
 * A timer task runs after the pending microtasks, so mutation observer callbacks and promise
 * handlers that are already queued have finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Stands in for the wait until start-up settles by running the callback at once, which leaves the
 * splash as the only thing to wait for.
 */
const now = (run: () => void) => run();

describe('registerOfflineCopyAfterFirstScreen', () => {
  // The tests share one jsdom document, so elements left by one would still be there for the next.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('waits until the splash has left the page, then registers once', async () => {
    const splash = document.createElement('div');
    document.body.append(splash, document.createElement('div'));
    const { registrar, calls } = fakeRegistrar();
    registerOfflineCopyAfterFirstScreen({
      scriptUrl: '/sw.js',
      scope: '/',
      registrar,
      splash,
      whenSettled: now,
    });
    // A change elsewhere in the page must not count as the splash leaving. The same kind of change
    // after the removal checks that no second registration follows.
    document.body.append(document.createElement('p'));
    await flush();
    expect(calls).toEqual([]);
    splash.remove();
    await flush();
    document.body.append(document.createElement('p'));
    await flush();
    expect(calls).toEqual([['/sw.js', { scope: '/' }]]);
  });

  // The second splash is created but never attached to the document, so no removal will ever be
  // seen for it.
  it.each([
    ['no splash in the page', () => null],
    ['a splash already gone', () => document.createElement('div')],
  ])('registers once start-up has settled, with %s', (_, splash) => {
    const { registrar, calls } = fakeRegistrar();
    const settled: (() => void)[] = [];
    registerOfflineCopyAfterFirstScreen({
      scriptUrl: '/sw.js',
      scope: '/',
      registrar,
      splash: splash(),
      // Holds the callbacks back instead of running them, so the empty call list proves that
      // registration waits for them.
      whenSettled: (run) => settled.push(run),
    });
    expect(calls).toEqual([]);
    for (const run of settled) run();
    expect(calls).toHaveLength(1);
  });

  it('does nothing where the page may have no service worker', () => {
    expect(() =>
      registerOfflineCopyAfterFirstScreen({
        scriptUrl: '/sw.js',
        scope: '/',
        registrar: undefined,
        splash: null,
        whenSettled: now,
      }),
    ).not.toThrow();
  });

  it('a refused registration is logged, and the app goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { registrar } = fakeRegistrar(Promise.reject(new TypeError('bad HTTP response code (404)')));
    registerOfflineCopyAfterFirstScreen({
      scriptUrl: '/sw.js',
      scope: '/',
      registrar,
      splash: null,
      whenSettled: now,
    });
    // Lets the handler of the rejected promise run before the warning is looked for.
    await flush();
    expect(warn).toHaveBeenCalledWith(
      'The offline copy of the app could not be set up',
      expect.any(TypeError),
    );
  });
});
