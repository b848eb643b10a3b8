/*
 * Checks how the browser permission service turns query states and device errors into the app's
 * statuses. The `browser` helper stubs the global `window` and `navigator`, then builds a service
 * that reads them at call time. The stubs stay in place until `afterEach` removes them, so each
 * case calls the helper first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPermissionService } from './browser';

afterEach(() => vi.unstubAllGlobals());

/** A browser whose permission query answers `state` (or fails), and whose device opening ends so. */
function browser({
  state = 'prompt' as PermissionState | 'unsupported' | 'throws',
  open = 'ok' as 'ok' | string,
  secure = true,
  afterRefusal = null as PermissionState | null,
} = {}) {
  const stopped: string[] = [];
  // The query reads this when it is called, so a refusal can change the later answer: "prompt"
  // turned into "denied" by `afterRefusal` makes the request end as "permanentlyDenied".
  let current = state;
  const query =
    state === 'unsupported'
      ? undefined
      : async () => {
          if (current === 'throws') throw new TypeError('not a permission this browser knows');
          return { state: current };
        };
  vi.stubGlobal('window', { isSecureContext: secure });
  vi.stubGlobal('navigator', {
    permissions: query ? { query } : undefined,
    mediaDevices: {
      getUserMedia: async () => {
        if (open !== 'ok') {
          if (afterRefusal) current = afterRefusal;
          // The second argument becomes the error's `name`, which is what the service compares.
          throw new DOMException('refused', open);
        }
        return { getTracks: () => [{ stop: () => stopped.push('track') }] };
      },
    },
  });
  return { service: new BrowserPermissionService(), stopped };
}

describe('the browser permission status', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
    ['unsupported', 'denied'],
    ['throws', 'denied'],
  ] as const)('a query of %s reads as %s', async (state, status) => {
    expect(await browser({ state }).service.status('camera')).toBe(status);
  });
});

describe('a browser permission request', () => {
  it('opens the device and closes it at once', async () => {
    const { service, stopped } = browser();
    expect(await service.request('microphone')).toBe('granted');
    expect(stopped).toEqual(['track']);
  });

  // With a null `afterRefusal` the query would still say "prompt", which reads as "denied";
  // "restricted" therefore shows that the error name alone decided.
  it.each([
    ['a refusal that blocks the site', 'NotAllowedError', 'denied', 'permanentlyDenied'],
    ['a prompt dismissed', 'NotAllowedError', 'prompt', 'denied'],
    ['no such device', 'NotFoundError', null, 'restricted'],
    ['a page not allowed to ask', 'SecurityError', null, 'restricted'],
  ] as const)('after %s (%s)', async (_name, error, afterRefusal, status) => {
    const { service } = browser({ open: error, afterRefusal });
    expect(await service.request('camera')).toBe(status);
  });

  // Opening would succeed in this stub, so "restricted" rather than "granted" proves the early
  // return.
  it('on an insecure page is restricted, without asking', async () => {
    expect(await browser({ secure: false }).service.request('camera')).toBe('restricted');
  });
});
