import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __APP_VERSION__: JSON.stringify('1.0.0'),
    __APP_BUILD_NUMBER__: JSON.stringify('1'),
    __APP_PACKAGE_NAME__: JSON.stringify('com.quorvel.app'),
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.{js,ts}'],
    environment: 'node',
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    // Several files start the whole app afresh per test; under a full parallel run that can take seconds.
    testTimeout: 30_000,
  },
});
