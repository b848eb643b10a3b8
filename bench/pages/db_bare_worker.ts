// The bare side of the browser database bench: a prepared insert of ready-made rows in one
// transaction, on a database file of its own in the origin-private file system.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '../../src/platform/sqlite';
import { timeBareInsert } from '../db_bench_bare';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<{ rows: SqlValue[][] }>) => void) | null;
  postMessage(message: { time?: number; error?: string }): void;
};

const opened = (async () => {
  const sqlite3 = await sqlite3InitModule();
  // A pool of its own: the app's pool is held by the app's worker on the same page.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-bare' });
  return new pool.OpfsSAHPoolDb('/bare.db');
})();

let tables = 0;

scope.onmessage = async (event) => {
  try {
    const db = await opened;
    scope.postMessage({ time: timeBareInsert(db, `bare_${++tables}`, event.data.rows) });
  } catch (error) {
    scope.postMessage({ error: String(error) });
  }
};
