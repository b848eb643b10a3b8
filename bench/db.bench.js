// Benchmark of the word store: `node bench/db.bench.js`, also run by `npm run bench`. Builds the
// TypeScript benchmark for Node with Vite into bench/out/, then runs it. Goal: a batch through
// the word table takes at most 1.5 times as long as a bare prepared insert of the same rows.
import { buildForNode } from './build_for_node.js';

const { runDbBench } = await buildForNode('db_bench_main', 'db');
const { table, bare, ratio } = await runDbBench();
const goal = 1.5;
console.log(`db: 10000 words, one batch through the word table  ${table.toFixed(1)} ms`);
console.log(`db: the same rows, bare prepared insert in one transaction  ${bare.toFixed(1)} ms`);
console.log(`db: ratio ${ratio.toFixed(2)}x (goal: at most ${goal}x) ${ratio <= goal ? 'met' : 'NOT met'}`);
