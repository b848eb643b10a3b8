import { isServiceAddress } from './api_base_url';

const MAX_REDIRECTS = 20;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
/** Headers about the exchange itself; every other header is the app's and never leaves the service. */
const EXCHANGE_HEADERS = ['accept', 'accept-language', 'cache-control', 'content-language', 'content-type'];

interface Hop {
  readonly url: string;
  readonly method: string;
  readonly headers: Headers;
  readonly body: ArrayBuffer | null;
  readonly credentials: RequestCredentials;
  /** The app's headers are gone: a hop has left the service's origin. */
  readonly plain: boolean;
}

/**
 * The transport of the service's client. The app's headers and the token go to the service's
 * origin only, but the browser's own redirect following would carry them to wherever a redirect
 * points; so redirects are followed here, and from the first hop that leaves the service's origin
 * on, the request goes plain (its exchange headers only, no cookies).
 *
 * A browser hides where a redirect leads ("opaqueredirect"). Then a GET or HEAD is repeated plain
 * and the browser follows it; when it ends back on the service's origin, that address is asked
 * again with the app's headers. Any other method is not repeated: the request fails.
 */
export function serviceFetch(baseUrl: () => string): typeof fetch {
  return async (input, init) => {
    const first = new Request(input, init);
    const signal = first.signal;
    const base = baseUrl();
    let hop: Hop = {
      url: first.url,
      method: first.method,
      headers: new Headers(first.headers),
      // Read once, so that a 307 or 308 can send it again.
      body: first.body === null ? null : await first.arrayBuffer(),
      credentials: first.credentials,
      plain: false,
    };
    for (let redirects = 0; ; redirects++) {
      if (redirects > MAX_REDIRECTS) throw new TypeError(`More than ${MAX_REDIRECTS} redirects`);
      const response = await fetch(requestOf(hop, signal, 'manual'));
      if (response.type === 'opaqueredirect') {
        if (hop.method !== 'GET' && hop.method !== 'HEAD') {
          throw new TypeError(`The service redirected a ${hop.method} request`);
        }
        const followed = await fetch(requestOf(plainHop(hop, hop.url), signal, 'follow'));
        if (hop.plain || !followed.redirected || !isServiceAddress(followed.url, base)) return followed;
        await followed.body?.cancel();
        hop = { ...hop, url: followed.url };
        continue;
      }
      const location = response.headers.get('location');
      if (!REDIRECT_STATUSES.has(response.status) || location === null) return response;
      await response.body?.cancel();
      hop = nextHop(hop, new URL(location, hop.url).href, response.status, base);
    }
  };
}

function requestOf(hop: Hop, signal: AbortSignal, redirect: RequestRedirect): Request {
  return new Request(hop.url, {
    method: hop.method,
    headers: hop.headers,
    body: hop.body,
    credentials: hop.credentials,
    redirect,
    signal,
  });
}

/** The hop to a redirect's address, with the method and body the redirect status keeps. */
function nextHop(hop: Hop, url: string, status: number, base: string): Hop {
  const toGet =
    (status === 303 && hop.method !== 'HEAD') ||
    ((status === 301 || status === 302) && hop.method === 'POST');
  let next: Hop = { ...hop, url };
  if (toGet) {
    const headers = new Headers(hop.headers);
    for (const name of ['content-type', 'content-length', 'content-language', 'content-encoding'])
      headers.delete(name);
    next = { ...next, method: 'GET', body: null, headers };
  }
  return isServiceAddress(url, base) ? next : plainHop(next, url);
}

function plainHop(hop: Hop, url: string): Hop {
  const headers = new Headers();
  for (const name of EXCHANGE_HEADERS) {
    const value = hop.headers.get(name);
    if (value !== null) headers.set(name, value);
  }
  return { ...hop, url, headers, credentials: 'omit', plain: true };
}
