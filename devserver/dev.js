import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { API_PREFIX, CONTROLS_PREFIX, FILES_PREFIX } from './paths.js';
import { createDevServer, MAX_HEADER_BYTES } from './server.js';

// Vite's own server reads the request line before it forwards it, so it needs the same room as
// the devserver for long queries (2000 characters of feedback); Node takes that only at launch.
const headerFlag = `--max-http-header-size=${MAX_HEADER_BYTES}`;

async function main() {
  const { createServer } = await import('vite');
  // Vite serves the sources with hot reload; the stand-in API listens beside it and Vite forwards
  // the API paths to it.
  const here = path.dirname(fileURLToPath(import.meta.url));
  const apiPort = Number(process.env.API_PORT ?? 4174);
  const { server: api } = createDevServer({ distDir: path.join(here, '..', 'dist') });
  await new Promise((resolve) => api.listen(apiPort, '127.0.0.1', resolve));

  const vite = await createServer({
    root: path.join(here, '..'),
    server: {
      host: '127.0.0.1',
      port: Number(process.env.PORT ?? 5173),
      proxy: {
        [API_PREFIX.slice(0, -1)]: { target: `http://127.0.0.1:${apiPort}`, changeOrigin: false },
        [FILES_PREFIX.slice(0, -1)]: { target: `http://127.0.0.1:${apiPort}`, changeOrigin: false },
        [CONTROLS_PREFIX.slice(0, -1)]: { target: `http://127.0.0.1:${apiPort}` },
      },
    },
  });
  await vite.listen();
  vite.printUrls();
}

if (process.execArgv.includes(headerFlag)) {
  await main();
} else {
  const child = spawn(process.execPath, [headerFlag, ...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}
