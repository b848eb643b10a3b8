// The database benchmark itself, built for Node by db.bench.js: 10,000 words written by one batch
// through the word table, against the same rows inserted by a bare prepared statement in one
// transaction on the same engine.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DBModel } from '../src/db/db_model';
import { signInAs } from '../src/db/db_test_env';
import { columnDefinitions, insertAllColumnsSql } from '../src/db/tables/row_class';
import { WORD_COLUMNS } from '../src/db/tables/word_po';
import { WordTbl } from '../src/db/tables/word_tbl';
import { SharedPreferencesModel } from '../src/model/shared_preferences_model';
import { installMemoryPlatform } from '../src/platform/install_memory';
import { LogLevel, LogUtil } from '../src/utils/log_util';
import { benchWords, median } from './bench_words';

const WORDS = 10_000;
const ROUNDS = 7;

export async function runDbBench(): Promise<{ table: number; bare: number; ratio: number }> {
  installMemoryPlatform();
  LogUtil.init(LogLevel.off);
  await SharedPreferencesModel.instance.init();
  await DBModel.instance.init(SharedPreferencesModel.instance);

  const sqlite3 = await sqlite3InitModule();
  const bare = new sqlite3.oo1.DB(':memory:', 'c');
  const tableTimes: number[] = [];
  const bareTimes: number[] = [];

  for (let round = 0; round < ROUNDS; round++) {
    // A fresh user per round, so each round writes into an empty table.
    await signInAs(`bench-${round}`);
    const words = benchWords(WORDS, `r${round}`);

    let start = performance.now();
    await WordTbl.instance.batchInsert(words);
    tableTimes.push(performance.now() - start);

    // The bare run gets its rows ready-made: only the engine's own work is timed.
    const rows = words.map((word) => {
      const row = word.toWordPO().toJson();
      return WORD_COLUMNS.map((column) => row[column]);
    });
    const name = `bare_${round}`;
    bare.exec(`CREATE TABLE ${name} (${columnDefinitions(WORD_COLUMNS)})`);
    start = performance.now();
    const statement = bare.prepare(insertAllColumnsSql(name, WORD_COLUMNS));
    bare.transaction(() => {
      for (const row of rows) statement.bind(row).stepReset();
    });
    statement.finalize();
    bareTimes.push(performance.now() - start);

    const stored = await DBModel.instance.database.query(
      `SELECT COUNT(*) AS count FROM ${WordTbl.instance.tblName}`,
    );
    if (Number(stored[0].count) !== WORDS) throw new Error(`Round ${round} stored ${stored[0].count} words.`);
  }
  // The first rounds warm the engine up; the median of all rounds is what counts.
  const table = median(tableTimes);
  const bareMedian = median(bareTimes);
  return { table, bare: bareMedian, ratio: table / bareMedian };
}
