// Build steps of the shipped app beyond Vite's own: the start-up preloads in index.html, the app
// icon's PNG files, and the precompressed copies of the built files.
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { HtmlTagDescriptor, Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Lets the browser fetch, while it is still loading the entry script, what start-up waits for:
 * the app's own chunk (which the entry script imports once it has set the database going), its
 * styles, the database worker's script and the SQLite wasm. The page compiles the wasm itself;
 * the worker's own request for its script is answered from the HTTP cache (hashed files are
 * served as immutable).
 */
export function startUpPreloads({ page, appModule }: { page: string; appModule: string }): Plugin {
  let base = '/';
  return {
    name: 'quorvel-start-up-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, filename }) {
        // Other pages built with this configuration (the benchmarks') start no app.
        if (!bundle || path.resolve(filename) !== path.resolve(page)) return [];
        const tags: HtmlTagDescriptor[] = [];
        const app = Object.values(bundle).find(
          (file) => file.type === 'chunk' && file.facadeModuleId === appModule,
        );
        if (app?.type !== 'chunk') throw new Error(`No chunk was built for ${appModule}.`);
        for (const css of app.viteMetadata?.importedCss ?? []) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + css },
            injectTo: 'head',
          });
        }
        // The chunks it imports, but not the entry script itself, which the page loads already.
        const entries = new Set(
          Object.values(bundle).flatMap((file) =>
            file.type === 'chunk' && file.isEntry ? [file.fileName] : [],
          ),
        );
        for (const chunk of [app.fileName, ...app.imports].filter((name) => !entries.has(name))) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + chunk },
            injectTo: 'head',
          });
        }
        for (const file of Object.values(bundle)) {
          const name = file.fileName;
          // The database worker's script and the engine glue it loads, as modules (a plain preload
          // that the page itself never uses would be reported as wasted). The wasm is not preloaded:
          // the worker fetches and compiles it as its first step, and a preload would be the page's.
          if (/^assets\/(?:worker|sqlite_engine)-[^/]+\.js$/.test(name)) {
            tags.push({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: base + name },
              injectTo: 'head',
            });
          }
        }
        return tags;
      },
    },
  };
}

// Formats that are already compressed gain nothing; below this size the headers cost more.
const compressible = /\.(?:js|mjs|css|html|json|svg|wasm|txt)$/;
const minBytes = 1024;

/**
 * Writes a brotli (".br") and a gzip (".gz") copy beside every built file that shrinks by it, for
 * a server that answers with the encoding the browser accepts (devserver does).
 */
export function precompress(): Plugin {
  return {
    name: 'quorvel-precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      await Promise.all(
        Object.keys(bundle)
          .filter((name) => compressible.test(name))
          .map(async (name) => {
            const file = path.join(dir, name);
            const content = await readFile(file);
            if (content.length < minBytes) return;
            const [br, gz] = await Promise.all([
              brotli(content, {
                params: {
                  [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                  [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
                },
              }),
              gzipAsync(content, { level: 9 }),
            ]);
            if (br.length < content.length) await writeFile(`${file}.br`, br);
            if (gz.length < content.length) await writeFile(`${file}.gz`, gz);
          }),
      );
    },
  };
}

/** One PNG of the app's icon that installing the app asks for. */
export interface AppIconFile {
  readonly fileName: string;
  readonly size: number;
}

// What phones ask of an installed web app: 192 and 512 px for the home screen and the launch
// screen (Android), 180 px for the home screen (iOS, which reads only its own link tag).
export const manifestIcons: readonly AppIconFile[] = [
  { fileName: 'icons/icon-192.png', size: 192 },
  { fileName: 'icons/icon-512.png', size: 512 },
];
export const appleTouchIcon: AppIconFile = { fileName: 'icons/apple-touch-icon.png', size: 180 };

let resvgReady: Promise<typeof import('@resvg/resvg-wasm')> | null = null;

function resvg(): Promise<typeof import('@resvg/resvg-wasm')> {
  resvgReady ??= (async () => {
    const module = await import('@resvg/resvg-wasm');
    const wasm = await readFile(createRequire(import.meta.url).resolve('@resvg/resvg-wasm/index_bg.wasm'));
    await module.initWasm(wasm);
    return module;
  })();
  return resvgReady;
}

/** An SVG drawing as a square PNG of the given size. */
async function renderPng(svg: string, size: number): Promise<Uint8Array> {
  const { Resvg } = await resvg();
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render();
  try {
    if (image.width !== size || image.height !== size) {
      throw new Error(`the icon is not square: ${image.width}x${image.height} at width ${size}`);
    }
    return image.asPng();
  } finally {
    image.free();
  }
}

/**
 * The app's icon, drawn from its SVG, as the PNG files the web app manifest and iOS name, and the
 * iOS link tag in the app's page.
 */
export function appIcons({ page, svg }: { page: string; svg: () => string }): Plugin {
  let base = '/';
  return {
    name: 'quorvel-app-icons',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    async generateBundle() {
      const drawing = svg();
      for (const { fileName, size } of [...manifestIcons, appleTouchIcon]) {
        this.emitFile({ type: 'asset', fileName, source: await renderPng(drawing, size) });
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { filename }) {
        if (path.resolve(filename) !== path.resolve(page)) return [];
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'apple-touch-icon',
              sizes: `${appleTouchIcon.size}x${appleTouchIcon.size}`,
              href: base + appleTouchIcon.fileName,
            },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
