// Build steps of the shipped app beyond Vite's own: the start-up preloads in index.html and the
// precompressed copies of the built files.
import { readFile, writeFile } from 'node:fs/promises';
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
          // The worker's script as a module of its own (a plain preload that the page itself never
          // uses would be reported as wasted); the wasm as the fetch that the page compiles it from.
          const attrs = /^assets\/worker-[^/]+\.js$/.test(name)
            ? { rel: 'modulepreload', crossorigin: true }
            : /^assets\/sqlite3-[^/]+\.wasm$/.test(name)
              ? { rel: 'preload', as: 'fetch', crossorigin: true }
              : null;
          if (attrs) tags.push({ tag: 'link', attrs: { ...attrs, href: base + name }, injectTo: 'head' });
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
