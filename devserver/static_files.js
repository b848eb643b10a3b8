import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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

async function fileAt(root, urlPath) {
  const decoded = decodeURIComponent(urlPath);
  const resolved = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  // Never serve outside the folder, whatever the path says.
  if (resolved !== root && !resolved.startsWith(root + path.sep)) return null;
  try {
    const info = await stat(resolved);
    if (info.isFile()) return { file: resolved, size: info.size };
    if (info.isDirectory()) {
      const index = path.join(resolved, 'index.html');
      const indexInfo = await stat(index).catch(() => null);
      if (indexInfo?.isFile()) return { file: index, size: indexInfo.size };
    }
  } catch {
    // not there
  }
  return null;
}

function send(res, found) {
  const type = contentTypes[path.extname(found.file).toLowerCase()] ?? 'application/octet-stream';
  const hashed = /[-.][A-Za-z0-9_-]{8,}\.\w+$/.test(found.file);
  res.writeHead(200, {
    'content-type': type,
    'content-length': found.size,
    'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  createReadStream(found.file).pipe(res);
}

/**
 * Serves a built app: files as they are, and every other path as the app's page, so that any
 * address opens the app.
 */
export function staticApp(rootDir) {
  const root = path.resolve(rootDir);
  return async (_req, res, urlPath) => {
    const found = await fileAt(root, urlPath);
    if (found) return send(res, found);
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
    send(res, index);
  };
}

/** Serves files of one folder only, without a fallback. */
export function staticFolder(rootDir) {
  const root = path.resolve(rootDir);
  return async (_req, res, urlPath) => {
    const found = await fileAt(root, urlPath);
    if (found) return send(res, found);
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('not found');
  };
}
