import type { SqliteDatabase, SqlRow, SqlValue } from '../../platform/sqlite';
import { LogUtil } from '../../utils/log_util';
import { TimeUtil } from '../../utils/time_util';
import type { DbLock } from '../db_lock';
import {
  columnDefinitions,
  commonUpdateColumns,
  insertAllColumnsSql,
  type rowHeaderColumns,
} from './row_class';
import { isOwnTblName, STANDALONE_OWNER } from './tbl_name';

/** A row's identity: its local id, its uuid and, once the server has it, its server id. */
export interface RowKey {
  readonly localId: number;
  readonly uuid: string | null;
  readonly serverId: string | null;
}

/** The server's confirmation of one sent row, with the row as it was sent. */
export interface SentConfirmation<T> {
  readonly localId: number;
  readonly serverId: string;
  readonly version: number;
  readonly sent: T;
}

/** The columns of every row that identify it as sent and that a local change may alter. */
export const SENT_STATE_ROW_COLUMNS = [
  'uuid',
  'server_id',
  'create_time',
  'modify_time',
  'is_delete',
] as const;

/** The preference under which a saved login's type is kept. */
const LOGIN_TYPE_KEY = 'login_type';

/** A row of a table as its values by column, the columns every row starts with included. */
export type TblRow<C extends string> = Readonly<Record<C | keyof typeof rowHeaderColumns, SqlValue>>;

/** The part of the preference store that keeps the current table names. */
export interface TblNameStore {
  get(key: string): unknown;
  set(key: string, value: string): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}

/**
 * What the word and the custom book table share: the database, the current table name with its
 * preference, the database lock, table creation, the rules every query and write follows, and the
 * statements that both tables make the same way from their columns.
 */
export abstract class BaseTbl<T, C extends string = string> {
  private _database: SqliteDatabase | null = null;
  private _tblName: string | null = null;
  // Counts the switches of the current table. A write remembers the count when it is issued and
  // refuses to run when a login or logout happened while it waited for the lock, so that a write
  // meant for one account never lands in another account's table.
  private _switches = 0;
  private _lock: DbLock | null = null;
  private _prefs: TblNameStore | null = null;

  protected abstract readonly prefix: string;
  protected abstract readonly prefKey: string;
  /** The failure text of a write while no table is current. */
  protected abstract readonly noTblText: string;
  /** The table's columns, in table order. */
  protected abstract readonly columns: readonly C[];
  /**
   * The columns that identify a row as it was sent to the server and that a local change alters;
   * the word parts are left out, as no local change alters them.
   */
  protected abstract readonly sentStateColumns: readonly C[];
  /** An item as its row, one value per column. */
  protected abstract toRow(item: T): TblRow<C>;
  protected abstract fromRow(row: SqlRow): T;

  get standaloneTblName(): string {
    return `${this.prefix}${STANDALONE_OWNER}`;
  }

  get database(): SqliteDatabase {
    if (!this._database) throw new Error('The table is used before DBModel.init has opened the database.');
    return this._database;
  }

  /** The current table name, or null while no table is current. */
  get tblName(): string | null {
    return this._tblName;
  }

  /** The database lock of `DBModel`, shared by both tables. */
  protected get lock(): DbLock {
    if (!this._lock) throw new Error('The table is used before DBModel.init has opened the database.');
    return this._lock;
  }

  private get prefs(): TblNameStore {
    if (!this._prefs) throw new Error('The table is used before DBModel.init has opened the database.');
    return this._prefs;
  }

  /** The statement that creates the standalone table when it is missing. */
  get standaloneTblSchema(): string {
    return this.createTblSql(this.standaloneTblName);
  }

  /**
   * Keeps the database, the lock and the preference store, given by `DBModel.init` once the
   * standalone table exists (it is made with the rest of the schema, in one transaction).
   */
  async init(database: SqliteDatabase, lock: DbLock, prefs: TblNameStore): Promise<void> {
    this._database = database;
    this._lock = lock;
    this._prefs = prefs;
    this._tblName = await this.restoreTblName();
    this._switches++;
  }

  async setTblName(tblName: string | null): Promise<void> {
    if (tblName !== null && !isOwnTblName(this.prefix, tblName)) {
      throw new Error(`Not a table name of this app for "${this.prefix}" tables.`);
    }
    // Current at once, before anything is awaited: every query issued from now on uses it.
    this._tblName = tblName;
    this._switches++;
    if (tblName === null) await this.prefs.remove(this.prefKey);
    else await this.prefs.set(this.prefKey, tblName);
    if (tblName !== null) await this._createTblIfNotExists(tblName);
  }

  protected async _createTblIfNotExists(tblName: string): Promise<void> {
    await this.lock.synchronized(() => this.database.run(this.createTblSql(tblName)));
  }

  private createTblSql(tblName: string): string {
    return `CREATE TABLE IF NOT EXISTS ${tblName} (${columnDefinitions(this.columns)})`;
  }

  protected _getTblName(): string {
    if (this._tblName === null) throw new Error(this.noTblText);
    return this._tblName;
  }

  /** A query: the empty result while no table is current, else the body on the current table, unlocked. */
  protected async query<T>(label: string, empty: T, body: (tblName: string) => Promise<T>): Promise<T> {
    if (this._tblName === null) return empty;
    const start = TimeUtil.getCurrentTimeMills();
    const result = await body(this._getTblName());
    trace(label, start);
    return result;
  }

  /** A write: the body on the current table under the database lock. */
  protected write<T>(label: string, body: (tblName: string) => Promise<T>): Promise<T> {
    return this.writeIssued(label, this.issueWrite(), body);
  }

  /** A write meant for the table that was current at `issued` (see `issueWrite`). */
  protected writeIssued<T>(label: string, issued: number, body: (tblName: string) => Promise<T>): Promise<T> {
    return this.lock.synchronized(async () => {
      const start = TimeUtil.getCurrentTimeMills();
      const result = await body(this.tblNameForWrite(issued));
      trace(label, start);
      return result;
    });
  }

  /** Notes, when a write is issued, which table it is meant for. */
  issueWrite(): number {
    return this._switches;
  }

  /**
   * The table for a write issued at `issued`, once it holds the lock: fails with the table's
   * "must not be null" text when no table is current or the current table was switched since.
   */
  tblNameForWrite(issued: number): string {
    if (this._switches !== issued) throw new Error(this.noTblText);
    return this._getTblName();
  }

  /**
   * A batch write: one statement, prepared once and run once per element with the element's
   * values, in one transaction and one request. An empty list runs no SQL and needs no current
   * table.
   */
  protected async writeBatch<E>(
    label: string,
    elements: readonly E[],
    sql: (tblName: string) => string,
    values: (element: E) => SqlValue[],
  ): Promise<void> {
    if (elements.length === 0) {
      await this.lock.synchronized(() => {});
      return;
    }
    await this.writeBatchCounting(label, elements, this.issueWrite(), sql, values);
  }

  /** Inserts the item as a new row, its local id given by the database; answers that id. */
  insert(item: T): Promise<number> {
    return this.write(
      'insert',
      async (tbl) => (await this.database.run(this.insertSql(tbl), this.insertValues(item))).lastInsertRowId,
    );
  }

  batchInsert(items: readonly T[]): Promise<void> {
    return this.writeBatch(
      'batchInsert',
      items,
      (tbl) => this.insertSql(tbl),
      (item) => this.insertValues(item),
    );
  }

  /**
   * Rewrites, from each item, every row with its server id: every column but local_id and
   * server_id, the uuid last.
   */
  batchUpdateByServerId(items: readonly T[]): Promise<void> {
    const columns = commonUpdateColumns(this.columns);
    return this.writeBatch(
      'batchUpdateByServerId',
      items,
      (tbl) => `UPDATE ${tbl} SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE server_id = ?`,
      (item) => {
        const row = this.toRow(item);
        return [...columns.map((column) => row[column]), row.server_id];
      },
    );
  }

  /** The rows that match the condition (and the order or limit that follows it). */
  protected select(label: string, where: string, bind: readonly SqlValue[] = [], tail = ''): Promise<T[]> {
    return this.query(label, [], async (tbl) =>
      (await this.database.query(`SELECT * FROM ${tbl} WHERE ${where}${tail}`, bind)).map((row) =>
        this.fromRow(row),
      ),
    );
  }

  /** Removes the rows whose deletion the server has confirmed; answers how many. */
  protected deleteDeletedAndSubmitted(label: string): Promise<number> {
    return this.write(
      label,
      async (tbl) =>
        (await this.database.run(`DELETE FROM ${tbl} WHERE is_delete = 1 AND is_submit = 1`)).changes,
    );
  }

  /** Stores the server's confirmation of each item on the row with the item's local id. */
  protected batchConfirmByLocalId(label: string, items: readonly T[]): Promise<void> {
    return this.writeBatch(
      label,
      items,
      (tbl) => `UPDATE ${tbl} SET server_id = ?, version = ?, is_submit = ? WHERE local_id = ?`,
      (item) => {
        const row = this.toRow(item);
        return [row.server_id, row.version, row.is_submit, row.local_id];
      },
    );
  }

  /** The identity of every row, deleted ones included. */
  queryRowKeys(): Promise<RowKey[]> {
    return this.query('queryRowKeys', [], async (tbl) =>
      (await this.database.query(`SELECT local_id, uuid, server_id FROM ${tbl}`)).map((row) => ({
        localId: Number(row.local_id),
        uuid: row.uuid === null ? null : String(row.uuid),
        serverId: row.server_id === null ? null : String(row.server_id),
      })),
    );
  }

  /**
   * Stores the server's id and version on each sent row and marks it submitted, but only while the
   * row still holds what was sent: a change stored after the row was read for sending keeps the
   * row unsubmitted, so it goes out with the next synchronisation. Answers the rows confirmed.
   */
  batchConfirmIfUnchanged(confirmations: readonly SentConfirmation<T>[], issued: number): Promise<number> {
    const columns = this.sentStateColumns;
    const where = columns.map((column) => ` AND ${column} IS ?`).join('');
    return this.writeBatchCounting(
      'batchConfirmIfUnchanged',
      confirmations,
      issued,
      (tbl) => `UPDATE ${tbl} SET server_id = ?, version = ?, is_submit = 1 WHERE local_id = ?${where}`,
      (confirmation) => {
        const sent = this.sentStateOf(confirmation.sent);
        return [
          confirmation.serverId,
          confirmation.version,
          confirmation.localId,
          ...columns.map((column) => sent[column]),
        ];
      },
    );
  }

  /**
   * Rewrites each row with the given local id from a server value: every column but local_id.
   * With `onlySubmitted`, a row that holds an unsent change is left as it is. Answers the rows
   * rewritten.
   */
  batchRewriteByLocalId(
    rewrites: readonly { readonly localId: number; readonly item: T }[],
    issued: number,
    { onlySubmitted }: { onlySubmitted: boolean },
  ): Promise<number> {
    const columns = this.columns.filter((column) => column !== 'local_id');
    const set = columns.map((column) => `${column} = ?`).join(', ');
    const condition = onlySubmitted ? ' AND is_submit = 1' : '';
    return this.writeBatchCounting(
      'batchRewriteByLocalId',
      rewrites,
      issued,
      (tbl) => `UPDATE ${tbl} SET ${set} WHERE local_id = ?${condition}`,
      ({ localId, item }) => {
        const row = this.toRow(item);
        return [...columns.map((column) => row[column]), localId];
      },
    );
  }

  /** The columns of `sentStateColumns` of an item (at least those). */
  protected sentStateOf(item: T): Readonly<Record<string, SqlValue>> {
    return this.toRow(item);
  }

  /**
   * A batch write meant for the table that was current at `issued`, in the form of `writeBatch`;
   * answers the rows changed in all. An empty list runs no SQL and answers 0 at once.
   */
  private async writeBatchCounting<E>(
    label: string,
    elements: readonly E[],
    issued: number,
    sql: (tblName: string) => string,
    values: (element: E) => SqlValue[],
  ): Promise<number> {
    if (elements.length === 0) return 0;
    return this.writeIssued(label, issued, (tbl) => this.database.runEach(sql(tbl), elements.map(values)));
  }

  private insertSql(tbl: string): string {
    return insertAllColumnsSql(tbl, this.columns);
  }

  private insertValues(item: T): SqlValue[] {
    const row = this.toRow(item);
    return this.columns.map((column) => (column === 'local_id' ? null : row[column]));
  }

  /**
   * The stored name, when it is one of this app's names and a login or standalone use is on
   * record; anything else is dropped from the store, so that it cannot come back.
   */
  private async restoreTblName(): Promise<string | null> {
    const prefs = this.prefs;
    const stored: unknown = prefs.get(this.prefKey);
    if (stored === null || stored === undefined) return null;
    if (typeof stored !== 'string' || !isOwnTblName(this.prefix, stored)) {
      LogUtil.e(`Dropped the table name stored under "${this.prefKey}": it is not a name this app makes.`);
      await prefs.remove(this.prefKey);
      return null;
    }
    const loginType: unknown = prefs.get(LOGIN_TYPE_KEY);
    if (typeof loginType !== 'string' || loginType === '') {
      LogUtil.d(`Dropped the table name stored under "${this.prefKey}": no login is on record.`);
      await prefs.remove(this.prefKey);
      return null;
    }
    return stored;
  }
}

/** The duration trace of one table operation; it goes wherever debug logging goes. */
function trace(label: string, start: number): void {
  if (!LogUtil.isInitialized) return;
  LogUtil.d(`${label} 执行结束 耗时${TimeUtil.getCurrentTimeMills() - start}`);
}
