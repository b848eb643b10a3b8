/*
 * Runs a real dev server over a throwaway build folder and checks its raw HTTP answers: which
 * compressed copy goes out, how long it may be cached and which security policy comes with it. The
 * first hook fills the folder and sets the shared folder, server and port, which the request
 * helper and the tests then read. The tests only send requests, so one server does for the whole
 * run. The policy builder and the Accept-Encoding parser are also called directly, without a
 * request.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content_security_policy.js';
import { createDevServer } from './server.js';
import { acceptedEncodings } from './static_files.js';

let dist;
let server;
let port;

// A build as the app's is written: a hashed script with its compressed copies, the page, and a
// picture copied as it is.
beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'devserver-static-'));
  mkdirSync(path.join(dist, 'assets/images'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(dist, 'assets/run_app-AbCd12_-.js'), 'plain script');
  // The copies hold marker text instead of real compressed data, so the body alone tells which
  // file was sent.
  writeFileSync(path.join(dist, 'assets/run_app-AbCd12_-.js.br'), 'brotli bytes');
  writeFileSync(path.join(dist, 'assets/run_app-AbCd12_-.js.gz'), 'gzip bytes');
  writeFileSync(path.join(dist, 'assets/images/ic_download.png'), 'png');
  writeFileSync(path.join(dist, 'manifest.webmanifest'), '{}');
  ({ server } = createDevServer({ distDir: dist }));
  // Port 0 lets the system pick a free port, so the real number can be read only once listening
  // has begun.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = server.address().port;
});

afterAll(async () => {
  // The server is closed before its folder is removed, so no request is still reading from it.
  await new Promise((resolve) => server.close(resolve));
  rmSync(dist, { recursive: true, force: true });
});

/** The answer as it comes over the wire, undecoded. */
function get(urlPath, { method = 'GET', acceptEncoding } = {}) {
  return new Promise((resolve, reject) => {
    // Without a value the header is left out altogether, which is a different case from sending it
    // empty.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    const req = http.request({ host: '127.0.0.1', port, path: urlPath, method, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks).toString() }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static files of a precompressed build', () => {
  const script = '/assets/run_app-AbCd12_-.js';

  // In the third row br is refused by q=0, so gzip wins with its 0.5. A bare * admits both and br
  // is preferred, while an explicit br;q=0 overrides the *.
  it.each([
    ['gzip, deflate, br', 'br', 'brotli bytes'],
    ['gzip', 'gzip', 'gzip bytes'],
    ['br;q=0, gzip;q=0.5', 'gzip', 'gzip bytes'],
    ['*', 'br', 'brotli bytes'],
    ['*, br;q=0', 'gzip', 'gzip bytes'],
    ['identity', undefined, 'plain script'],
    [undefined, undefined, 'plain script'],
  ])('Accept-Encoding %s is answered with encoding %s', async (acceptEncoding, encoding, body) => {
    const answer = await get(script, { acceptEncoding });
    expect(answer.body).toBe(body);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(answer.headers['content-length']).toBe(String(Buffer.byteLength(body)));
    // Expected for the plain answer too, since a cache must keep the variants of one address
    // apart.
    expect(answer.headers.vary).toBe('Accept-Encoding');
  });

  // Only the script has a content hash in its name, so it may be kept for 31536000 seconds, which
  // is 365 days. The page and the picture keep their names when their content changes and must be
  // revalidated.
  it.each([
    [script, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/some/route', 'no-cache'],
    ['/assets/images/ic_download.png', 'no-cache'],
  ])('%s is cached as %s', async (urlPath, cacheControl) => {
    expect((await get(urlPath)).headers['cache-control']).toBe(cacheControl);
  });

  it('answers HEAD with the headers of the encoded file and no body', async () => {
    const answer = await get(script, { method: 'HEAD', acceptEncoding: 'br' });
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['content-length']).toBe(String(Buffer.byteLength('brotli bytes')));
    expect(answer.body).toBe('');
  });

  it('serves a file without compressed copies as it is', async () => {
    const answer = await get('/assets/images/ic_download.png', { acceptEncoding: 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toBe('png');
  });
});

describe('the security policy', () => {
  // The devserver's service is on both its loopback names.
  const servicePolicy = () =>
    contentSecurityPolicy({ serviceOrigins: [`http://127.0.0.1:${port}`, `http://localhost:${port}`] });

  // The rows hold functions because this table is built before the first hook has set the port;
  // the policy is made when the test runs.
  it.each([
    ['/', servicePolicy],
    ['/some/route', servicePolicy],
    ['/assets/run_app-AbCd12_-.js', servicePolicy],
    ['/manifest.webmanifest', servicePolicy],
    // The service's own pages are shown in the web view's frame, under policies of their own.
    ['/mirvan/sys/mirvan_privacy_policy.html', () => undefined],
  ])('%s goes out with the app policy or none', async (urlPath, policy) => {
    expect((await get(urlPath)).headers['content-security-policy']).toBe(policy());
  });

  it('names the web app manifest as one', async () => {
    expect((await get('/manifest.webmanifest')).headers['content-type']).toBe(
      'application/manifest+json; charset=utf-8',
    );
  });

  it.each([
    [[], "img-src 'self' data: blob:;", "frame-src 'self';"],
    [
      ['https://api.example.test/base/', 'https://files.example.test'],
      "img-src 'self' data: blob: https://api.example.test https://files.example.test;",
      "frame-src 'self' https://api.example.test https://files.example.test;",
    ],
  ])('the service on origins %j: %s', (serviceOrigins, images, frames) => {
    const policy = contentSecurityPolicy({ serviceOrigins });
    expect(policy).toContain(images);
    expect(policy).toContain(frames);
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
  });
});

describe('acceptedEncodings', () => {
  // Names and the q parameter match in any letter case, and an unreadable weight counts as a
  // refusal.
  it.each([
    ['br', 'br', true],
    ['BR;Q=1', 'br', true],
    ['br;q=0', 'br', false],
    ['br;q=0.001', 'br', true],
    ['br;q=junk', 'br', false],
    ['gzip', 'br', false],
    ['', 'gzip', false],
  ])('%j allows %s: %s', (header, encoding, allowed) => {
    expect(acceptedEncodings(header)(encoding)).toBe(allowed);
  });
});
