import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The test suite's own pages: built apart from the app into dist-e2e/ and served by the devserver
// under /__e2e__/ only when it runs for the browser tests. They drive app modules directly.
const here = fileURLToPath(new URL('.', import.meta.url));
const pages = Object.fromEntries(
  readdirSync(here)
    .filter((name) => name.endsWith('.html'))
    .map((name) => [name.replace(/\.html$/, ''), `${here}${name}`]),
);

export default defineConfig({
  root: here,
  base: '/__e2e__/',
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('../../../src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify('1.0.0'),
    __APP_BUILD_NUMBER__: JSON.stringify('1'),
    __APP_PACKAGE_NAME__: JSON.stringify('com.quorvel.app'),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: process.env.E2E_PAGES_DIST
      ? fileURLToPath(new URL(`../../../${process.env.E2E_PAGES_DIST}`, import.meta.url))
      : fileURLToPath(new URL('../../../dist-e2e', import.meta.url)),
    emptyOutDir: true,
    rollupOptions: { input: pages },
  },
});
