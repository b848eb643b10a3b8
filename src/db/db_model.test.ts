/*
 * Runs the table models and the account state against a test database and follows which tables are
 * current as accounts change. A login leads to a table name, held in `tblName` and in the
 * preferences; start-up goes the other way, from the preferences back to `tblName`. The tests
 * share singletons, preferences and one database, so their order matters and state carries over.
 * After the fresh-install checks, tests that insert rows first sign in or take a fresh account.
 * The last group covers writes still queued when the account changes.
 */
import { createHash } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { UserInfo } from '../http/response/user_info';
import { AccountModel } from '../model/account_model';
import { CustomBookTblModel } from '../model/custom_book_tbl_model';
import { SharedPreferencesModel } from '../model/shared_preferences_model';
import { WordTblModel } from '../model/word_tbl_model';
import { DBModel } from './db_model';
import {
  logLines,
  newBook,
  newWord,
  openTestDatabase,
  signInAs,
  tableNames,
  useFreshAccount,
  wordRows,
} from './db_test_env';
import { CustomBookTbl } from './tables/custom_book_tbl';
import { WordTbl } from './tables/word_tbl';

/**
 * Computes the digest independently through Node, so the expected names do not depend on the code
 * being tested.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * A function, so the instance is looked up at each use and not while the module loads, before the
 * database has been opened.
 */
const prefs = () => SharedPreferencesModel.instance;

beforeAll(openTestDatabase);

describe('a fresh install', () => {
  // Runs first: nothing has logged in yet in this file.
  it('has both standalone tables, no stored names and no current table', async () => {
    expect(await tableNames()).toEqual(['custom_book_tbl_standalone', 'word_tbl_standalone']);
    expect([prefs().get('wordTblName'), prefs().get('customTblName')]).toEqual([null, null]);
    expect([WordTbl.instance.tblName, CustomBookTbl.instance.tblName]).toEqual([null, null]);
  });

  // With no current table, reads give the empty value of their kind (list, 0, map or null), but
  // writes must fail, or the caller would believe that the data was kept.
  it('answers the empty results to queries and refuses writes with the exact texts', async () => {
    expect(await WordTblModel.instance.queryWordList('b')).toEqual([]);
    expect(await WordTblModel.instance.queryCustomBookWordsCount('b')).toBe(0);
    expect(await WordTblModel.instance.queryCustomBooksWordCount()).toEqual(new Map());
    expect(await CustomBookTblModel.instance.queryCustomBookByUuid('b')).toBeNull();
    expect(await CustomBookTblModel.instance.queryCustomBookList()).toEqual([]);
    // The anchors make the pattern match the whole message, so added or changed words fail the
    // test.
    await expect(WordTblModel.instance.insert(newWord({ word: 'a' }))).rejects.toThrow(
      /^word table name must not be null$/,
    );
    await expect(CustomBookTblModel.instance.insert(newBook({ title: 'a' }))).rejects.toThrow(
      /^custom_book table name must not be null$/,
    );
  });

  it('keeps the database at schema version 1', async () => {
    expect(await DBModel.instance.database.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });
});

describe('naming the tables of an account', () => {
  it('names the standalone tables in standalone use and creates no other table', async () => {
    // Taken before the sign-in, so the later comparison shows that standalone use works with the
    // tables already there.
    const before = await tableNames();
    await signInAs(null);
    expect([CustomBookTbl.instance.tblName, WordTbl.instance.tblName]).toEqual([
      'custom_book_tbl_standalone',
      'word_tbl_standalone',
    ]);
    expect([prefs().get('customTblName'), prefs().get('wordTblName')]).toEqual([
      'custom_book_tbl_standalone',
      'word_tbl_standalone',
    ]);
    expect(await tableNames()).toEqual(before);
  });

  // The ids cover plain digits, characters of two and three bytes, and one outside the basic
  // plane, where hashing UTF-16 units instead of UTF-8 bytes would give another name.
  it.each(['12345', '用户-é', '😀'])(
    'names user %s by the MD5 of the UTF-8 bytes of the id',
    async (userId) => {
      await signInAs(userId);
      expect(WordTbl.instance.tblName).toBe(`word_tbl_${md5(userId)}`);
      expect(CustomBookTbl.instance.tblName).toBe(`custom_book_tbl_${md5(userId)}`);
      // An MD5 digest has 32 hex digits: 9 for `word_tbl_` plus 32 is 41, and 16 for
      // `custom_book_tbl_` plus 32 is 48.
      expect([WordTbl.instance.tblName?.length, CustomBookTbl.instance.tblName?.length]).toEqual([41, 48]);
      expect(await tableNames()).toEqual(expect.arrayContaining([`word_tbl_${md5(userId)}`]));
    },
  );

  // A lone surrogate has no UTF-8 form, and the usual encoders write U+FFFD in its place. The name
  // has to follow that rule, or the same id could lead to a different table.
  it('names a user whose id holds a lone surrogate as if it were U+FFFD', async () => {
    await signInAs('a\uD800b');
    expect(WordTbl.instance.tblName).toBe(`word_tbl_${md5('a\uFFFDb')}`);
  });

  it('gives each user tables of their own, and a user who comes back finds their rows unchanged', async () => {
    await signInAs('alice');
    // Both users use the same book uuid, so only the separate tables can keep their words apart.
    await WordTblModel.instance.insert(newWord({ word: 'apple', customBookUuid: 'a-book' }));
    const aliceRows = await wordRows();
    await signInAs('bob');
    expect(await WordTblModel.instance.queryWordList('a-book')).toEqual([]);
    await WordTblModel.instance.insert(newWord({ word: 'banana', customBookUuid: 'a-book' }));
    await signInAs('alice');
    expect(await wordRows()).toEqual(aliceRows);
  });

  // Naming needs a login type first and then a user id; the second and third cases differ in
  // whether the user info is missing or just lacks its id.
  it.each([
    ['no login type', null, null, 'Login Type must not be null'],
    ['a login without user info', 'phone', null, 'userInfo.userId must not be null'],
    ['a login whose user info has no id', 'phone', UserInfo.fromJson({}), 'userInfo.userId must not be null'],
  ])('with %s, naming fails and the current table stays', async (_case, loginType, userInfo, message) => {
    await useFreshAccount();
    // Records both the name in memory and the stored one, since a failed naming must leave the two
    // unchanged and in agreement.
    const current = [WordTbl.instance.tblName, prefs().get('wordTblName')];
    AccountModel.instance.loginType = loginType;
    AccountModel.instance.userInfo = userInfo;
    await expect(WordTblModel.instance.initTblName()).rejects.toThrow(message);
    await expect(CustomBookTblModel.instance.initTblName()).rejects.toThrow(message);
    expect([WordTbl.instance.tblName, prefs().get('wordTblName')]).toEqual(current);
  });

  it('clears the names at logout at once, before the preferences are written', async () => {
    await useFreshAccount();
    // The promises are kept without awaiting them, so the next check sees what the calls did
    // before their first wait. A query made right after logout must already find no table.
    const cleared = Promise.all([
      CustomBookTblModel.instance.clearTblName(),
      WordTblModel.instance.clearTblName(),
    ]);
    expect([WordTbl.instance.tblName, CustomBookTbl.instance.tblName]).toEqual([null, null]);
    expect(await WordTblModel.instance.queryNotSubmittedWords()).toEqual([]);
    await cleared;
    expect([prefs().get('wordTblName'), prefs().get('customTblName')]).toEqual([null, null]);
  });

  // A table name cannot be bound as a parameter in SQL and has to stand in the statement itself,
  // so only names of the expected form are accepted. The word table also refuses the valid name of
  // a book table.
  it('refuses a name that is not one of its own', async () => {
    await expect(WordTbl.instance.setTblName('word_tbl_x; DROP TABLE word_tbl_standalone')).rejects.toThrow(
      /Not a table name of this app/,
    );
    await expect(WordTbl.instance.setTblName('custom_book_tbl_standalone')).rejects.toThrow();
  });
});

describe('restoring the current table at start-up', () => {
  // Repeats the start-up step on the open database, so `tblName` is worked out again from the
  // preferences and not kept from the test before.
  const restart = async () => {
    const { database, lock } = DBModel.instance;
    await CustomBookTbl.instance.init(database, lock, prefs());
    await WordTbl.instance.init(database, lock, prefs());
  };
  const userName = `word_tbl_${md5('carol')}`;

  // A stored name is restored only when it has the exact form for this kind of table and a login
  // is on record. The digest must be 32 lower-case hex digits, so the upper-case form and the one
  // with 31 digits are both dropped.
  it.each([
    ['a user table with a login on record', userName, 'phone', userName],
    [
      'the standalone table with standalone use on record',
      'word_tbl_standalone',
      'standalone',
      'word_tbl_standalone',
    ],
    ['a user table with no login on record', userName, null, null],
    ['a name that would change the statement', 'word_tbl_standalone; DROP TABLE x', 'phone', null],
    ['a digest in upper case', `word_tbl_${md5('carol').toUpperCase()}`, 'phone', null],
    ['a digest one digit short', userName.slice(0, -1), 'phone', null],
    ['the other kind of table', 'custom_book_tbl_standalone', 'phone', null],
    ['a value of another type', 42, 'phone', null],
  ])('start-up with %s', async (_case, stored, loginType, restored) => {
    await prefs().set('wordTblName', stored);
    await prefs().set('login_type', loginType);
    // Emptied in place because the array is imported from the test environment, and an imported
    // name cannot be reassigned.
    logLines.length = 0;
    await restart();
    expect(WordTbl.instance.tblName).toBe(restored);
    // A dropped name is gone from the store and said so in the log, without repeating it.
    expect(prefs().get('wordTblName')).toBe(restored);
    if (restored === null)
      expect(logLines.join('\n')).toMatch(/Dropped the table name stored under "wordTblName"/);
    expect(logLines.join('\n')).not.toContain('DROP TABLE x');
  });
});

// A write belongs to the login under which it was asked. If it ran after a switch, it could put
// one user's word into another user's table, so it has to fail instead.
describe('a write that waits for the lock across a switch of account', () => {
  // In the last case the table name is the same before and after, yet the write must still fail,
  // so comparing names alone would not be enough.
  it.each([
    ['a logout', async () => WordTblModel.instance.clearTblName()],
    [
      'a login of another user',
      async () => {
        AccountModel.instance.userInfo = UserInfo.fromJson({ userId: 'someone-else' });
        await WordTblModel.instance.initTblName();
      },
    ],
    ['a new login of the same user', async () => WordTblModel.instance.initTblName()],
  ])('fails with the table-name error after %s and writes nowhere', async (_case, switchAccount) => {
    const userId = await useFreshAccount();
    // Placeholders until the promise callbacks set them: `held` is replaced at once, `release`
    // only when the blocking task starts.
    let release = () => {};
    let held = () => {};
    const holding = new Promise<void>((resolve) => (held = resolve));
    const blocker = DBModel.instance.lock.synchronized(
      () =>
        new Promise<void>((resolve) => {
          release = resolve;
          held();
        }),
    );
    // Waits until the blocker really has the lock; otherwise the insert might get it first and
    // nothing would be tested.
    await holding;
    const write = WordTblModel.instance.insert(newWord({ word: 'stray', customBookUuid: 'b' }));
    // Started but not awaited, because a switch that itself needs the lock could not finish before
    // the release below.
    const switched = switchAccount();
    release();
    await blocker;
    await switched;
    await expect(write).rejects.toThrow(/^word table name must not be null$/);
    // After a logout there is no current table to read, so there are no rows to collect.
    const rowsNow = WordTbl.instance.tblName === null ? [] : await wordRows();
    // Signing in again as the first user makes the original table current, so both the new table
    // and the old one are checked for the stray word.
    await signInAs(userId);
    expect([...rowsNow, ...(await wordRows())]).toEqual([]);
  });
});
