import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { type RunResult, SqliteError, type SqlRow, type SqlStatement, type SqlValue } from './index';

/**
 * One open database of the SQLite engine, used synchronously: by the database worker in the
 * browser and directly by the in-memory engine of the tests, so both run the same code.
 */
export class SqliteConnection {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  get variableLimit(): number {
    return this.sqlite3.capi.sqlite3_limit(this.db, this.sqlite3.capi.SQLITE_LIMIT_VARIABLE_NUMBER, -1);
  }

  /** Lowers (or raises, up to the engine's bound) the most values one statement may bind. */
  setVariableLimit(limit: number): void {
    this.sqlite3.capi.sqlite3_limit(this.db, this.sqlite3.capi.SQLITE_LIMIT_VARIABLE_NUMBER, limit);
  }

  query(sql: string, bind: readonly SqlValue[] = []): SqlRow[] {
    // Blobs come back as Uint8Array; this app binds none of the engine's other binary kinds.
    return engineCall(
      () =>
        this.db.exec({
          sql,
          bind: bind.length > 0 ? [...bind] : undefined,
          rowMode: 'object',
          returnValue: 'resultRows',
        }) as SqlRow[],
    );
  }

  run(sql: string, bind: readonly SqlValue[] = []): RunResult {
    return engineCall(() => {
      this.db.exec({ sql, bind: bind.length > 0 ? [...bind] : undefined });
      return {
        changes: this.db.changes(),
        lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
      };
    });
  }

  batch(statements: readonly SqlStatement[]): number[] {
    if (statements.length === 0) return [];
    return engineCall(() => {
      // A batch usually repeats one statement with other values: prepare each text once.
      const prepared = new Map<string, PreparedStatement>();
      try {
        return this.db.transaction(() =>
          statements.map(({ sql, bind }) => {
            let statement = prepared.get(sql);
            if (!statement) {
              statement = this.db.prepare(sql);
              prepared.set(sql, statement);
            }
            if (bind.length > 0) statement.bind(bind as SqlValue[]);
            statement.stepReset();
            return this.db.changes();
          }),
        );
      } finally {
        for (const statement of prepared.values()) statement.finalize();
      }
    });
  }

  close(): void {
    this.db.close();
  }
}

/** Turns the engine's errors into ours, which also survive the trip out of the worker. */
function engineCall<T>(call: () => T): T {
  try {
    return call();
  } catch (error) {
    if (error instanceof SqliteError) throw error;
    const resultCode = (error as { resultCode?: unknown } | null)?.resultCode;
    const message = error instanceof Error ? error.message : String(error);
    throw new SqliteError(message, typeof resultCode === 'number' ? resultCode : null);
  }
}
