import { type SqliteDatabase, sqliteSeam } from '../platform/sqlite';
import { LogUtil } from '../utils/log_util';
import { DbLock } from './db_lock';
import type { TblNameStore } from './tables/base_tbl';
import { CustomBookTbl } from './tables/custom_book_tbl';
import { WordTbl } from './tables/word_tbl';

const DB_FILE_NAME = 'common.db';
const SCHEMA_VERSION = 1;

/** Opens the app's one database and owns its one lock. */
export class DBModel {
  private static _instance: DBModel | null = null;
  private _database: SqliteDatabase | null = null;
  readonly lock = new DbLock();

  static get instance(): DBModel {
    DBModel._instance ??= new DBModel();
    return DBModel._instance;
  }

  private constructor() {}

  get database(): SqliteDatabase {
    if (!this._database) throw new Error('The database is used before DBModel.init has opened it.');
    return this._database;
  }

  /**
   * Opens "common.db", creates the standalone tables and restores the current table names, which
   * are kept in the store start-up hands over (the app's preferences).
   */
  async init(tblNames: TblNameStore): Promise<void> {
    if (this._database) return;
    const engine = sqliteSeam.get();
    // Not awaited: a browser may ask the user, and start-up must not wait for the answer.
    engine.requestPersistentStorage().then(
      (persisted) => LogUtil.d(`Persistent storage ${persisted ? 'granted' : 'not granted'}`),
      (error: unknown) => LogUtil.e('Persistent storage could not be requested', error),
    );
    const database = await engine.open(DB_FILE_NAME);
    // The version is all a schema step would record: every table is made by the app itself. A
    // first start writes the version and both standalone tables (custom books first) in one
    // transaction, one request, as a repeat start finds them.
    const tables = [CustomBookTbl.instance, WordTbl.instance];
    await this.lock.synchronized(() =>
      database.applySchema(
        SCHEMA_VERSION,
        tables.map((table) => table.standaloneTblSchema),
      ),
    );
    this._database = database;
    for (const table of tables) await table.init(database, this.lock, tblNames);
  }
}
