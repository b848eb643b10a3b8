import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { API_PREFIX, createDevServer, FILES_PREFIX } from './server.js';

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
      '/__devserver__': { target: `http://127.0.0.1:${apiPort}` },
    },
  },
});
await vite.listen();
vite.printUrls();
