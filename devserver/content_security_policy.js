// The Content-Security-Policy the app is served with. Whoever hosts dist/ sends the same header
// with every file of it (README, "Hosting the build"); a build whose service lives on other
// origins (VITE_API_BASE_URL, VITE_FILE_SERVER_URL and the terms pages' settings) adds those.

/**
 * The policy for an app whose service is on its own origin, plus the service's other origins.
 * - scripts and workers only from the app's origin; 'wasm-unsafe-eval' lets SQLite compile its
 *   wasm, and nothing else: no inline script, no eval;
 * - styles only from the app's files (the screens set theirs through the style object, which the
 *   policy does not govern);
 * - pictures and sound also from data: and blob: (pictures picked, drawn or downloaded, recorded
 *   speech) and from the service;
 * - frames, which only the web view page opens, for the service's pages;
 * - no plugins, and no <base> pointing the app's relative addresses elsewhere.
 */
export function contentSecurityPolicy({ serviceOrigins = [] } = {}) {
  const service = serviceOrigins.map((origin) => ` ${new URL(origin).origin}`).join('');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    "style-src 'self'",
    `img-src 'self' data: blob:${service}`,
    `media-src 'self' data: blob:${service}`,
    `connect-src 'self' data: blob:${service}`,
    `frame-src 'self'${service}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}
