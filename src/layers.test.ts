// Layers point one way: the lower layers declare what they need of the app and start-up hands it
// to them, so none of them may reach an app model or a page, not even through another module.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const srcDir = dirname(fileURLToPath(import.meta.url));
const LOWER_LAYERS = ['http', 'db', 'platform', 'toolkit', 'resources', 'utils'];
const FORBIDDEN = ['model', 'ui/page'];

/** Module sources of the app, without tests and their helpers (those set the app up as start-up does). */
function appSources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : appSources(path);
    return /\.tsx?$/.test(name) && !/(\.test\.tsx?|_test_env\.ts|\.d\.ts)$/.test(name) ? [path] : [];
  });
}

// Static imports and re-exports (type-only ones too: a layer that names a model's type knows it),
// and dynamic imports with a literal specifier.
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm;

function importSpecifiers(text: string): string[] {
  return [...text.matchAll(SPECIFIER)].map((match) => match[1]);
}

/** The file a specifier names, or null for a package. */
function resolveImport(from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else if (specifier.startsWith('@/')) base = join(srcDir, specifier.slice(2));
  else return null;
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

function layerOf(file: string): string {
  return relative(srcDir, file).split(/[\\/]/).slice(0, -1).join('/');
}

function isIn(file: string, layers: readonly string[]): boolean {
  const dir = layerOf(file);
  return layers.some((layer) => dir === layer || dir.startsWith(`${layer}/`));
}

function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of appSources(srcDir)) {
    const targets = importSpecifiers(readFileSync(file, 'utf8'))
      .map((specifier) => resolveImport(file, specifier))
      .filter((target): target is string => target !== null);
    graph.set(file, targets);
  }
  return graph;
}

/** Every way a lower-layer module reaches a forbidden one, as the chain of files that leads there. */
function violations(graph: Map<string, string[]>): string[] {
  const found: string[] = [];
  for (const start of graph.keys()) {
    if (!isIn(start, LOWER_LAYERS)) continue;
    const seen = new Set([start]);
    const queue: string[][] = [[start]];
    while (queue.length > 0) {
      const chain = queue.shift() as string[];
      for (const next of graph.get(chain[chain.length - 1]) ?? []) {
        if (seen.has(next)) continue;
        seen.add(next);
        if (isIn(next, FORBIDDEN)) {
          found.push([...chain, next].map((file) => relative(srcDir, file)).join(' -> '));
        } else {
          queue.push([...chain, next]);
        }
      }
    }
  }
  return found;
}

describe('the import graph of src', () => {
  it.each([
    ["import { A } from '../model/a';", ['../model/a']],
    ["import type { A } from './a';", ['./a']],
    ["export { A } from '../../model/a';", ['../../model/a']],
    ["import '../ui/page/side_effect';", ['../ui/page/side_effect']],
    ["const m = await import('../model/late');", ['../model/late']],
    ['import {\n  A,\n  B,\n} from "@/model/a";', ['@/model/a']],
  ])('finds the specifier in %j', (text, expected) => {
    expect(importSpecifiers(text)).toEqual(expected);
  });

  it('sees the modules it walks', () => {
    const graph = importGraph();
    // A walker that resolved nothing would pass for the wrong reason.
    const edges = [...graph.values()].reduce((sum, targets) => sum + targets.length, 0);
    expect(graph.size).toBeGreaterThan(100);
    expect(edges).toBeGreaterThan(graph.size);
  });

  it('never leads from http, db, platform, toolkit, resources or utils to a model or a page', () => {
    expect(violations(importGraph())).toEqual([]);
  });
});
