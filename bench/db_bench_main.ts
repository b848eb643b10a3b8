// The Node side of the database benchmark, built for Node by db.bench.js: 10,000 words written by
// one batch through the word table, against the same rows inserted by a bare prepared statement
// in one transaction on the same engine, the two sides alternating round by round.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DBModel } from '../src/db/db_model';
import { SharedPreferencesModel } from '../src/model/shared_preferences_model';
import { installMemoryPlatform } from '../src/platform/install_memory';
import { LogLevel, LogUtil } from '../src/utils/log_util';
import { timeBareInsert } from './db_bench_bare';
import { bareRows, makeWords, timeTableBatch } from './db_bench_words';

export interface DbBenchSides {
  table(): Promise<number>;
  bare(): Promise<number>;
}

export async function nodeDbBench(): Promise<DbBenchSides> {
  installMemoryPlatform();
  LogUtil.init(LogLevel.off);
  await SharedPreferencesModel.instance.init();
  await DBModel.instance.init(SharedPreferencesModel.instance);
  const sqlite3 = await sqlite3InitModule();
  const bare = new sqlite3.oo1.DB(':memory:', 'c');
  // Every run writes into a table of its own, warm-ups included.
  let runs = 0;

  return {
    table: () => timeTableBatch(++runs),
    async bare() {
      const run = ++runs;
      return timeBareInsert(bare, `bare_${run}`, bareRows(makeWords(run)));
    },
  };
}
