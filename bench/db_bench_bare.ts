// The bare side of both database benchmarks: ready-made rows inserted by one prepared statement in
// one transaction, straight on the engine; only this is timed.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { columnDefinitions, insertAllColumnsSql } from '../src/db/tables/row_class';
import { WORD_COLUMNS } from '../src/db/tables/word_po';
import type { SqlValue } from '../src/platform/sqlite';

export function timeBareInsert(db: Database, name: string, rows: readonly SqlValue[][]): number {
  db.exec(`CREATE TABLE ${name} (${columnDefinitions(WORD_COLUMNS)})`);
  const start = performance.now();
  const statement = db.prepare(insertAllColumnsSql(name, WORD_COLUMNS));
  db.transaction(() => {
    for (const row of rows) statement.bind(row).stepReset();
  });
  statement.finalize();
  return performance.now() - start;
}
