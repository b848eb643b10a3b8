import { beforeAll, expect, it } from 'vitest';
import { WordTblModel } from '../../model/word_tbl_model';
import { sqliteSeam } from '../../platform/sqlite';
import { MemorySqliteEngine } from '../../platform/sqlite/memory';
import { DBModel } from '../db_model';
import { newWord, openTestDatabase, useFreshAccount } from '../db_test_env';
import { WordTbl } from './word_tbl';

// An engine that binds at most three values per statement, so that a list of a few words is
// already a "long" one.
beforeAll(async () => {
  sqliteSeam.install(new MemorySqliteEngine({ variableLimit: 3 }));
  await openTestDatabase();
  await useFreshAccount();
  // Server ids chosen so that JavaScript's own string order would differ from SQLite's:
  // U+FF5E sorts after U+1F600 by UTF-16 units but before it by code point.
  const rows: [string, string | null][] = [
    ['w1', null],
    ['w2', 'b'],
    ['w3', '\u{1F600}'],
    ['w4', null],
    ['w5', '\uFF5E'],
    ['w6', 'a'],
    ['w7', 'b'],
    ['w8', '10'],
    ['w9', '9'],
  ];
  // Inserted by hand: a whole row would bind more values than this engine allows.
  for (const [word, serverId] of rows) {
    await DBModel.instance.database.run(
      `INSERT INTO ${WordTbl.instance.tblName} (word, word_id, server_id, custom_book_uuid, is_delete, is_submit) VALUES (?, ?, ?, 'b', 0, 0)`,
      [word, `id-${word}`, serverId],
    );
  }
});

const expectedOrder = ['w3', 'w5', 'w7', 'w2', 'w6', 'w9', 'w8', 'w4', 'w1'];

it('the engine refuses a statement with more values than its limit', async () => {
  await expect(DBModel.instance.database.query('SELECT ?, ?, ?, ?', [1, 2, 3, 4])).rejects.toThrow(
    /too many SQL variables/,
  );
});

it('answers a list longer than the limit in the table order, each row once', async () => {
  const texts = ['w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7', 'w8', 'w9', 'w9', 'missing', 'w1'];
  const byText = await WordTbl.instance.queryWordListByWordList(texts);
  expect(byText.map((word) => word.word)).toEqual(expectedOrder);
  const byId = await WordTbl.instance.queryWordListByWordIdList(texts.map((text) => `id-${text}`));
  expect(byId.map((word) => word.word)).toEqual(expectedOrder);
});

it('keeps the rows matched by id before those matched by text in the combined query', async () => {
  const words = [
    newWord({ word: 'w1' }),
    newWord({ word: 'w2' }),
    newWord({ word: 'w3' }),
    newWord({ word: 'w4' }),
  ];
  words.push(...['w5', 'w6', 'w7', 'w8'].map((word) => newWord({ id: `id-${word}`, word: 'ignored' })));
  const found = await WordTblModel.instance.queryWordListByWordList(words);
  expect(found.map((word) => word.word)).toEqual(['w5', 'w7', 'w6', 'w8', 'w3', 'w2', 'w4', 'w1']);
});
