// What both database benchmarks write: 10,000 words of one custom book, each run its own, and the
// word table's side of a run.
import type { Word } from '../src/data/word';
import { DBModel } from '../src/db/db_model';
import { signInAs } from '../src/db/db_test_env';
import { WORD_COLUMNS } from '../src/db/tables/word_po';
import { WordTbl } from '../src/db/tables/word_tbl';
import type { SqlValue } from '../src/platform/sqlite';
import { benchWords } from './bench_words';

export const WORDS = 10_000;

export function makeWords(round: number): Word[] {
  return benchWords(WORDS, `r${round}`);
}

/** The same words as ready-made value rows in table order, for the bare loop, which is timed alone. */
export function bareRows(words: readonly Word[]): SqlValue[][] {
  return words.map((word) => {
    const row = word.toWordPO().toJson();
    return WORD_COLUMNS.map((column) => row[column]);
  });
}

/** Milliseconds of one batch of the run's words through the word table, into a new user's table. */
export async function timeTableBatch(run: number): Promise<number> {
  await signInAs(`bench-${run}`);
  const words = makeWords(run);
  const start = performance.now();
  await WordTbl.instance.batchInsert(words);
  const time = performance.now() - start;
  const stored = await DBModel.instance.database.query(
    `SELECT COUNT(*) AS count FROM ${WordTbl.instance.tblName}`,
  );
  if (Number(stored[0].count) !== WORDS) throw new Error(`Run ${run} stored ${stored[0].count} words.`);
  return time;
}
