/*
 * Exercises SqliteConnection directly, without a worker, on in-memory databases. The engine loads
 * once, before the suites are registered, and fresh() opens a separate empty database on every
 * call, so no version, table or row carries over from one test to the next.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { SqliteConnection, withoutStepWarnings } from './connection';

const sqlite3 = await sqlite3InitModule().then(withoutStepWarnings);
const fresh = () => new SqliteConnection(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
const version = (db: SqliteConnection) => db.query('PRAGMA user_version')[0].user_version;
const tables = (db: SqliteConnection) =>
  db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").map((row) => row.name);

describe('applySchema', () => {
  const schema = ['CREATE TABLE IF NOT EXISTS a (x TEXT)', 'CREATE TABLE IF NOT EXISTS b (y TEXT)'];

  it('gives a new file the version and the tables, and leaves a file at a version at it', () => {
    const db = fresh();
    db.applySchema(1, schema);
    expect([version(db), tables(db)]).toEqual([1, ['a', 'b']]);
    // applySchema writes user_version only when it reads 0, so 3 outlives the call with 1; the
    // statements still run again, which IF NOT EXISTS allows.
    db.run('PRAGMA user_version = 3');
    db.applySchema(1, schema);
    expect([version(db), tables(db)]).toEqual([3, ['a', 'b']]);
  });

  it('keeps nothing when one statement fails', () => {
    const db = fresh();
    // By the time the second statement fails, the version and table a are already written; 0 and
    // no tables show that the rollback undoes both.
    expect(() => db.applySchema(1, [schema[0], 'CREATE TABLE broken ('])).toThrow();
    expect([version(db), tables(db)]).toEqual([0, []]);
  });

  it.each([0, -1, 1.5, Number.NaN])('refuses the version %s', (bad) => {
    expect(() => fresh().applySchema(bad, schema)).toThrow(/Not a schema version/);
  });
});

describe('runEach', () => {
  it('runs the statement once per row and answers the rows changed in all', () => {
    const db = fresh();
    db.run('CREATE TABLE t (k TEXT, n INTEGER)');
    expect(
      db.runEach('INSERT INTO t VALUES (?, ?)', [
        ['a', 1],
        ['b', null],
        ["c'", 3],
      ]),
    ).toBe(3);
    // 'zz' matches no row and adds 0 to the 1 from 'a'.
    expect(db.runEach('UPDATE t SET n = 0 WHERE k = ?', [['a'], ['zz']])).toBe(1);
    expect(db.query('SELECT k, n FROM t ORDER BY k')).toEqual([
      { k: 'a', n: 0 },
      { k: 'b', n: null },
      { k: "c'", n: 3 },
    ]);
    expect(db.runEach('INSERT INTO t VALUES (?, ?)', [])).toBe(0);
  });
});
