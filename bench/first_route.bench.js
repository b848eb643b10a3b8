// The first route's weight and speed against a blank React page, both production builds served
// by one devserver, in headless Chromium on a phone screen with a fresh profile per run:
// - weight: what the browser really fetched before the first screen was interactive (page,
//   entry, chunks, worker, wasm), from its own resource timing, gzipped and as sent;
// - time: navigation start to the consent dialog (fresh profile) and to the login page (consent
//   on record, database on disk, the app's offline copy in place and serving the start; then the
//   same without the service worker), app and blank page alternating, with the per-run ratio;
// - when the app registers its service worker (after the first screen) and what it keeps.
// Goal: the first interactive screen within 2.0x the blank page (median of per-run ratios).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { createDevServer } from '../devserver/server.js';
import {
  alternate,
  assertProductionBuild,
  benchPort,
  formatSpread,
  importTs,
  kib,
  loadChromium,
  median,
  phoneContext,
  ratios,
  root,
  spread,
  verdict,
} from './bench_util.js';

const out = path.join(root, 'bench/out');
const runs = Number(process.env.BENCH_RUNS ?? 20);
const warmUps = 3;
const goal = 2.0;
const blankBase = '/__e2e__/';

async function buildApp() {
  const outDir = path.join(out, 'app');
  await build({
    root,
    mode: 'production',
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

async function buildBlank() {
  const dir = path.join(out, 'blank-src');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><link rel="icon" href="data:,"><title>blank</title></head>' +
      '<body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>',
  );
  writeFileSync(
    path.join(dir, 'main.jsx'),
    "import { createRoot } from 'react-dom/client';\n" +
      'createRoot(document.getElementById(\'root\')).render(<div className="first">blank</div>);\n',
  );
  const outDir = path.join(out, 'blank');
  await build({
    root: dir,
    base: blankBase,
    mode: 'production',
    configFile: false,
    // Precompressed like the app, so that both are served alike.
    plugins: [react(), precompress()],
    logLevel: 'error',
    resolve: {
      alias: {
        react: path.join(root, 'node_modules/react'),
        'react-dom': path.join(root, 'node_modules/react-dom'),
      },
    },
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

// Installed before any script of the page: notes the moment the first screen is there to be used
// (the wordmark gone, and the consent dialog's button, the login page or the blank text in place).
function watchFirstScreen() {
  const ready = () => {
    if (document.getElementById('native-splash')) return false;
    if (document.querySelector('.first, .qv-login-page')) return true;
    return [...document.querySelectorAll('[role="dialog"] button')].some((b) => b.textContent === '同意');
  };
  window.__firstScreenAt = null;
  const check = () => {
    if (window.__firstScreenAt === null && ready()) window.__firstScreenAt = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
}

// Installed before any script of the page: notes when the page registers a service worker.
function watchServiceWorker() {
  window.__workerRegisteredAt = null;
  const container = navigator.serviceWorker;
  if (!container) return;
  const register = container.register.bind(container);
  container.register = (...args) => {
    window.__workerRegisteredAt ??= performance.now();
    return register(...args);
  };
}

async function offlineCopyReady(page) {
  await page.waitForFunction(
    async () => (await navigator.serviceWorker.ready).active?.state === 'activated',
    null,
    { timeout: 20_000, polling: 50 },
  );
}

async function firstScreenAt(page) {
  const handle = await page.waitForFunction(() => window.__firstScreenAt, null, { timeout: 20_000 });
  return handle.jsonValue();
}

/** Every fetch of the page and of its workers, on the page's clock. */
async function resourcesOf(page) {
  const read = () => ({
    origin: performance.timeOrigin,
    entries: [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map(
      (entry) => ({
        url: entry.name,
        startTime: entry.startTime,
        responseEnd: entry.responseEnd,
        encodedBodySize: entry.encodedBodySize,
        transferSize: entry.transferSize,
      }),
    ),
  });
  const own = await page.evaluate(read);
  const all = [...own.entries];
  for (const worker of page.workers()) {
    const theirs = await worker.evaluate(read);
    // The worker's own script is in the page's timeline; what the worker fetches is in its own.
    const shift = theirs.origin - own.origin;
    for (const entry of theirs.entries) {
      all.push({ ...entry, startTime: entry.startTime + shift, responseEnd: entry.responseEnd + shift });
    }
  }
  return all;
}

function kindOf(url, workerUrls) {
  if (workerUrls.has(url)) return 'worker';
  if (url.endsWith('.wasm')) return 'wasm';
  if (url.endsWith('.js')) return 'js';
  if (url.endsWith('.css')) return 'css';
  if (new URL(url).pathname.endsWith('/') || url.endsWith('.html')) return 'html';
  return 'other';
}

/** The resources fetched before the first screen: by kind, gzipped and as sent. */
function weighFirstRoute(resources, at, distDir, base, workerUrls) {
  const seen = new Map();
  for (const entry of resources) {
    if (entry.startTime > at || seen.has(entry.url)) continue;
    const { pathname } = new URL(entry.url);
    if (!pathname.startsWith(base)) continue;
    const relative = pathname.slice(base.length);
    const file = path.join(distDir, relative === '' ? 'index.html' : relative);
    let gzip = 0;
    try {
      gzip = gzipSync(readFileSync(file), { level: 9 }).length;
    } catch {
      continue; // not one of the built files (an API answer)
    }
    seen.set(entry.url, {
      kind: kindOf(entry.url, workerUrls),
      gzip,
      sent: entry.encodedBodySize,
      network: entry.transferSize,
    });
  }
  const byKind = {};
  let gzip = 0;
  let sent = 0;
  let network = 0;
  for (const entry of seen.values()) {
    byKind[entry.kind] = (byKind[entry.kind] ?? 0) + entry.gzip;
    gzip += entry.gzip;
    sent += entry.sent;
    network += entry.network;
  }
  return { byKind, gzip, sent, network, count: seen.size };
}

function describeWeight(label, weight) {
  const parts = Object.entries(weight.byKind)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([kind, bytes]) => `${kind} ${kib(bytes)}`)
    .join(', ');
  return (
    `${label}: ${weight.count} files, gzip ${kib(weight.gzip)} (${parts}); as sent ${kib(weight.sent)}` +
    ` (${kib(weight.network)} over the network, headers included)`
  );
}

const chromiumOptions = await loadChromium();
const { precompress } = await importTs('vite_plugins.ts');
const appDir = await buildApp();
const blankDir = await buildBlank();
assertProductionBuild(appDir);
assertProductionBuild(blankDir);

const port = benchPort('BENCH_PORT', 4423);
const { server } = createDevServer({ distDir: appDir, e2eDir: blankDir });
await new Promise((resolve, reject) => {
  server.once('error', reject);
  server.listen(port, '127.0.0.1', resolve);
});
const origin = `http://127.0.0.1:${port}`;
const urls = { app: `${origin}/`, blank: `${origin}${blankBase}` };
const browser = await chromium.launch(chromiumOptions);

/**
 * One start in a fresh profile, after `prepare` has used the profile (or not): milliseconds from
 * navigation to the first screen, with what was fetched by then.
 */
async function start(url, { weigh = false, prepare = async () => {}, serviceWorkers = 'allow' } = {}) {
  const context = await browser.newContext({ ...phoneContext, serviceWorkers });
  await context.addInitScript(watchFirstScreen);
  await context.addInitScript(watchServiceWorker);
  try {
    await prepare(context);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const at = await firstScreenAt(page);
    let registeredAt = null;
    if (weigh && url === urls.app && serviceWorkers === 'allow') {
      registeredAt = await (
        await page.waitForFunction(() => window.__workerRegisteredAt, null, { timeout: 10_000 })
      ).jsonValue();
    }
    return {
      at,
      registeredAt,
      resources: weigh ? await resourcesOf(page) : null,
      workers: page.workers().map((w) => w.url()),
    };
  } finally {
    await context.close();
  }
}

const firstStart = (url, options) => start(url, options);

/**
 * A repeat start: the profile has been used once (for the app: consent given, database on disk,
 * and, unless service workers are blocked, its offline copy complete), the page is closed, and the
 * same address opened again.
 */
function repeatStart(url, { weigh = false, isApp, serviceWorkers = 'allow' }) {
  return start(url, {
    weigh,
    serviceWorkers,
    async prepare(context) {
      const first = await context.newPage();
      await first.goto(url);
      await firstScreenAt(first);
      if (isApp) {
        await first.getByRole('button', { name: '同意', exact: true }).click();
        await first.locator('.qv-login-page').waitFor();
        if (serviceWorkers === 'allow') await offlineCopyReady(first);
      }
      await first.close();
    },
  });
}

/** What the service worker keeps: the files its precache lists, by gzip size of the built file. */
function precacheOf(distDir) {
  const worker = readFileSync(path.join(distDir, 'sw.js'), 'utf8');
  const files = [...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map((match) => match[1]);
  const gzip = files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(path.join(distDir, file)), { level: 9 }).length,
    0,
  );
  return { count: files.length, gzip };
}

try {
  for (let i = 0; i < warmUps; i++) {
    await firstStart(urls.app);
    await firstStart(urls.blank);
  }

  // The weight, once per kind of start, from a run of its own.
  const weights = {};
  const registrations = [];
  for (const [label, start] of [
    ['first start', (u, o) => firstStart(u, o)],
    ['repeat start', (u, o) => repeatStart(u, { ...o, isApp: u === urls.app })],
  ]) {
    for (const side of ['app', 'blank']) {
      const run = await start(urls[side], { weigh: true });
      if (run.registeredAt !== null) registrations.push(run.registeredAt - run.at);
      const workerUrls = new Set(run.workers);
      const base = side === 'app' ? '/' : blankBase;
      const weight = weighFirstRoute(
        run.resources,
        run.at,
        side === 'app' ? appDir : blankDir,
        base,
        workerUrls,
      );
      weights[`${side} ${label}`] = weight;
    }
  }

  const times = {};
  for (const [label, start] of [
    ['first start', (side) => firstStart(urls[side])],
    ['repeat start', (side) => repeatStart(urls[side], { isApp: side === 'app' })],
    [
      'repeat start without the offline copy',
      (side) => repeatStart(urls[side], { isApp: side === 'app', serviceWorkers: 'block' }),
    ],
  ]) {
    times[label] = await alternate(runs, {
      app: async () => (await start('app')).at,
      blank: async () => (await start('blank')).at,
    });
  }

  console.log('first-route weight (fetched before the first screen was interactive):');
  for (const [label, weight] of Object.entries(weights)) console.log(`  ${describeWeight(label, weight)}`);
  console.log(
    `  ratio app/blank, gzip: first start ${(weights['app first start'].gzip / weights['blank first start'].gzip).toFixed(2)}`,
  );
  const precache = precacheOf(appDir);
  console.log(
    `service worker: registered ${registrations.map((ms) => `${Math.round(ms)} ms`).join(', ')} after the` +
      ` first screen; it keeps ${precache.count} files, gzip ${kib(precache.gzip)}`,
  );
  let met = true;
  for (const [label, { app, blank }] of Object.entries(times)) {
    const perRun = ratios(app, blank);
    const screen = label === 'first start' ? 'consent dialog' : 'login page';
    const how = label === 'repeat start' ? ', served by the offline copy' : '';
    console.log(`navigation to first screen, ${label} (${screen}${how}), ${runs} alternated runs each:`);
    console.log(`  app    ${formatSpread(app, ' ms')}`);
    console.log(`  blank  ${formatSpread(blank, ' ms')}`);
    console.log(
      `  per-run ratio ${formatSpread(perRun, 'x', 2)}; ratio of medians ${(median(app) / median(blank)).toFixed(2)}x` +
        ` (goal: median ratio at most ${goal}x) ${verdict(spread(perRun).median, goal)}`,
    );
    if (spread(perRun).median > goal) met = false;
  }
  if (process.env.BENCH_STRICT === '1' && !met) process.exitCode = 1;
} finally {
  await browser.close();
  server.close();
}
