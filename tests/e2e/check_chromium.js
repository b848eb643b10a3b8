// Run by `npm test` before anything else: a browser test run that cannot find Chromium says so
// at once, instead of after the type check and the unit tests.
import { runnerImport } from 'vite';

const { module } = await runnerImport(new URL('./chromium_path.ts', import.meta.url).pathname, {
  configFile: false,
});
try {
  module.findChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
