import { createSeam } from '../seam';

/** A value bound to a statement or read from a result row. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row, by column name. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** A statement with its bound values; values never become part of the SQL text. */
export interface SqlStatement {
  readonly sql: string;
  readonly bind: readonly SqlValue[];
}

export interface RunResult {
  /** Rows inserted, changed or deleted by the statement. */
  readonly changes: number;
  /** The rowid of the last inserted row of this connection. */
  readonly lastInsertRowId: number;
}

/** An open SQLite database. Calls are answered in the order they were made. */
export interface SqliteDatabase {
  /** The most values one statement may bind. */
  readonly variableLimit: number;
  query(sql: string, bind?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, bind?: readonly SqlValue[]): Promise<RunResult>;
  /**
   * Runs the statements in order in one transaction: all of them take effect, or none. Answers
   * the rows each statement changed.
   */
  batch(statements: readonly SqlStatement[]): Promise<number[]>;
  /**
   * Runs one statement once per row of values, in order, in one transaction: all rows take
   * effect, or none. The statement is prepared once. Answers the rows changed in all.
   */
  runEach(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<number>;
  /**
   * Brings the file to the app's schema in one transaction: a new file (user version 0) gets the
   * given version, and the statements run either way (each must be safe to run again).
   */
  applySchema(version: number, statements: readonly string[]): Promise<void>;
  close(): Promise<void>;
}

export interface SqliteEngine {
  /** Opens (creating it when missing) the database file of this name. */
  open(fileName: string): Promise<SqliteDatabase>;
  /**
   * Asks that stored data be kept when storage runs low; answers whether it will be. Only the
   * browser may evict, and only there it may take the user a while to answer.
   */
  requestPersistentStorage(): Promise<boolean>;
}

/** An error of the SQLite engine, with its result code. */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly resultCode: number | null,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

/** The database is held by another instance of the app (another tab of the same site). */
export class DatabaseInUseError extends Error {
  constructor() {
    super('Quorvel 已在另一个标签页中打开，请关闭其他标签页后刷新本页');
    this.name = 'DatabaseInUseError';
  }
}

export const sqliteSeam = createSeam<SqliteEngine>('sqlite');
