// Benchmark of the synchronisation: `node bench/sync.bench.js`, also run by `npm run bench`. Builds
// the TypeScript benchmark for Node with Vite into bench/out/sync/, starts devserver on a loopback
// port, and times the first synchronisation of a library of 10,000 and of 20,000 words: gathering
// the rows, the request, and merging the answer. Goal: twice the words take at most 2.2 times as long.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { benchPort } from './bench_util.js';
import { buildForNode } from './build_for_node.js';

const port = benchPort('SYNC_BENCH_PORT', 4413);
const { runSyncBench } = await buildForNode('sync_bench_main', 'sync');

// The service runs in a process of its own, as it would on its own machine: its work is in the
// request's time, not in the device's.
const service = spawn(
  process.execPath,
  [
    fileURLToPath(new URL('../devserver/main.js', import.meta.url)),
    ...['--port', String(port), '--dist', '/nonexistent', '--keep-alive-ms', '120000'],
  ],
  { stdio: ['ignore', 'pipe', 'inherit'] },
);
await new Promise((resolve, reject) => {
  service.stdout.on('data', (chunk) => {
    if (String(chunk).includes('served at')) resolve();
  });
  service.on('exit', (code) => reject(new Error(`devserver ended with ${code}`)));
});
try {
  const results = await runSyncBench(`http://127.0.0.1:${port}`, [10_000, 20_000]);
  for (const r of results) {
    console.log(
      `sync: ${r.words} words, first run  gather ${r.gather.toFixed(0)} ms  request ${r.request.toFixed(0)} ms` +
        `  merge ${r.merge.toFixed(0)} ms  total ${r.total.toFixed(0)} ms  (body ${(r.bodyBytes / 1048576).toFixed(1)} MiB, all ${r.words} confirmed)`,
    );
  }
  const ratio = results[1].total / results[0].total;
  const goal = 2.2;
  console.log(
    `sync: ratio 20000/10000 ${ratio.toFixed(2)}x (goal: at most ${goal}x) ${ratio <= goal ? 'met' : 'NOT met'}`,
  );
} finally {
  service.kill();
}
