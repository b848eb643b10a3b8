const allowedProtocols = new Set(['http:', 'https:']);

/**
 * An address as a web page may be opened from the app: absolute, or relative to `base`, and only
 * http or https. Null for anything else (javascript:, file:, data:, text that is no address).
 */
export function parseWebAddress(url: string, base?: string): URL | null {
  let parsed: URL;
  try {
    parsed = base === undefined ? new URL(url) : new URL(url, base);
  } catch {
    return null;
  }
  return allowedProtocols.has(parsed.protocol) ? parsed : null;
}
