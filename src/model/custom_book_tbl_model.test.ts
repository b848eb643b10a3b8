/*
 * Checks the custom book table model against a test database by recording what a listener loads
 * when a change event reaches it, which shows both that the event came and that the write was
 * readable by then. Before each test a fresh account gets one book and one word, and only then do
 * the listeners subscribe. A test writes, waits with `settle`, and compares the entries in `seen`.
 * Further cases cover writes that change nothing, writes refused while a table has no current
 * name, and the title search.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { newBook, newWord, openTestDatabase, useFreshAccount } from '../db/db_test_env';
import { CustomBookTblDataChangedEvent } from '../events/custom_book_tbl_data_changed_event';
import { WordTblDataChangedEvent } from '../events/word_tbl_data_changed_event';
import { CustomBookTblModel } from './custom_book_tbl_model';
import { EventBusModel } from './event_bus_model';
import { WordTblModel } from './word_tbl_model';

const model = () => CustomBookTblModel.instance;
/**
 * The bus delivers in a microtask, so a zero timer resolves only after the events already fired
 * have reached their listeners.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// What a listener sees when it reloads on each event: the live books' titles, or the word count.
let seen: string[] = [];
/**
 * The bus is shared by the whole process, so a subscription left over from one test would add
 * entries to `seen` in the next.
 */
const subscriptions: { cancel(): void }[] = [];

beforeAll(openTestDatabase);
beforeEach(async () => {
  await useFreshAccount();
  await model().insert(newBook({ uuid: 'u1', title: 'first' }));
  await WordTblModel.instance.insert(newWord({ word: 'w', customBookUuid: 'u1' }));
  await settle();
  seen = [];
  // The inserts above fire events too, but the bus picks its receivers at firing, so listeners
  // added now get nothing from the setup.
  subscriptions.push(
    EventBusModel.instance.eventBus.on(CustomBookTblDataChangedEvent).listen(() => {
      void model()
        .queryCustomBookList()
        .then((books) => seen.push(`books: ${books.map((book) => book.title).join(', ')}`));
    }),
    EventBusModel.instance.eventBus.on(WordTblDataChangedEvent).listen(() => {
      void WordTblModel.instance
        .queryCustomBookWordsCount('u1')
        .then((count) => seen.push(`words: ${count}`));
    }),
  );
});
afterEach(() => {
  // `splice(0)` empties the array while handing out its elements, so the next test starts with an
  // empty list.
  for (const subscription of subscriptions.splice(0)) subscription.cancel();
});

/**
 * Rests on the setup having stored `u1`. The cases edit a clone of the row rather than the object
 * read here.
 */
const firstBook = async () => (await model().queryCustomBookByUuid('u1'))!;

describe('events of the custom book table model', () => {
  // Each row holds a name, a write and the exact entries expected. A deletion gives 'words: 0'
  // before 'books: ' because the model fires the word event first, and the empty title list joins
  // to nothing. The batch with the unknown server id still gives an entry, since a non-empty batch
  // fires whatever number of rows it matched.
  it.each<[string, () => Promise<void>, string[]]>([
    [
      'creating a book',
      () => model().insert(newBook({ title: 'second', modifyTime: 9 })),
      ['books: second, first'],
    ],
    [
      'renaming a book',
      async () => model().updateByLocalId(Object.assign((await firstBook()).clone(), { title: 'renamed' })),
      ['books: renamed'],
    ],
    [
      'deleting a book',
      async () => model().updateByLocalId(Object.assign((await firstBook()).clone(), { isDelete: true })),
      ['words: 0', 'books: '],
    ],
    [
      'a batch insert',
      () => model().batchInsert([newBook({ title: 'synced', modifyTime: 0 })]),
      ['books: first, synced'],
    ],
    [
      'a batch that matches no row',
      () => model().batchUpdateByServerId([newBook({ serverId: 'none' })]),
      ['books: first'],
    ],
    [
      'a batch confirmation',
      () => model().batchUpdateServerIdAndVersionAndIsSubmitById([newBook({ localId: 1, serverId: 's' })]),
      ['books: first'],
    ],
  ])('%s fires each changed table’s event once, after the write', async (_case, write, expected) => {
    await write();
    await settle();
    // Comparing the whole array also checks the count: a second event would append a second entry.
    expect(seen).toEqual(expected);
  });

  it('fires nothing for a rename of a book that is not stored, nor for a purge that removed nothing', async () => {
    // Three ways to change nothing: an update that touches no row, a purge that finds nothing
    // marked deleted, and an empty batch, which returns before the table is reached.
    await model().updateByLocalId(newBook({ title: 'ghost' }));
    await model().deleteAllDeletedAndSubmittedCustomBooks();
    await model().batchInsert([]);
    await settle();
    expect(seen).toEqual([]);
  });

  it('fails to create a book with the exact text, and fires nothing, while no table is current', async () => {
    // With the name cleared each write rejects at its awaited table call, so the line that fires
    // the event is not reached.
    await model().clearTblName();
    await expect(model().insert(newBook({ title: 'x' }))).rejects.toThrow(
      /^custom_book table name must not be null$/,
    );
    await expect(model().updateByLocalId(newBook({ localId: 1, title: 'x' }))).rejects.toThrow(
      /^custom_book table name must not be null$/,
    );
    await expect(model().batchInsert([newBook({ title: 'x' })])).rejects.toThrow(
      /^custom_book table name must not be null$/,
    );
    await settle();
    expect(seen).toEqual([]);
  });

  it('refuses a deletion when only the word table has no current table, changing nothing', async () => {
    await WordTblModel.instance.clearTblName();
    // Marking a book deleted writes to the word table as well, so a missing word table has to stop
    // the change to the book too.
    const copy = Object.assign((await firstBook()).clone(), { isDelete: true });
    await expect(model().updateByLocalId(copy)).rejects.toThrow(/^word table name must not be null$/);
    await settle();
    expect([seen, (await firstBook()).isDelete]).toEqual([[], false]);
  });
});

describe('queries of the custom book table model', () => {
  it('searches by title through the named argument', async () => {
    await model().insert(newBook({ title: 'second' }));
    expect((await model().queryCustomBookList({ searchTitle: 'sec' })).map((book) => book.title)).toEqual([
      'second',
    ]);
    // Null means no filter, so both 'first' and 'second' come back.
    expect(await model().queryCustomBookList({ searchTitle: null })).toHaveLength(2);
  });
});
