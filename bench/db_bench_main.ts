// The Node side of the database benchmark, built for Node by db.bench.js: 10,000 words written by
// one batch through the word table, against the same rows inserted by a bare prepared statement
// in one transaction on the same engine, the two sides alternating round by round.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DBModel } from '../src/db/db_model';
import { signInAs } from '../src/db/db_test_env';
import { columnDefinitions, insertAllColumnsSql } from '../src/db/tables/row_class';
import { WORD_COLUMNS } from '../src/db/tables/word_po';
import { WordTbl } from '../src/db/tables/word_tbl';
import { SharedPreferencesModel } from '../src/model/shared_preferences_model';
import { installMemoryPlatform } from '../src/platform/install_memory';
import { LogLevel, LogUtil } from '../src/utils/log_util';
import { bareRows, makeWords, WORDS } from './db_bench_rows';

export interface DbBenchSides {
  table(): Promise<number>;
  bare(): Promise<number>;
}

export async function nodeDbBench(): Promise<DbBenchSides> {
  installMemoryPlatform();
  LogUtil.init(LogLevel.off);
  await SharedPreferencesModel.instance.init();
  await DBModel.instance.init();
  const sqlite3 = await sqlite3InitModule();
  const bare = new sqlite3.oo1.DB(':memory:', 'c');
  // Every run writes into a table of its own, warm-ups included.
  let runs = 0;

  return {
    async table() {
      const run = ++runs;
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
    },
    async bare() {
      const run = ++runs;
      const rows = bareRows(makeWords(run));
      const name = `bare_${run}`;
      bare.exec(`CREATE TABLE ${name} (${columnDefinitions(WORD_COLUMNS)})`);
      const start = performance.now();
      const statement = bare.prepare(insertAllColumnsSql(name, WORD_COLUMNS));
      bare.transaction(() => {
        for (const row of rows) statement.bind(row).stepReset();
      });
      statement.finalize();
      return performance.now() - start;
    },
  };
}
