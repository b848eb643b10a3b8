import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.aac': 'audio/aac',
  '.txt': 'text/plain; charset=utf-8',
};

// The encodings a build is precompressed in, in the order they are preferred.
const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

async function fileAt(root, urlPath) {
  const decoded = decodeURIComponent(urlPath);
  const resolved = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  // Never serve outside the folder, whatever the path says.
  if (resolved !== root && !resolved.startsWith(root + path.sep)) return null;
  try {
    const info = await stat(resolved);
    if (info.isFile()) return { file: resolved, size: info.size, root };
    if (info.isDirectory()) {
      const index = path.join(resolved, 'index.html');
      const indexInfo = await stat(index).catch(() => null);
      if (indexInfo?.isFile()) return { file: index, size: indexInfo.size, root };
    }
  } catch {
    // not there
  }
  return null;
}

/** Whether an Accept-Encoding header allows an encoding: named or by "*", with a q above 0. */
export function acceptedEncodings(header) {
  const weights = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    weights.set(name, q === undefined ? 1 : Number(q.slice(2)));
  }
  return (encoding) => (weights.get(encoding) ?? weights.get('*') ?? 0) > 0;
}

/** The precompressed form of the file that the client accepts, if the build has one. */
async function encodedFormOf(req, found) {
  const accepts = acceptedEncodings(req.headers['accept-encoding']);
  for (const { name, suffix } of encodings) {
    if (!accepts(name)) continue;
    const info = await stat(found.file + suffix).catch(() => null);
    if (info?.isFile()) return { encoding: name, file: found.file + suffix, size: info.size };
  }
  return null;
}

// The build's own files carry a content hash in their name ("assets/index-1a2B3c4D.js"): they
// never change under that name and may be kept for a year. Everything else is asked for anew.
function isHashed(found) {
  const relative = path.relative(found.root, found.file).split(path.sep);
  return relative.length === 2 && relative[0] === 'assets' && /-[A-Za-z0-9_-]{8}\.\w+$/.test(relative[1]);
}

async function send(req, res, found, headers) {
  const type = contentTypes[path.extname(found.file).toLowerCase()] ?? 'application/octet-stream';
  const encoded = await encodedFormOf(req, found);
  const body = encoded ?? found;
  res.writeHead(200, {
    'content-type': type,
    'content-length': body.size,
    'cache-control': isHashed(found) ? 'public, max-age=31536000, immutable' : 'no-cache',
    vary: 'Accept-Encoding',
    ...(encoded ? { 'content-encoding': encoded.encoding } : {}),
    ...headers(),
  });
  if (req.method === 'HEAD') return res.end();
  createReadStream(body.file).pipe(res);
}

/**
 * Serves a built app: files as they are, and every other path as the app's page, so that any
 * address opens the app. `headers()` go with every file (the app's security policy).
 */
export function staticApp(rootDir, { headers = () => ({}) } = {}) {
  const root = path.resolve(rootDir);
  return async (req, res, urlPath) => {
    const found = await fileAt(root, urlPath);
    if (found) return send(req, res, found, headers);
    if (path.extname(urlPath) !== '' && !urlPath.endsWith('.html')) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('not found');
      return;
    }
    const index = await fileAt(root, '/index.html');
    if (!index) {
      res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(`The app is not built: run "npm run build" first (looked in ${root}).`);
      return;
    }
    send(req, res, index, headers);
  };
}

/** Serves files of one folder only, without a fallback; `headers()` go with every file. */
export function staticFolder(rootDir, { headers = () => ({}) } = {}) {
  const root = path.resolve(rootDir);
  return async (req, res, urlPath) => {
    const found = await fileAt(root, urlPath);
    if (found) return send(req, res, found, headers);
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('not found');
  };
}
