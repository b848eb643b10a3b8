// Benchmark of the word list in Chromium: `node bench/word_list.bench.js`, also run by `npm run
// bench`. The 5,000-word book in alphabetical order with its headers, at the phone viewport, the
// CPU slowed 4x through the DevTools protocol. The baseline, measured in the same run, is a plain
// list of the same rows (same build, row component, styles and word file, read and decoded alike)
// with all 5,000 rows in the DOM and native scrolling: the cheapest scroll and the dearest open.
// Goals: open (push to first rows painted) at most 0.5x the plain list's; while scrolling top to
// bottom at 3,000 px/s and then jumping through the index, the frame interval p95 at most 1.25x
// the plain list's and the worst frame at most 2x its worst.
import { mkdirSync, writeFileSync } from 'node:fs';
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

const here = path.join(root, 'bench');
const out = path.join(here, 'out');
// Five by default: a plain open of 5,000 rows takes tens of seconds with the CPU slowed.
const openRounds = Number(process.env.BENCH_RUNS ?? 5);
const scrollRounds = Number(process.env.BENCH_SCROLL_RUNS ?? 1);
const speed = 3000;
const throttle = 4;

const pageDir = path.join(out, 'word-list-src');
mkdirSync(pageDir, { recursive: true });
writeFileSync(
  path.join(pageDir, 'index.html'),
  '<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<link rel="icon" href="data:,"><title>word list</title>' +
    '<style>html,body,#root{margin:0;height:100%}#root{display:flex;flex-direction:column}</style></head>' +
    `<body><div id="root"></div><script type="module" src="${path.join(here, 'word_list_bench_main.tsx')}"></script></body></html>`,
);
const distDir = path.join(out, 'word-list');
const before = process.env.NODE_ENV;
process.env.NODE_ENV = 'production';
await build({
  root: pageDir,
  configFile: path.join(root, 'vite.config.ts'),
  logLevel: 'warn',
  build: { outDir: distDir, emptyOutDir: true },
});
if (before === undefined) delete process.env.NODE_ENV;
else process.env.NODE_ENV = before;
assertProductionBuild(distDir);

const { server } = createDevServer({ distDir });
const port = benchPort('BENCH_LIST_PORT', 4431);
await new Promise((resolve, reject) => {
  server.once('error', reject);
  server.listen(port, '127.0.0.1', resolve);
});
const browser = await chromium.launch(await loadChromium());
const progress = (text) => process.stderr.write(`word list bench: ${text}\n`);

function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

/** A fresh page of the bench, the CPU slowed. */
async function benchPage() {
  const context = await browser.newContext(phoneContext);
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  await page.evaluate(() => window.listBench.setUp());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { page, context };
}

try {
  const { page, context } = await benchPage();
  page.on('pageerror', (error) => progress(`page error: ${error.message}`));
  progress('set up');
  // Warm-up: both lists once, so that neither side pays for the first compile of the code.
  for (const side of ['app', 'plain']) {
    await page.evaluate((s) => window.listBench.open(s), side);
    await page.evaluate(() => window.listBench.close());
  }
  progress('warmed up');
  const opens = await alternate(openRounds, {
    app: async () => {
      const ms = await page.evaluate(() => window.listBench.open('app'));
      await page.evaluate(() => window.listBench.close());
      return ms;
    },
    plain: async () => {
      const ms = await page.evaluate(() => window.listBench.open('plain'));
      await page.evaluate(() => window.listBench.close());
      return ms;
    },
  });
  progress('opens measured');
  const scrolls = await alternate(scrollRounds, {
    app: async () => {
      await page.evaluate(() => window.listBench.open('app'));
      const intervals = await page.evaluate((v) => window.listBench.scroll('app', v), speed);
      await page.evaluate(() => window.listBench.close());
      return intervals;
    },
    plain: async () => {
      await page.evaluate(() => window.listBench.open('plain'));
      const intervals = await page.evaluate((v) => window.listBench.scroll('plain', v), speed);
      await page.evaluate(() => window.listBench.close());
      return intervals;
    },
  });
  await context.close();

  const tag = `word list (5,000 words, alphabetical with headers, 390x844, CPU ${throttle}x slower)`;
  console.log(`${tag}: open, push to first rows painted, ${openRounds} alternated rounds`);
  console.log(`  word list   ${formatSpread(opens.app, ' ms')}`);
  console.log(`  plain list  ${formatSpread(opens.plain, ' ms')}`);
  const openRatio = spread(ratios(opens.app, opens.plain)).median;
  console.log(`  ratio ${openRatio.toFixed(2)}x (goal: at most 0.5x) ${verdict(openRatio, 0.5)}`);

  const frames = (side) => scrolls[side].flat();
  const figures = (side) => {
    const all = frames(side);
    return {
      p95: percentile(all, 0.95),
      worst: Math.max(...all),
      within: all.filter((ms) => ms <= 16.7).length / all.length,
      count: all.length,
    };
  };
  const app = figures('app');
  const plain = figures('plain');
  console.log(
    `${tag}: scroll top to bottom at ${speed} px/s, then through the index, ${scrollRounds} round(s)`,
  );
  for (const [name, f] of [
    ['word list ', app],
    ['plain list', plain],
  ]) {
    console.log(
      `  ${name}  p95 ${f.p95.toFixed(1)} ms, worst ${f.worst.toFixed(1)} ms, ${(f.within * 100).toFixed(1)}% of ${f.count} frames within 16.7 ms`,
    );
  }
  const p95Ratio = app.p95 / plain.p95;
  const worstRatio = app.worst / plain.worst;
  console.log(`  p95 ratio ${p95Ratio.toFixed(2)}x (goal: at most 1.25x) ${verdict(p95Ratio, 1.25)}`);
  console.log(`  worst-frame ratio ${worstRatio.toFixed(2)}x (goal: at most 2x) ${verdict(worstRatio, 2)}`);
  if (process.env.BENCH_STRICT === '1' && (openRatio > 0.5 || p95Ratio > 1.25 || worstRatio > 2))
    process.exitCode = 1;
} finally {
  await browser.close();
  server.close();
}
