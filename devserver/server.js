import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createApi } from './api.js';
import { contentSecurityPolicy } from './content_security_policy.js';
import { API_PREFIX, CONTROLS_PREFIX, E2E_PREFIX, FILES_PREFIX, SYS_PREFIX } from './paths.js';
import { staticApp, staticFolder } from './static_files.js';

// Room in the request line for the longest query the app sends (2000 characters of feedback, each
// Chinese character nine bytes once percent-encoded); Node's default allows 16 KiB.
export const MAX_HEADER_BYTES = 64 * 1024;

/**
 * One loopback server for the built app and the stand-in API. With `e2eDir`, the test suite's
 * own pages are served under "/__e2e__/"; the shipped app never links to them. Both go out with
 * the app's security policy; the service's own pages (shown in the web view's frame) do not.
 */
export function createDevServer({ distDir, e2eDir = null, api = createApi() }) {
  // The devserver is the whole service under both its loopback names: a file it redirects to under
  // the other name (where a real service would send a download to its file host) is the service's.
  let policy = contentSecurityPolicy();
  const headers = () => ({ 'content-security-policy': policy });
  const app = staticApp(distDir, { headers });
  const e2e = e2eDir ? staticFolder(e2eDir, { headers }) : null;
  const sys = staticFolder(path.join(path.dirname(fileURLToPath(import.meta.url)), 'sys'));
  const server = http.createServer({ maxHeaderSize: MAX_HEADER_BYTES }, async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (
        url.pathname.startsWith(API_PREFIX) ||
        url.pathname.startsWith(FILES_PREFIX) ||
        url.pathname.startsWith(CONTROLS_PREFIX)
      ) {
        await api.handle(req, res, url);
      } else if (url.pathname.startsWith(SYS_PREFIX)) {
        await sys(req, res, url.pathname.slice(SYS_PREFIX.length - 1));
      } else if (e2e && url.pathname.startsWith(E2E_PREFIX)) {
        await e2e(req, res, url.pathname.slice(E2E_PREFIX.length - 1));
      } else if (req.method === 'GET' || req.method === 'HEAD') {
        await app(req, res, url.pathname);
      } else {
        res.writeHead(405).end();
      }
    } catch (error) {
      console.error('devserver:', error);
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('devserver error');
    }
  });
  server.on('listening', () => {
    const { port } = server.address();
    policy = contentSecurityPolicy({
      serviceOrigins: [`http://127.0.0.1:${port}`, `http://localhost:${port}`],
    });
  });
  return { server, api };
}
