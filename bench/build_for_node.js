// Builds a TypeScript benchmark for Node with Vite (the unit tests' configuration, so the app's
// modules resolve as they do there) and answers the built module.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export async function buildForNode(entryName, outName) {
  const outDir = fileURLToPath(new URL(`./out/${outName}`, import.meta.url));
  await build({
    configFile: fileURLToPath(new URL('../vitest.config.ts', import.meta.url)),
    root: fileURLToPath(new URL('..', import.meta.url)),
    mode: 'production',
    logLevel: 'warn',
    build: {
      ssr: fileURLToPath(new URL(`./${entryName}.ts`, import.meta.url)),
      outDir,
      emptyOutDir: true,
      rollupOptions: { output: { entryFileNames: `${entryName}.mjs` } },
    },
  });
  return import(`${outDir}/${entryName}.mjs`);
}
