// Benchmark of the picture utilities in Chromium: `node bench/pictures.bench.js`, also run by
// `npm run bench`. Goals: preparing a 4000 x 3000 JPEG for upload takes at most 1.3 times a bare
// decode, draw and encode at the same size and quality, and its file is never larger than the
// source; a share picture with both bars at ratio 3 takes at most 1.5 times decoding, drawing and
// PNG-encoding the same pixels.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, runnerImport } from 'vite';
import { createDevServer } from '../devserver/server.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, '..');
const out = path.join(here, 'out');
const rounds = Number(process.env.BENCH_RUNS ?? 7);

const {
  module: { findChromium, chromiumArgs },
} = await runnerImport(path.join(root, 'tests/e2e/chromium_path.ts'), { configFile: false });

const pageDir = path.join(out, 'pictures-src');
mkdirSync(pageDir, { recursive: true });
writeFileSync(
  path.join(pageDir, 'index.html'),
  '<!doctype html><html><head><meta charset="UTF-8"><link rel="icon" href="data:,"><title>pictures</title></head>' +
    `<body><script type="module" src="${path.join(here, 'pictures_bench_main.ts')}"></script></body></html>`,
);
const distDir = path.join(out, 'pictures');
await build({
  root: pageDir,
  configFile: path.join(root, 'vite.config.ts'),
  logLevel: 'warn',
  build: { outDir: distDir, emptyOutDir: true },
});
// The app's own pictures (the icon of the bottom bar) come with the build, as in the app's.
if (!existsSync(path.join(distDir, 'assets/images/ic_launcher_foreground.svg')))
  throw new Error('The build of the benchmark page has no app icon.');

const { server } = createDevServer({ distDir });
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  const result = await page.evaluate((n) => window.picturesBench.run(n), rounds);
  const ms = (value) => `${value.toFixed(1)} ms`;
  const verdict = (ratio, goal) =>
    `ratio ${ratio.toFixed(2)}x (goal: at most ${goal}x) ${ratio <= goal ? 'met' : 'NOT met'}`;
  const c = result.compress;
  console.log(
    `pictures: compressImageFile of a 4000 x 3000 JPEG (${(c.last.sourceBytes / 1024).toFixed(0)} KiB) to ${c.last.width} x ${c.last.height}: ${ms(c.app)} (median of ${rounds})`,
  );
  console.log(`pictures: bare decode + draw + convertToBlob at that size and quality  ${ms(c.bare)}`);
  console.log(`pictures: ${verdict(c.app / c.bare, 1.3)}`);
  console.log(
    `pictures: result ${(c.last.resultBytes / 1024).toFixed(0)} KiB, never larger than the source: ${c.last.resultBytes <= c.last.sourceBytes ? 'met' : 'NOT met'}`,
  );
  const s = result.share;
  console.log(
    `pictures: share picture with both bars at ratio ${s.ratio}, ${s.last.width} x ${s.last.height}: ${ms(s.app)}`,
  );
  console.log(`pictures: bare decode + draw + PNG encode of the same pixels  ${ms(s.bare)}`);
  console.log(`pictures: ${verdict(s.app / s.bare, 1.5)}`);
} finally {
  await browser.close();
  server.close();
}
