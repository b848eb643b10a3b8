import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/** Debian's chromium, found in CHROMIUM_PATH or on PATH; a clear error when it is missing. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    try {
      accessSync(fromEnv, constants.X_OK);
    } catch {
      throw new Error(
        `CHROMIUM_PATH is "${fromEnv}", but no program that can be run is there. ` +
          'Point it at Chromium (Debian: /usr/bin/chromium), or unset it to use the chromium on PATH.',
      );
    }
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  throw new Error(
    'The browser tests need Chromium, and none was found on PATH or in CHROMIUM_PATH. ' +
      'Install it (Debian: "sudo apt-get install -y chromium fonts-noto-cjk") or set CHROMIUM_PATH.',
  );
}

/** The flags every browser of the tests starts with: no GPU, no calls home on this closed network. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
