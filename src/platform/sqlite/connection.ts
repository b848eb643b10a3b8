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

  runEach(sql: string, rows: readonly (readonly SqlValue[])[]): number {
    if (rows.length === 0) return 0;
    return engineCall(() => {
      const statement = this.db.prepare(sql);
      try {
        return this.db.transaction(() => {
          let changes = 0;
          for (const row of rows) {
            if (row.length > 0) statement.bind(row as SqlValue[]);
            statement.stepReset();
            changes += this.db.changes();
          }
          return changes;
        });
      } finally {
        statement.finalize();
      }
    });
  }

  applySchema(version: number, statements: readonly string[]): void {
    if (!Number.isSafeInteger(version) || version < 1) throw new Error(`Not a schema version: ${version}`);
    engineCall(() =>
      this.db.transaction(() => {
        const current = this.db.selectValue('PRAGMA user_version');
        if (current === 0) this.db.exec(`PRAGMA user_version = ${version}`);
        for (const sql of statements) this.db.exec(sql);
      }),
    );
  }

  close(): void {
    this.db.close();
  }
}

/**
 * Keeps the engine from writing a console line for every failed statement: the same failure
 * reaches the caller as a SqliteError, so the line would only repeat it, and it would fill the
 * output of the tests that provoke failures on purpose. Its other warnings still go to the console.
 */
export function withoutStepWarnings(sqlite3: Sqlite3Static): Sqlite3Static {
  const warn = sqlite3.config.warn;
  sqlite3.config.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('sqlite3_step() rc=')) return;
    warn(...args);
  };
  return sqlite3;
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
