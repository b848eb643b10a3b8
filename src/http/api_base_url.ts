/**
 * The service's base address: the app's own origin, unless the build names another base in
 * VITE_API_BASE_URL. The app and device headers, the bearer token and cookies go only here.
 */
export function apiBaseUrl(): string {
  const configured = import.meta.env.VITE_API_BASE_URL as string | undefined;
  if (configured && configured.trim() !== '') return new URL(configured.trim()).href.replace(/\/$/, '');
  // Outside a page (unit tests under Node) there is no own origin; a loopback one stands in.
  return globalThis.location?.origin ?? 'http://localhost';
}

/** Whether an address (absolute, or relative to the base) lies on the service's own origin. */
export function isServiceAddress(address: string, baseUrl: string = apiBaseUrl()): boolean {
  try {
    return new URL(address, `${baseUrl}/`).origin === new URL(baseUrl).origin;
  } catch {
    return false;
  }
}

/** An address for a log line: origin and path only, so no query (codes, tokens, texts) is written. */
export function addressForLog(address: string, baseUrl: string = apiBaseUrl()): string {
  try {
    const url = new URL(address, `${baseUrl}/`);
    return url.origin === new URL(baseUrl).origin ? url.pathname : `${url.origin}${url.pathname}`;
  } catch {
    return '(an address that cannot be read)';
  }
}
