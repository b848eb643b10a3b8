/*
 * Starts the devserver from the command line. The parsed options, with PORT as the fallback for
 * the port, choose the directories given to createDevServer and the address it listens on. The
 * error handler and the keep-alive time are set before listening begins, so they hold from the
 * first connection.
 */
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
server.on('error', (error) => {
  if (error.code !== 'EADDRINUSE' && error.code !== 'EACCES') throw error;
  const why = error.code === 'EADDRINUSE' ? 'is already in use' : 'may not be used by this user';
  console.error(
    `devserver: port ${values.port} on ${values.host} ${why}; choose another with PORT=<port> npm start` +
      ' (or E2E_PORT=<port> for the browser tests).',
  );
  process.exit(1);
});
if (values['keep-alive-ms']) server.keepAliveTimeout = Number(values['keep-alive-ms']);
server.listen(Number(values.port), values.host, () => {
  const { address, port } = server.address();
  console.log(`Quorvel is being served at http://${address}:${port}/`);
});
/**
 * The exit waits for close to call back, which happens once open connections have ended.
 */
const stop = () => server.close(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
