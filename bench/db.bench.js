// Benchmark of the word store: `node bench/db.bench.js`, also run by `npm run bench`. 10,000 words
// through the word table against a bare prepared insert of the same rows in one transaction, the
// two sides alternating over many rounds, in Node (the in-memory engine of the unit tests) and in
// Chromium (worker messages and the origin-private file system, as the app runs).
// Goal: the word table at most 1.5x the bare loop (median of the per-round ratios), on both.
import path from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { createDevServer } from '../devserver/server.js';
import {
  alternate,
  assertProductionBuild,
  benchPort,
  formatSpread,
  loadChromium,
  phoneContext,
  ratios,
  root,
  spread,
  verdict,
} from './bench_util.js';
import { buildForNode } from './build_for_node.js';

const rounds = Number(process.env.BENCH_DB_ROUNDS ?? 15);
const warmUps = 2;
const goal = 1.5;
const out = path.join(root, 'bench/out');

async function buildBrowserBench() {
  const outDir = path.join(out, 'db-pages');
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    root: path.join(root, 'bench/pages'),
    base: '/__e2e__/',
    mode: 'production',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: path.join(root, 'bench/pages/db.html') } },
  });
  assertProductionBuild(outDir);
  return outDir;
}

async function measure(sides) {
  await alternate(warmUps, sides);
  const { table, bare } = await alternate(rounds, sides);
  return { table, bare, ratio: ratios(table, bare) };
}

function report(label, { table, bare, ratio }) {
  console.log(`db, ${label}: 10000 words, ${rounds} alternated rounds each`);
  console.log(`  one batch through the word table   ${formatSpread(table, ' ms', 1)}`);
  console.log(`  bare prepared insert, one transaction  ${formatSpread(bare, ' ms', 1)}`);
  const { median } = spread(ratio);
  console.log(
    `  per-round ratio ${formatSpread(ratio, 'x', 2)} (goal: median at most ${goal}x) ${verdict(median, goal)}`,
  );
  return median <= goal;
}

const chromiumOptions = await loadChromium();
const pagesDir = await buildBrowserBench();
const { nodeDbBench } = await buildForNode('db_bench_main', 'db');

const node = await measure(await nodeDbBench());

const port = benchPort('BENCH_DB_PORT', 4424);
const { server } = createDevServer({ distDir: pagesDir, e2eDir: pagesDir });
await new Promise((resolve, reject) => {
  server.once('error', reject);
  server.listen(port, '127.0.0.1', resolve);
});
const browser = await chromium.launch(chromiumOptions);
let inBrowser;
try {
  const page = await (await browser.newContext(phoneContext)).newPage();
  await page.goto(`http://127.0.0.1:${port}/__e2e__/db.html`);
  const status = page.locator('#status');
  await status.filter({ hasNotText: 'opening' }).waitFor();
  if ((await status.textContent()) !== 'ready')
    throw new Error(`The bench page: ${await status.textContent()}`);
  inBrowser = await measure({
    table: () => page.evaluate(() => window.dbBench.table()),
    bare: () => page.evaluate(() => window.dbBench.bare()),
  });
} finally {
  await browser.close();
  server.close();
}

const met = [report('Node, in memory', node), report('Chromium, worker and OPFS', inBrowser)].every(Boolean);
if (process.env.BENCH_STRICT === '1' && !met) process.exitCode = 1;
