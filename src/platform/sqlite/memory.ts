import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteConnection, withoutStepWarnings } from './connection';
import type { RunResult, SqliteDatabase, SqliteEngine, SqlRow, SqlStatement, SqlValue } from './index';

let engineModule: Promise<Sqlite3Static> | null = null;

function loadEngine(): Promise<Sqlite3Static> {
  engineModule ??= sqlite3InitModule().then(withoutStepWarnings);
  return engineModule;
}

export interface MemorySqliteOptions {
  /** A lower bound on bound values per statement than the engine's, to test long lists cheaply. */
  readonly variableLimit?: number;
}

/**
 * The same SQLite engine as in the browser, with its databases in memory. A file name opened
 * again finds the rows it had, as a file would after a restart of the app.
 */
export class MemorySqliteEngine implements SqliteEngine {
  private readonly files = new Map<string, SqliteConnection>();

  constructor(private readonly options: MemorySqliteOptions = {}) {}

  async open(fileName: string): Promise<SqliteDatabase> {
    let connection = this.files.get(fileName);
    if (!connection) {
      const sqlite3 = await loadEngine();
      connection = new SqliteConnection(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
      if (this.options.variableLimit !== undefined) connection.setVariableLimit(this.options.variableLimit);
      this.files.set(fileName, connection);
    }
    return new MemoryDatabase(connection);
  }

  async requestPersistentStorage(): Promise<boolean> {
    return true;
  }
}

class MemoryDatabase implements SqliteDatabase {
  private closed = false;

  constructor(private readonly connection: SqliteConnection) {}

  get variableLimit(): number {
    return this.connection.variableLimit;
  }

  // Each call answers on a later turn, as the browser's worker does, so callers cannot come to
  // rely on a synchronous answer.
  async query(sql: string, bind?: readonly SqlValue[]): Promise<SqlRow[]> {
    await this.turn();
    return this.connection.query(sql, bind);
  }

  async run(sql: string, bind?: readonly SqlValue[]): Promise<RunResult> {
    await this.turn();
    return this.connection.run(sql, bind);
  }

  async batch(statements: readonly SqlStatement[]): Promise<number[]> {
    await this.turn();
    return this.connection.batch(statements);
  }

  async runEach(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<number> {
    await this.turn();
    return this.connection.runEach(sql, rows);
  }

  async applySchema(version: number, statements: readonly string[]): Promise<void> {
    await this.turn();
    this.connection.applySchema(version, statements);
  }

  async close(): Promise<void> {
    // The rows stay with the engine, like a file on disk.
    this.closed = true;
  }

  private async turn(): Promise<void> {
    await Promise.resolve();
    if (this.closed) throw new Error('The database is closed.');
  }
}
