/*
 * Runs the browser specs at a phone-sized viewport against a dev server that Playwright starts
 * itself and waits for at its root address.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './tests/e2e/chromium_path';

/**
 * Used for the base address, the server's command and the readiness check alike, so E2E_PORT moves
 * all three together.
 */
const port = Number(process.env.E2E_PORT ?? 4391);
// Where the built app and the test-suite pages are; separate folders let runs stand side by side.
const dist = process.env.E2E_DIST ?? 'dist';
const pagesDist = process.env.E2E_PAGES_DIST ?? 'dist-e2e';

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    launchOptions: {
      executablePath: findChromium(),
      args: chromiumArgs,
    },
  },
  webServer: {
    command: `node devserver/main.js --port ${port} --dist ${dist} --e2e-dir ${pagesDist}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
