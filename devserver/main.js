import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { createDevServer } from './server.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const { values } = parseArgs({
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: process.env.PORT ?? '4173' },
    dist: { type: 'string', default: path.join(here, '..', 'dist') },
    e2e: { type: 'boolean', default: false },
    'e2e-dir': { type: 'string' },
    // How long an idle connection stays open; a test client whose event loop is busy for seconds
    // (a synchronous database in Node) would otherwise meet connections closed under it.
    'keep-alive-ms': { type: 'string' },
  },
});

const { server } = createDevServer({
  distDir: values.dist,
  e2eDir: values['e2e-dir'] ?? (values.e2e ? path.join(here, '..', 'dist-e2e') : null),
});
if (values['keep-alive-ms']) server.keepAliveTimeout = Number(values['keep-alive-ms']);
server.listen(Number(values.port), values.host, () => {
  const { address, port } = server.address();
  console.log(`Quorvel is being served at http://${address}:${port}/`);
});
const stop = () => server.close(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
