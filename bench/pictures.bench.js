// Benchmark of the picture utilities in Chromium: `node bench/pictures.bench.js`, also run by
// `npm run bench`. Goals: preparing a 4000 x 3000 JPEG for upload takes at most 1.3 times a bare
// decode, draw and encode at the same size and quality, and its file is never larger than the
// source; a share picture with both bars at ratio 3 takes at most 1.5 times decoding, drawing and
// PNG-encoding the same pixels. The sides alternate their order round by round; the verdict is
// on the median of the per-round ratios, printed with its spread.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { createDevServer } from '../devserver/server.js';
import {
  alternate,
  assertProductionBuild,
  formatSpread,
  kib,
  loadChromium,
  ratios,
  spread,
  verdict,
} from './bench_util.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, '..');
const out = path.join(here, 'out');
const rounds = Number(process.env.BENCH_RUNS ?? 9);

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
assertProductionBuild(distDir);

const { server } = createDevServer({ distDir });
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const browser = await chromium.launch(await loadChromium());
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  const { ratio: deviceRatio } = await page.evaluate(() => window.picturesBench.prepare());
  // Each side is timed inside the page; the sides of a round swap their order every round.
  const side = (name) => () => page.evaluate((n) => window.picturesBench.run(n), name);
  const compress = await alternate(rounds, {
    app: side('compressApp'),
    bare: side('compressBare'),
    codec: side('compressCodec'),
  });
  const share = await alternate(rounds, { app: side('shareApp'), bare: side('shareBare') });
  const { compressed: c, shared: s } = await page.evaluate(() => window.picturesBench.results());

  const goalLine = (figures, goal) => {
    const perRound = ratios(figures.app, figures.bare);
    const { median } = spread(perRound);
    const ofMedians = spread(figures.app).median / spread(figures.bare).median;
    return (
      `pictures:   per-round ratio ${formatSpread(perRound, 'x', 2)}, ratio of the medians ${ofMedians.toFixed(2)}x` +
      ` (goal: median at most ${goal}x) ${verdict(median, goal)}`
    );
  };
  console.log(
    `pictures: compressImageFile of a 4000 x 3000 JPEG (${kib(c.sourceBytes)}) to ${c.width} x ${c.height}, ${rounds} alternated rounds`,
  );
  console.log(
    `pictures:   the app                                        ${formatSpread(compress.app, ' ms', 1)}`,
  );
  console.log(
    `pictures:   bare decode + draw + convertToBlob, same size and quality  ${formatSpread(compress.bare, ' ms', 1)}`,
  );
  console.log(goalLine(compress, 1.3));
  console.log(
    `pictures:   result ${kib(c.resultBytes)}, never larger than the source: ${c.resultBytes <= c.sourceBytes ? 'met' : 'NOT met'}`,
  );
  const around = ratios(compress.app, compress.codec);
  console.log(
    `pictures:   no goal: the codec's own decode at that size and encode, from memory, ${formatSpread(compress.codec, ' ms', 1)};` +
      ` the app over it (file reads, checks, the write) ${formatSpread(around, 'x', 2)}`,
  );
  console.log(
    `pictures: share picture with both bars at ratio ${deviceRatio}, ${s.width} x ${s.height}, ${rounds} alternated rounds`,
  );
  console.log(
    `pictures:   the app                                        ${formatSpread(share.app, ' ms', 1)}`,
  );
  console.log(
    `pictures:   bare decode + draw + PNG encode of the same pixels  ${formatSpread(share.bare, ' ms', 1)}`,
  );
  console.log(goalLine(share, 1.5));
} finally {
  await browser.close();
  server.close();
}
