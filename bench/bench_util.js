// What the benchmarks share: the browser they start, the production-build check, the alternated
// rounds and the way figures are printed (median with the spread, never a lone number).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

export const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The phone screen every browser figure is taken on, as in the browser tests. */
export const phoneContext = { viewport: { width: 390, height: 844 }, locale: 'zh-CN' };

/** The first free port of the bench's range, or the one set in the environment. */
export function benchPort(variable, fallback) {
  const port = Number(process.env[variable] ?? fallback);
  if (!Number.isInteger(port) || port <= 0) throw new Error(`${variable} must be a port number.`);
  return port;
}

/**
 * A TypeScript module of the project, loaded through Vite. That sets NODE_ENV to "development" as
 * a side effect, which would make every later build bundle development React: the variable is put
 * back afterwards.
 */
export async function importTs(file) {
  const before = process.env.NODE_ENV;
  try {
    return (await runnerImport(path.join(root, file), { configFile: false })).module;
  } finally {
    if (before === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = before;
  }
}

/** The browser tests' own finder and flags, so that both measure the same Chromium, started alike. */
export async function loadChromium() {
  const { findChromium, chromiumArgs } = await importTs('tests/e2e/chromium_path.ts');
  return { executablePath: findChromium(), args: chromiumArgs };
}

// A text that only React's development build carries.
const DEVELOPMENT_REACT = 'Download the React DevTools';

/** Fails loudly when a build carries development React: its figures would flatter nobody. */
export function assertProductionBuild(distDir) {
  const files = readdirSync(distDir, { recursive: true }).filter((name) => String(name).endsWith('.js'));
  if (files.length === 0) throw new Error(`No scripts were built into ${distDir}.`);
  for (const file of files) {
    if (readFileSync(path.join(distDir, String(file)), 'utf8').includes(DEVELOPMENT_REACT)) {
      throw new Error(`${path.join(distDir, String(file))} holds development React: not a production build.`);
    }
  }
}

/**
 * Runs both sides `rounds` times, alternating which goes first, so that a slow spell of the
 * shared machine falls on both alike. Answers the figures of each side, round by round.
 */
export async function alternate(rounds, sides) {
  const names = Object.keys(sides);
  const figures = Object.fromEntries(names.map((name) => [name, []]));
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? names : [...names].reverse();
    for (const name of order) figures[name].push(await sides[name](round));
  }
  return figures;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median, min and max of a list of figures. */
export function spread(values) {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

/** The per-round ratios of two sides measured in the same rounds. */
export function ratios(numerators, denominators) {
  return numerators.map((value, index) => value / denominators[index]);
}

export function formatSpread(values, unit, digits = 0) {
  const { median: mid, min, max } = spread(values);
  return `median ${mid.toFixed(digits)}${unit} (min ${min.toFixed(digits)}, max ${max.toFixed(digits)})`;
}

export const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/** The verdict on a goal, as a word that a reader of the log finds at a glance. */
export function verdict(value, goal) {
  return value <= goal ? 'met' : 'NOT met';
}
