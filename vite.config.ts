import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import pkg from './package.json' with { type: 'json' };
import { imageAssetsPlugin } from './src/resources/image_files';
import { precompress, startUpPreloads } from './vite_plugins.ts';

// The build number the server and the upgrade check compare against; a release sets it.
const buildNumber = process.env.QUORVEL_BUILD_NUMBER ?? '1';

export default defineConfig({
  plugins: [
    react(),
    imageAssetsPlugin(),
    startUpPreloads({
      page: fileURLToPath(new URL('./index.html', import.meta.url)),
      appModule: fileURLToPath(new URL('./src/run_app.tsx', import.meta.url)),
    }),
    // Last, so that it also compresses the files the plugins above emit.
    precompress(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(buildNumber),
    __APP_PACKAGE_NAME__: JSON.stringify('com.quorvel.app'),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { outDir: 'dist', sourcemap: false },
  server: { host: '127.0.0.1' },
});
