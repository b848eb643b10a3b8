// Test support for the table tests: opens the in-memory database and switches accounts the way
// the account state does. Imported by tests only (the word store's browser test page included).
import { CustomBook, type CustomBookFields } from '../data/custom_book';
import { Word, type WordFields } from '../data/word';
import { UserInfo } from '../http/response/user_info';
import { AccountModel } from '../model/account_model';
import { CustomBookTblModel } from '../model/custom_book_tbl_model';
import { SharedPreferencesModel } from '../model/shared_preferences_model';
import { WordTblModel } from '../model/word_tbl_model';
import { type SqliteDatabase, type SqlRow, sqliteSeam } from '../platform/sqlite';
import { MemorySqliteEngine } from '../platform/sqlite/memory';
import { LogLevel, LogUtil } from '../utils/log_util';
import { DBModel } from './db_model';
import { CustomBookTbl } from './tables/custom_book_tbl';
import { WordTbl } from './tables/word_tbl';

export const logLines: string[] = [];

export async function openTestDatabase(): Promise<void> {
  if (!LogUtil.isInitialized) LogUtil.init(LogLevel.all, (line) => logLines.push(line));
  await SharedPreferencesModel.instance.init();
  await DBModel.instance.init(SharedPreferencesModel.instance);
}

/** Logs in as the user (or standalone use for null) and names that account's tables, books first. */
export async function signInAs(userId: string | null): Promise<void> {
  const account = AccountModel.instance;
  account.loginType = userId === null ? 'standalone' : 'phone';
  account.userInfo = userId === null ? null : UserInfo.fromJson({ userId });
  await SharedPreferencesModel.instance.set('login_type', account.loginType);
  await CustomBookTblModel.instance.initTblName();
  await WordTblModel.instance.initTblName();
}

let accounts = 0;

/** A user of this test alone, so tests of one file never see each other's rows. */
export async function useFreshAccount(): Promise<string> {
  const userId = `user-${++accounts}`;
  await signInAs(userId);
  return userId;
}

export function newWord(fields: Partial<WordFields>): Word {
  return new Word({ createTime: 1, modifyTime: 1, isDelete: false, isSubmit: false, ...fields });
}

export function newBook(fields: Partial<CustomBookFields>): CustomBook {
  return new CustomBook({ createTime: 1, modifyTime: 1, isDelete: false, isSubmit: false, ...fields });
}

/** Every row of the current word table, by local id, straight from the database. */
export function wordRows(): Promise<SqlRow[]> {
  return DBModel.instance.database.query(`SELECT * FROM ${WordTbl.instance.tblName} ORDER BY local_id`);
}

export function customBookRows(): Promise<SqlRow[]> {
  return DBModel.instance.database.query(`SELECT * FROM ${CustomBookTbl.instance.tblName} ORDER BY local_id`);
}

/** The tables that exist in the database file. */
export async function tableNames(): Promise<string[]> {
  const rows = await DBModel.instance.database.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  return rows.map((row) => String(row.name));
}

/** Makes every statement on the table that touches a row matching `when` fail, as a damaged disk would. */
export async function failWritesWhen(
  tblName: string,
  event: 'INSERT' | 'UPDATE',
  when: string,
): Promise<void> {
  await DBModel.instance.database.run(
    `CREATE TRIGGER IF NOT EXISTS fail_${event.toLowerCase()}_${tblName} BEFORE ${event} ON ${tblName} WHEN ${when} BEGIN SELECT RAISE(ABORT, 'injected failure'); END`,
  );
}

/** Installs the memory engine with every database call noted in `requests`, by its name. */
export function installRequestCounting(requests: string[]): void {
  const engine = new MemorySqliteEngine();
  sqliteSeam.install({
    requestPersistentStorage: () => engine.requestPersistentStorage(),
    async open(fileName) {
      requests.push('open');
      const database = await engine.open(fileName);
      return new Proxy(database, {
        get(target, name: keyof SqliteDatabase) {
          const value = target[name];
          if (typeof value !== 'function') return value;
          return (...args: unknown[]) => {
            requests.push(name);
            return (value as (...a: unknown[]) => unknown).apply(target, args);
          };
        },
      });
    },
  });
}
