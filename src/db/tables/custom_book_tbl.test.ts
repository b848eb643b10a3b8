/*
 * Checks the custom book table against a real database: what listing and searching return, which
 * columns a rename or deletion may write, and how the synchronisation batches behave. The database
 * is opened once, then every test signs in as a new user and so starts on empty book and word
 * tables. Outcomes are mostly read back with plain SQL through `customBookRows` and `wordRows`, so
 * deleted rows stay visible to the checks.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CustomBook } from '../../data/custom_book';
import { DBModel } from '../db_model';
import {
  customBookRows,
  failWritesWhen,
  newBook,
  newWord,
  openTestDatabase,
  useFreshAccount,
  wordRows,
} from '../db_test_env';
import { CustomBookTbl } from './custom_book_tbl';
import { WordTbl } from './word_tbl';

const tbl = () => CustomBookTbl.instance;
const titles = (books: CustomBook[]) => books.map((book) => book.title);

beforeAll(openTestDatabase);
beforeEach(async () => {
  // Local ids start at 1 again in each test's new table, and a trigger set by `failWritesWhen`
  // stays behind on the table of the test that made it.
  await useFreshAccount();
});

describe('listing and searching books', () => {
  beforeEach(async () => {
    // The modify times are out of step with the insertion order, so a list sorted by local id
    // could not pass for one sorted newest first.
    const books: [string, number][] = [
      ['Travel English', 3],
      ['travel words', 5],
      ['100% words', 1],
      ['a_b', 2],
      ['axb', 4],
      ["Tom's book", 6],
      ['旅行 Travel', 7],
      ['Éclair', 8],
    ];
    for (const [title, modifyTime] of books) await tbl().insert(newBook({ title, modifyTime }));
    // With the newest time, 9, and "travel" in its title, this book would head both the full list
    // and the "TRAVEL" search if deleted rows were let through.
    await tbl().insert(newBook({ title: 'deleted travel', modifyTime: 9, isDelete: true }));
  });

  // Expected titles run from the highest modify time down: "TRAVEL" gives 7, 5, 3. The pattern
  // "a_b" finds "axb" (4) before "a_b" (2), and "0%w" matches "100% words" because "%" spans the
  // characters between the 0 and the w.
  it.each([
    [
      'no search title',
      null,
      ['Éclair', '旅行 Travel', "Tom's book", 'travel words', 'axb', 'Travel English', 'a_b', '100% words'],
    ],
    [
      'a blank one',
      '  ',
      ['Éclair', '旅行 Travel', "Tom's book", 'travel words', 'axb', 'Travel English', 'a_b', '100% words'],
    ],
    ['a substring in another case', 'TRAVEL', ['旅行 Travel', 'travel words', 'Travel English']],
    ['a title with spaces around it, matched untrimmed', ' Travel', ['旅行 Travel']],
    ['"_" acting as any one character', 'a_b', ['axb', 'a_b']],
    ['"%" acting as any run of characters', '0%w', ['100% words']],
    ['an apostrophe', "Tom's", ["Tom's book"]],
    ['a non-ASCII letter, whose case is not ignored', 'éclair', []],
  ])('with %s', async (_case, searchTitle, expected) => {
    expect(titles(await tbl().queryCustomBookList(searchTitle))).toEqual(expected);
  });

  it('finds a live book by uuid, not a deleted one', async () => {
    await tbl().insert(newBook({ uuid: 'live', title: 'L' }));
    await tbl().insert(newBook({ uuid: 'dead', title: 'D', isDelete: true }));
    expect((await tbl().queryCustomBookByUuid('live'))?.title).toBe('L');
    expect(await tbl().queryCustomBookByUuid('dead')).toBeNull();
  });
});

describe('renaming and deleting a book from a copy', () => {
  // The copy was read before a synchronisation that confirmed the book and changed its title.
  async function staleCopy(): Promise<CustomBook> {
    // After these steps the row holds server id "s1", version 3 and the title "from server", while
    // the copy still has no server id and the title "old". A write of the whole copy would
    // therefore show up as lost values.
    const localId = await tbl().insert(newBook({ uuid: 'u', title: 'old', ext1: 'e' }));
    const copy = (await tbl().queryCustomBookByUuid('u'))!.clone();
    // This book carries no title or `ext1`; the tests below still expect "e" in `ext1`, so the
    // confirmation must leave the other columns alone.
    await tbl().batchUpdateServerIdAndVersionAndIsSubmitById([
      newBook({ localId, serverId: 's1', version: 3, isSubmit: true }),
    ]);
    await DBModel.instance.database.run(`UPDATE ${tbl().tblName} SET title = 'from server'`);
    return copy;
  }

  const bookColumns = async () =>
    (await customBookRows()).map(
      ({ server_id, version, title, is_delete, is_submit, modify_time, ext1 }) => ({
        server_id,
        version,
        title,
        is_delete,
        is_submit,
        modify_time,
        ext1,
      }),
    );

  it('a rename writes the title, modify time and submit flag only', async () => {
    const copy = await staleCopy();
    // The changed `ext1` is bait: the row must keep "e", as only a column that a rename owns may
    // come from the copy.
    Object.assign(copy, { title: 'new', modifyTime: 50, isSubmit: false, ext1: 'stale' });
    expect(await tbl().updateByLocalId(copy)).toEqual({ customBookRows: 1, wordRows: 0 });
    expect(await bookColumns()).toEqual([
      { server_id: 's1', version: 3, title: 'new', is_delete: 0, is_submit: 0, modify_time: 50, ext1: 'e' },
    ]);
  });

  it('a rename does not bring back a book deleted meanwhile', async () => {
    const copy = await staleCopy();
    // The copy still says the book is live, so a rename that also wrote the flag would set it back
    // to 0.
    await DBModel.instance.database.run(`UPDATE ${tbl().tblName} SET is_delete = 1`);
    Object.assign(copy, { title: 'new', modifyTime: 50, isSubmit: false });
    await tbl().updateByLocalId(copy);
    expect((await customBookRows())[0].is_delete).toBe(1);
  });

  it('a deletion writes the flag, modify time and submit flag, and marks the words in the same step', async () => {
    const copy = await staleCopy();
    // Stored as submitted, so that its `is_submit` falling to 0 proves the deletion marks the word
    // as unsent again; the word of the other book must stay untouched.
    await WordTbl.instance.insert(newWord({ word: 'in', customBookUuid: 'u', isSubmit: true }));
    await WordTbl.instance.insert(newWord({ word: 'out', customBookUuid: 'other' }));
    Object.assign(copy, { isDelete: true, modifyTime: 60, isSubmit: false });
    expect(await tbl().updateByLocalId(copy)).toEqual({ customBookRows: 1, wordRows: 1 });
    // The title stays "from server" although the copy says "old": a deletion does not write the
    // title.
    expect(await bookColumns()).toEqual([
      {
        server_id: 's1',
        version: 3,
        title: 'from server',
        is_delete: 1,
        is_submit: 0,
        modify_time: 60,
        ext1: 'e',
      },
    ]);
    expect((await wordRows()).map((row) => [row.word, row.is_delete, row.is_submit])).toEqual([
      ['in', 1, 0],
      ['out', 0, 0],
    ]);
  });

  it('a deletion whose book update fails leaves the words live too', async () => {
    const localId = await tbl().insert(newBook({ uuid: 'u', title: 't' }));
    await WordTbl.instance.insert(newWord({ word: 'in', customBookUuid: 'u' }));
    // The trigger sits on the book table alone, so the words can still be updated. ABORT undoes
    // just the failing statement, which means that a change already made to the words is taken
    // back only if both updates share a transaction.
    await failWritesWhen(tbl().tblName!, 'UPDATE', 'NEW.is_delete = 1');
    const copy = newBook({ localId, uuid: 'u', title: 't', isDelete: true, modifyTime: 2 });
    await expect(tbl().updateByLocalId(copy)).rejects.toThrow(/injected failure/);
    expect((await wordRows()).map((row) => row.is_delete)).toEqual([0]);
    expect((await customBookRows()).map((row) => row.is_delete)).toEqual([0]);
  });

  it('a copy without a local id changes no row', async () => {
    await tbl().insert(newBook({ uuid: 'u', title: 't' }));
    // The stored book has local id 1, and both counts must be 0: a missing id may not match some
    // row by accident.
    expect(await tbl().updateByLocalId(newBook({ title: 'x' }))).toEqual({ customBookRows: 0, wordRows: 0 });
  });
});

describe('the synchronisation writes', () => {
  it('updates by server id without touching local_id or server_id, the uuid included', async () => {
    await tbl().insert(newBook({ uuid: 'local-u', serverId: 's', title: 'mine' }));
    // Server id "s" picks the row. The item's local id 40 must not replace the row's own 1,
    // whereas the uuid does change, from "local-u" to "server-u".
    await tbl().batchUpdateByServerId([
      newBook({ localId: 40, uuid: 'server-u', serverId: 's', version: 2, title: 'theirs', isSubmit: true }),
    ]);
    expect(
      (await customBookRows()).map(({ local_id, uuid, server_id, title, version, is_submit }) => ({
        local_id,
        uuid,
        server_id,
        title,
        version,
        is_submit,
      })),
    ).toEqual([{ local_id: 1, uuid: 'server-u', server_id: 's', title: 'theirs', version: 2, is_submit: 1 }]);
  });

  it('undoes a whole batch whose last statement fails', async () => {
    // Only the third insert fails, after "a" and "b" have gone through, so an empty table shows
    // that the batch is one transaction.
    await failWritesWhen(tbl().tblName!, 'INSERT', "NEW.title = 'boom'");
    const books = [newBook({ title: 'a' }), newBook({ title: 'b' }), newBook({ title: 'boom' })];
    await expect(tbl().batchInsert(books)).rejects.toThrow(/injected failure/);
    expect(await customBookRows()).toEqual([]);
  });

  it('purges only the books that are deleted and confirmed', async () => {
    // Of the three states, only the last has both flags set, hence the answer 1.
    await tbl().batchInsert([
      newBook({ title: 'live' }),
      newBook({ title: 'deleted, unsent', isDelete: true }),
      newBook({ title: 'deleted, confirmed', isDelete: true, isSubmit: true }),
    ]);
    expect(await tbl().deleteAllDeletedAndSubmittedCustomBooks()).toBe(1);
    // The deleted but unsent book must survive the purge and still be listed here, because the
    // server has yet to be told of its deletion.
    expect(titles(await tbl().queryNotSubmittedCustomBooks())).toEqual(['live', 'deleted, unsent']);
  });
});
