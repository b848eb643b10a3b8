import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };
import { imageAssetsPlugin, imageFiles } from './src/resources/image_files';
import { appIcons, manifestIcons, precompress, startUpPreloads } from './vite_plugins.ts';

// The build number the server and the upgrade check compare against; a release sets it.
const buildNumber = process.env.QUORVEL_BUILD_NUMBER ?? '1';
const page = fileURLToPath(new URL('./index.html', import.meta.url));
// The default theme colour, and the light palette's page background that the platform's splash
// (src/native_splash.css) shows while the app loads.
const themeColor = '#b180bc';
const pageBackground = '#ffffff';

export default defineConfig({
  plugins: [
    react(),
    imageAssetsPlugin(),
    appIcons({ page, svg: () => imageFiles().get('assets/images/ic_launcher_foreground.svg')! }),
    startUpPreloads({
      page,
      appModule: fileURLToPath(new URL('./src/run_app.tsx', import.meta.url)),
    }),
    VitePWA({
      // The app registers the worker itself, once its first screen is up (src/run_app.tsx).
      injectRegister: false,
      // A new version waits until no page of the old one is open: it is taken at the next start,
      // never swapped in under a running page.
      registerType: 'prompt',
      manifest: {
        id: '/',
        name: 'Quorvel',
        short_name: 'Quorvel',
        description: pkg.description,
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: themeColor,
        background_color: pageBackground,
        icons: manifestIcons.flatMap(({ fileName, size }) =>
          // The drawing fills its square and keeps the book well inside the safe circle, so the
          // same picture also serves where the phone cuts its own shape.
          (['any', 'maskable'] as const).map((purpose) => ({
            src: `/${fileName}`,
            sizes: `${size}x${size}`,
            type: 'image/png',
            purpose,
          })),
        ),
      },
      includeManifestIcons: false,
      workbox: {
        globPatterns: ['**/*.{html,js,css,wasm,svg,png,txt}'],
        // Only Vite's hashed files keep their content for good; the image set's fixed names are
        // fetched again when a new version differs in them.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.\w+$/,
        // The server's pages and answers, its files (books, pictures, speech), the devserver's
        // controls and the test pages are never answered by the worker.
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/mirvan\//, /^\/__/, /\/[^/]*\.(?!html$)[^/.]+$/],
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: false,
        inlineWorkboxRuntime: true,
        sourcemap: false,
        // The SQLite wasm is about 0.9 MB; the app chunk 0.7 MB.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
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
