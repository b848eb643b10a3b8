/*
 * Exercises WordTbl against a real test database, opened once, with a fresh account before each
 * test. Expected local ids count from 1 in insertion order, so the order of the inserted words is
 * part of each expectation. Most tests insert rows, call the table's methods and then compare
 * either the words returned or, through wordRows, the stored rows, which also shows the deleted
 * ones that live queries leave out.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Word } from '../../data/word';
import { DBModel } from '../db_model';
import { failWritesWhen, newWord, openTestDatabase, useFreshAccount, wordRows } from '../db_test_env';
import { WordTbl } from './word_tbl';

const tbl = () => WordTbl.instance;
/**
 * Joins text and local id, so that rows holding the same word can still be told apart.
 */
const summary = (words: Word[]) => words.map((word) => `${word.word}:${word.localId}`);

beforeAll(openTestDatabase);
beforeEach(async () => {
  await useFreshAccount();
});

async function insertAll(words: Word[]): Promise<number[]> {
  const ids: number[] = [];
  // Inserts one by one, waiting for each, so that the local ids follow the order of the list.
  for (const word of words) ids.push(await tbl().insert(word));
  return ids;
}

describe('the word table', () => {
  it('lists a book by server id descending as text, then rows without one by local id descending', async () => {
    await insertAll([
      newWord({ word: 'n1', customBookUuid: 'b' }),
      newWord({ word: 's10', serverId: '10', customBookUuid: 'b' }),
      newWord({ word: 's9', serverId: '9', customBookUuid: 'b' }),
      newWord({ word: 'other-book', serverId: 'z', customBookUuid: 'c' }),
      newWord({ word: 'n2', customBookUuid: 'b' }),
      newWord({ word: 'sb', serverId: 'b', customBookUuid: 'b' }),
    ]);
    // As text 'b' > '9' > '10', so s9 comes before s10 although 9 is the smaller number. The two
    // rows without a server id follow, 5 before 1; local id 4 belongs to book c and is left out.
    expect(summary(await tbl().queryWordList('b'))).toEqual(['sb:6', 's9:3', 's10:2', 'n2:5', 'n1:1']);
  });

  it('reads back every column of an inserted word, local id given by the database', async () => {
    const word = newWord({
      localId: 99,
      uuid: 'u',
      word: "o'clock",
      id: "id'1",
      customBookUuid: 'b',
      ext20: 'x',
    });
    const localId = await tbl().insert(word);
    const [stored] = await tbl().queryWordList('b');
    expect(localId).toBe(1);
    // The 99 given to the word is not kept: the row gets local id 1, so the expectation replaces
    // just that column and compares the rest, up to ext20.
    expect(stored.toWordPO().toJson()).toEqual({ ...word.toWordPO().toJson(), local_id: 1 });
  });

  it('binds texts with quotes like any other, in the IN queries and in the removals', async () => {
    await insertAll([
      newWord({ word: "rock 'n' roll", customBookUuid: 'b' }),
      newWord({ word: 'x', id: "it's", customBookUuid: 'b' }),
    ]);
    // The second text would match every row if it were put into the statement itself; as a bound
    // value it is merely a word that no row holds.
    expect(summary(await tbl().queryWordListByWordList(["rock 'n' roll", "' OR 1=1 --"]))).toEqual([
      "rock 'n' roll:1",
    ]);
    expect(summary(await tbl().queryWordListByWordIdList(["it's"]))).toEqual(['x:2']);
    expect(await tbl().updateIsDeleteAndIsSubmitByWord("rock 'n' roll", 'b')).toBe(1);
    expect(await tbl().updateIsDeleteAndIsSubmitByWordId("it's", 'b')).toBe(1);
  });

  it('keeps a word collected into two books as two rows; removing it from one leaves the other live', async () => {
    await insertAll([
      newWord({ word: 'w', customBookUuid: 'b1' }),
      newWord({ word: 'w', customBookUuid: 'b2' }),
    ]);
    expect(await tbl().updateIsDeleteAndIsSubmitByWord('w', 'b1')).toBe(1);
    expect(summary(await tbl().queryWordList('b2'))).toEqual(['w:2']);
    // The repeated 'w' still yields a single row, and the copy in b1 is missing because it is now
    // marked deleted.
    expect(summary(await tbl().queryWordListByWordList(['w', 'w']))).toEqual(['w:2']);
  });

  it('counts a word marked deleted again and sets it back to not submitted', async () => {
    await tbl().insert(newWord({ word: 'w', customBookUuid: 'b', isDelete: true, isSubmit: true }));
    // The update does not look at is_delete, so a row already deleted is counted as 1, and its
    // is_submit drops from 1 to 0.
    expect(await tbl().updateIsDeleteAndIsSubmitByWord('w', 'b')).toBe(1);
    expect((await wordRows()).map((row) => [row.is_delete, row.is_submit])).toEqual([[1, 0]]);
  });

  it('follows a soft-deleted row until the purge after the server confirmed it', async () => {
    const [kept, removed] = await insertAll([
      newWord({ word: 'kept', id: 'k', customBookUuid: 'b' }),
      newWord({ word: 'gone', id: 'g', customBookUuid: 'b', modifyTime: 5 }),
    ]);
    // Both rows start out confirmed, so whatever shows up as not submitted further down comes from
    // the deletion alone.
    await tbl().batchUpdateServerIdAndVersionAndIsSubmitByLocalId([
      newWord({ localId: kept, serverId: 's1', version: 1, isSubmit: true }),
      newWord({ localId: removed, serverId: 's2', version: 1, isSubmit: true }),
    ]);
    // No word belongs to this book, so nothing is changed and the count is 0.
    expect(await tbl().updateIsDeleteAndIsSubmitByCustomBookUuid('other')).toBe(0);
    expect(await tbl().updateIsDeleteAndIsSubmitByWordId('g', 'b')).toBe(1);

    expect(summary(await tbl().queryWordList('b'))).toEqual(['kept:1']);
    expect(await tbl().queryCustomBookWordsCount('b')).toBe(1);
    expect(await tbl().queryCustomBooksWordCount()).toEqual(new Map([['b', 1]]));
    expect(await tbl().queryWordListByWordIdList(['g'])).toEqual([]);
    // Unlike the queries for live words, this one still returns the deleted row, since its
    // deletion has yet to be sent.
    expect(summary(await tbl().queryNotSubmittedWords())).toEqual(['gone:2']);
    expect(summary(await tbl().queryNotDeleteAndHasServerIdWords())).toEqual(['kept:1']);
    // Marking leaves modify_time as it was.
    expect((await wordRows()).map((row) => row.modify_time)).toEqual([1, 5]);

    // Marking set is_submit to 0, so the purge leaves the row in place until the confirmation
    // below sets it again.
    expect(await tbl().deleteAllDeletedAndSubmittedWords()).toBe(0);
    await tbl().batchUpdateServerIdAndVersionAndIsSubmitByLocalId([
      newWord({ localId: removed, serverId: 's2', version: 2, isSubmit: true }),
    ]);
    expect(await tbl().deleteAllDeletedAndSubmittedWords()).toBe(1);
    expect((await wordRows()).map((row) => row.word)).toEqual(['kept']);
    // A purged local id is never given out again.
    expect(await tbl().insert(newWord({ word: 'new' }))).toBe(3);
  });

  it('counts words per book, words of no book under the null key', async () => {
    await insertAll([
      newWord({ word: 'a', customBookUuid: 'b1' }),
      newWord({ word: 'b', customBookUuid: 'b1' }),
      newWord({ word: 'c', customBookUuid: null }),
      newWord({ word: 'd', customBookUuid: 'b2', isDelete: true }),
    ]);
    // Book b2 has no live word, so it has no entry at all rather than a count of 0.
    expect(await tbl().queryCustomBooksWordCount()).toEqual(
      new Map<string | null, number>([
        [null, 1],
        ['b1', 2],
      ]),
    );
  });

  it('updates by server id every row that has it, keeping local_id and server_id, and inserts nothing', async () => {
    await insertAll([
      newWord({ word: 'one', uuid: 'u1', serverId: 's', customBookUuid: 'b' }),
      newWord({ word: 'two', uuid: 'u2', serverId: 's', customBookUuid: 'b' }),
      newWord({ word: 'other', uuid: 'u3', serverId: 't', customBookUuid: 'b' }),
    ]);
    // The first word matches two rows through server id 's', and its local id 77 plays no part.
    // The second matches none, and the three rows expected below show that it is not inserted
    // instead.
    await tbl().batchUpdateByServerId([
      newWord({
        localId: 77,
        word: 'server',
        uuid: 'su',
        serverId: 's',
        version: 4,
        customBookUuid: 'sb',
        isSubmit: true,
      }),
      newWord({ word: 'nobody', serverId: 'missing', customBookUuid: 'b' }),
    ]);
    expect(
      (await wordRows()).map((row) => [
        row.local_id,
        row.server_id,
        row.word,
        row.uuid,
        row.custom_book_uuid,
        row.version,
      ]),
    ).toEqual([
      [1, 's', 'server', 'su', 'sb', 4],
      [2, 's', 'server', 'su', 'sb', 4],
      [3, 't', 'other', 'u3', 'b', null],
    ]);
  });

  // One body serves both batches, so the rows and the injected failure have to suit inserts as
  // well as updates.
  it.each([
    ['batchInsert', (words: Word[]) => tbl().batchInsert(words)],
    ['batchUpdateByServerId', (words: Word[]) => tbl().batchUpdateByServerId(words)],
  ])('%s changes nothing when its third statement fails', async (_name, batch) => {
    await insertAll([newWord({ word: 'a', serverId: '1' }), newWord({ word: 'b', serverId: '2' })]);
    const before = await wordRows();
    // The condition is met only by the third word, so two statements have already run when the
    // batch fails.
    await failWritesWhen(tbl().tblName!, 'INSERT', "NEW.word = 'boom'");
    await failWritesWhen(tbl().tblName!, 'UPDATE', "NEW.word = 'boom'");
    // Server ids 1 and 2 exist, so as updates the first two words really change rows, and the
    // comparison with the earlier rows proves that those changes were rolled back.
    const batchOf = [
      newWord({ word: 'x', serverId: '1' }),
      newWord({ word: 'y', serverId: '2' }),
      newWord({ word: 'boom', serverId: '1' }),
    ];
    await expect(batch(batchOf)).rejects.toThrow(/injected failure/);
    expect(await wordRows()).toEqual(before);
    // A lock still held after the failure would block later writes.
    expect(DBModel.instance.lock.isLocked).toBe(false);
  });

  it('fails a query on a row that holds a value of the wrong type', async () => {
    await tbl().insert(newWord({ word: 'a', customBookUuid: 'b' }));
    // SQLite keeps text that is no number as text even in an INTEGER column, so this update
    // succeeds and the mismatch surfaces only when readInt meets the value.
    await DBModel.instance.database.run(`UPDATE ${tbl().tblName} SET version = 'v1'`);
    await expect(tbl().queryWordList('b')).rejects.toThrow(/Column "version" holds a string, not an integer/);
  });

  it('answers the empty list for an empty IN list, also with no table current', async () => {
    // With no table set, an answer shows that an empty list returns before a table name is needed.
    await WordTbl.instance.setTblName(null);
    expect(await tbl().queryWordListByWordList([])).toEqual([]);
    expect(await tbl().queryWordListByWordIdList([])).toEqual([]);
    // An empty batch is no write: it needs no table.
    await expect(tbl().batchInsert([])).resolves.toBeUndefined();
  });
});
