// Runs every bench/*.bench.js script in turn, each in its own Node process.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const scripts = readdirSync(here)
  .filter((name) => name.endsWith('.bench.js'))
  .sort();

let failed = 0;
for (const script of scripts) {
  console.log(`\n== ${script}`);
  // spawnSync blocks until the script ends, so the benchmarks don't compete with each other for
  // the CPU. A script killed by a signal has a null status, which counts as a failure too.
  const { status } = spawnSync(process.execPath, [path.join(here, script)], { stdio: 'inherit' });
  if (status !== 0) {
    failed++;
    console.error(`${script} failed (exit code ${status})`);
  }
}
process.exit(failed === 0 ? 0 : 1);
