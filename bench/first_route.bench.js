// The first route's weight and speed: the gzipped JavaScript a browser must load before the first
// screen, and the time from navigation to that screen in headless Chromium, beside the same two
// figures for a blank React page built the same way.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, runnerImport } from 'vite';
import { createDevServer } from '../devserver/server.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, '..');
const out = path.join(here, 'out');
const runs = Number(process.env.BENCH_RUNS ?? 7);

// The browser tests' own finder and flags, so that both measure the same Chromium, started alike.
const {
  module: { findChromium, chromiumArgs },
} = await runnerImport(path.join(root, 'tests/e2e/chromium_path.ts'), { configFile: false });

async function buildApp() {
  const outDir = path.join(out, 'app');
  await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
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
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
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

/** Gzipped bytes of the entry script and every module it preloads. */
function firstRouteJsBytes(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const files = new Set();
  for (const match of html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)) files.add(match[1]);
  for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) files.add(match[1]);
  let total = 0;
  for (const file of files) total += gzipSync(readFileSync(path.join(distDir, file))).length;
  return total;
}

async function serve(distDir) {
  const { server } = createDevServer({ distDir });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${server.address().port}/` };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Milliseconds from navigation start until the first screen's element is in the page. */
async function timeToFirstScreen(browser, url, selector) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction((sel) => document.querySelector(sel) !== null, selector, { polling: 'raf' });
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  return median(times);
}

const appDir = await buildApp();
const blankDir = await buildBlank();
const app = await serve(appDir);
const blank = await serve(blankDir);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: chromiumArgs,
});
try {
  const sizes = { app: firstRouteJsBytes(appDir), blank: firstRouteJsBytes(blankDir) };
  const times = {
    app: await timeToFirstScreen(browser, app.url, '.tk-route'),
    blank: await timeToFirstScreen(browser, blank.url, '.first'),
  };
  const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  const ms = (value) => `${value.toFixed(0)} ms`;
  console.log(
    `first-route JS (gzip): app ${kib(sizes.app)}, blank ${kib(sizes.blank)}, ratio ${(sizes.app / sizes.blank).toFixed(2)}`,
  );
  console.log(
    `navigation to first screen (median of ${runs}): app ${ms(times.app)}, blank ${ms(times.blank)}, ratio ${(times.app / times.blank).toFixed(2)}`,
  );
} finally {
  await browser.close();
  app.server.close();
  blank.server.close();
}
