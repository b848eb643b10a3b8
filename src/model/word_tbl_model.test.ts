/*
 * Runs the word table model on a test database and checks which writes announce a change, when
 * they do so, and how given words are matched to rows. Every test starts from a fresh account with
 * one row, base. A listener answers each change event by counting the rows not yet submitted, so
 * the numbers it collects show both how many events came and what the table held by then.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Word } from '../data/word';
import { newWord, openTestDatabase, useFreshAccount, wordRows } from '../db/db_test_env';
import { WordTbl } from '../db/tables/word_tbl';
import { WordTblDataChangedEvent } from '../events/word_tbl_data_changed_event';
import { EventBusModel } from './event_bus_model';
import { WordTblModel } from './word_tbl_model';

const model = () => WordTblModel.instance;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Each event is answered the way the pages answer it: by reading the table again.
let seen: number[] = [];
let subscription: { cancel(): void } | null = null;

beforeAll(openTestDatabase);
// The base row is inserted, and its event given time to pass, before the listener is attached, so
// that the setup adds nothing to what a test sees.
beforeEach(async () => {
  await useFreshAccount();
  await model().insert(newWord({ word: 'base', id: 'id-base', serverId: 's0', customBookUuid: 'b' }));
  await settle();
  seen = [];
  subscription = EventBusModel.instance.eventBus.on(WordTblDataChangedEvent).listen(() => {
    void WordTbl.instance.queryNotSubmittedWords().then((words) => seen.push(words.length));
  });
});
afterEach(() => subscription?.cancel());

/**
 * One entry per event, each the change in unsubmitted rows that the listener saw. For an insert,
 * an event fired before the write would give 0 where 1 is expected.
 */
async function eventsAfter(write: () => Promise<void>): Promise<number[]> {
  const before = (await WordTbl.instance.queryNotSubmittedWords()).length;
  await write();
  await settle();
  return seen.map((count) => count - before);
}

describe('events of the word table model', () => {
  // Removing words gives 0 because the marked rows still wait to be submitted; the confirmation
  // gives -1 because it marks the base row, local id 1, as submitted. The batch that matches no
  // row still fires: batches go by their input, not by the rows changed.
  it.each<[string, () => Promise<void>, number]>([
    ['insert', () => model().insert(newWord({ word: 'new' })), 1],
    [
      'removing a word by its id',
      () => model().updateIsDeleteAndIsSubmitByWord(newWord({ id: 'id-base' }), 'b'),
      0,
    ],
    ['removing a book’s words', () => model().updateIsDeleteAndIsSubmitByCustomBookUuid('b'), 0],
    ['a batch insert', () => model().batchInsert([newWord({ word: 'x' }), newWord({ word: 'y' })]), 2],
    [
      'a batch update by server id that matches no row',
      () => model().batchUpdateByServerId([newWord({ serverId: 'nope' })]),
      0,
    ],
    [
      'a batch confirmation',
      () =>
        model().batchUpdateServerIdAndVersionAndIsSubmitById([
          newWord({ localId: 1, serverId: 's', isSubmit: true }),
        ]),
      -1,
    ],
  ])('%s fires one event, after the write', async (_case, write, change) => {
    expect(await eventsAfter(write)).toEqual([change]);
  });

  it('fires for a purge that removed rows, and not for one that removed none', async () => {
    expect(await eventsAfter(() => model().deleteAllDeletedAndSubmittedWords())).toEqual([]);
    // Makes the base row deleted and submitted, so that the purge takes it. It counts as
    // unsubmitted neither before nor after the purge, hence the 0 below.
    await model().batchUpdateByServerId([newWord({ serverId: 's0', isDelete: true, isSubmit: true })]);
    await settle();
    seen = [];
    expect(await eventsAfter(() => model().deleteAllDeletedAndSubmittedWords())).toEqual([0]);
    expect(await wordRows()).toEqual([]);
  });

  // The first case reaches the table and matches no row; the others return before any SQL. A blank
  // id does not fall back to the text, or the second case would take out base.
  it.each<[string, Word, string]>([
    ['a word that is not in that book', newWord({ id: 'id-base' }), 'other-book'],
    ['a word whose id is blank, though its text is in the book', newWord({ id: ' ', word: 'base' }), 'b'],
    ['a word with neither id nor text', newWord({}), 'b'],
    ['a word with no id and a blank text', newWord({ word: '  ' }), 'b'],
  ])('taking out %s changes nothing and fires nothing', async (_case, word, book) => {
    expect(await eventsAfter(() => model().updateIsDeleteAndIsSubmitByWord(word, book))).toEqual([]);
    expect((await wordRows()).map((row) => row.is_delete)).toEqual([0]);
  });

  it('takes out a word without an id by its text', async () => {
    await model().updateIsDeleteAndIsSubmitByWord(newWord({ word: 'base' }), 'b');
    expect((await wordRows()).map((row) => row.is_delete)).toEqual([1]);
  });

  // With no current table a write that reached the database would reject, so these calls resolving
  // shows that they stop before it.
  it('runs no SQL and fires nothing for empty batches', async () => {
    await model().clearTblName();
    await model().batchInsert([]);
    await model().batchUpdateByServerId([]);
    await model().batchUpdateServerIdAndVersionAndIsSubmitById([]);
    await settle();
    expect(seen).toEqual([]);
  });

  it('fails every write with the exact text and fires nothing while no table is current', async () => {
    await model().clearTblName();
    // Each argument gets past the model's early returns, with filled batches and a text that is
    // not blank, so the failure comes from the table.
    const writes = [
      model().insert(newWord({ word: 'x' })),
      model().updateIsDeleteAndIsSubmitByWord(newWord({ word: 'base' }), 'b'),
      model().updateIsDeleteAndIsSubmitByCustomBookUuid('b'),
      model().deleteAllDeletedAndSubmittedWords(),
      model().batchInsert([newWord({ word: 'x' })]),
      model().batchUpdateByServerId([newWord({ serverId: 's0' })]),
      model().batchUpdateServerIdAndVersionAndIsSubmitById([newWord({ localId: 1 })]),
    ];
    for (const write of writes) await expect(write).rejects.toThrow(/^word table name must not be null$/);
    await settle();
    expect(seen).toEqual([]);
  });
});

describe('finding the rows that hold given words', () => {
  beforeEach(async () => {
    await model().batchInsert([
      newWord({ word: 'apple', id: 'id-apple', customBookUuid: 'b1' }),
      newWord({ word: 'apple', id: 'id-apple', customBookUuid: 'b2' }),
      newWord({ word: 'typed', customBookUuid: 'b1' }),
    ]);
  });

  // The text match is asked for first, yet the id matches lead, since the model runs its id query
  // before its text query.
  it('puts the rows found by id first, whatever the order asked, and a word in two books twice', async () => {
    const found = await model().queryWordListByWordList([
      newWord({ word: 'typed' }),
      newWord({ id: 'id-apple' }),
    ]);
    expect(found.map((word) => `${word.word}@${word.customBookUuid}`)).toEqual([
      'apple@b2',
      'apple@b1',
      'typed@b1',
    ]);
  });

  it('matches a word with an id by its id only, never by its text', async () => {
    expect(await model().queryWordListByWordList([newWord({ id: 'id-unknown', word: 'typed' })])).toEqual([]);
    expect(await model().queryWordListByWordList([newWord({})])).toEqual([]);
  });
});
