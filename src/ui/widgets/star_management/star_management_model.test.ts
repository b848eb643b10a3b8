/*
 * Runs the model of the collection sheet against the table models on a fresh account, with only
 * the sync call and the clock replaced. A test fills the tables, opens a model and taps stars
 * through toggleStar; the table event then makes the model load again, and order() shows the
 * result. The helpers reloaded and order read the shared model variable, so a test has to assign
 * it before using them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { newBook, newWord, useFreshAccount, wordRows } from '../../../db/db_test_env';
import { WordData } from '../../../http/response/word_data';
import { AppModel } from '../../../model/app_model';
import { CustomBookAndWordSyncModel } from '../../../model/custom_book_and_word_sync_model';
import { CustomBookTblModel } from '../../../model/custom_book_tbl_model';
import { WordTblModel } from '../../../model/word_tbl_model';
import { OverlayManager } from '../../../toolkit/overlay/overlay_manager';
import { TimeUtil } from '../../../utils/time_util';
import { type OverlayWatch, settle, watchOverlays } from '../../testing/screen_test_env';
import { StarManagementModel } from './star_management_model';

let overlays: OverlayWatch;
let userId: string;
let model: StarManagementModel;
const sync = () => vi.mocked(CustomBookAndWordSyncModel.instance.sync);

const abandon = WordData.fromJson({ id: 'w1', word: 'abandon' });

/** Five books, newest last made; the word in the second and the fourth. */
async function fiveBooks(word: WordData): Promise<void> {
  // The modify time rises with the index, so b5 with 5 is the newest and b1 with 1 the oldest.
  for (const [index, uuid] of ['b1', 'b2', 'b3', 'b4', 'b5'].entries()) {
    await CustomBookTblModel.instance.insert(
      newBook({ uuid, title: `本${index + 1}`, modifyTime: index + 1 }),
    );
  }
  for (const uuid of ['b2', 'b4']) {
    await WordTblModel.instance.insert(newWord({ id: word.id, word: word.word, customBookUuid: uuid }));
  }
}

async function open(word: WordData): Promise<StarManagementModel> {
  // The constructor starts the first load by itself; subscribing is what makes later table changes
  // reload the list.
  const made = new StarManagementModel(word);
  made.subscribe();
  await made.loading;
  return made;
}

/** Waits for the table event's reload to land. */
async function reloaded(): Promise<void> {
  // The event listener replaces model.loading, so settling has to come first; otherwise the
  // promise awaited could be that of the load already finished.
  await settle();
  await model.loading;
}

/**
 * Writes the list as short strings, such as 'b4★' for a book that holds the word and 'b5' for one
 * that doesn't.
 */
const order = () =>
  model.customBooks.map((book) => `${book.uuid}${model.collectedBookUuids.has(book.uuid!) ? '★' : ''}`);

beforeAll(async () => {
  await AppModel.instance.init();
});

beforeEach(async () => {
  OverlayManager.instance.reset();
  overlays = watchOverlays();
  userId = await useFreshAccount();
  // The model doesn't wait for the sync, so the tests can only count its calls.
  vi.spyOn(CustomBookAndWordSyncModel.instance, 'sync').mockResolvedValue(false);
  // A fixed clock lets the stored create and modify times be compared exactly.
  vi.spyOn(TimeUtil, 'getCurrentTimeMills').mockReturnValue(1_700_000_000_000);
});

afterEach(() => {
  // Disposing cancels the subscriptions, so table changes of the next test don't reload this
  // model. The variable is still unset if the setup fails before the first test assigns it.
  model?.dispose();
  overlays.stop();
});

describe('the collection sheet', () => {
  it('lists the books that hold the word first, each part newest first', async () => {
    await fiveBooks(abandon);
    model = await open(abandon);
    expect(model.loaded).toBe(true);
    expect(order()).toEqual(['b4★', 'b2★', 'b5', 'b3', 'b1']);
  });

  it('a star adds the word to the book, stored as a new row, then synchronises and says so', async () => {
    await fiveBooks(abandon);
    model = await open(WordData.fromJson({ id: 'w1', word: 'abandon', ukphone: 'əˈbændən' }));
    await model.toggleStar(model.customBooks.find((book) => book.uuid === 'b5')!);
    await reloaded();
    // b5 joins the starred part and leads it as the newest: 5, 4, 2, then 3 and 1 without a star.
    expect(order()).toEqual(['b5★', 'b4★', 'b2★', 'b3', 'b1']);
    const row = (await WordTblModel.instance.queryWordList('b5'))[0];
    expect(row).toMatchObject({
      id: 'w1',
      word: 'abandon',
      ukphone: 'əˈbændən',
      createTime: 1_700_000_000_000,
      modifyTime: 1_700_000_000_000,
      isDelete: false,
      isSubmit: false,
      customBookUuid: 'b5',
    });
    expect(row.uuid).toMatch(new RegExp(`^${userId}-`));
    expect(sync()).toHaveBeenCalledTimes(1);
    expect(overlays.toasts).toEqual(['已将单词添加至单词本《本5》']);
  });

  it('a full star takes the word out: the book moves down and its star empties', async () => {
    await fiveBooks(abandon);
    model = await open(abandon);
    await model.toggleStar(model.customBooks[0]);
    await reloaded();
    // Without its star b4 falls back to its place by time, between b5 and b3.
    expect(order()).toEqual(['b2★', 'b5', 'b4', 'b3', 'b1']);
    expect(overlays.toasts).toEqual(['已将单词从单词本《本4》中移除']);
    expect(sync()).toHaveBeenCalledTimes(1);
  });

  it('a word without a server id is matched by its text, for the stars and for taking it out', async () => {
    const typed = WordData.fromJson({ word: 'serendipity' });
    await fiveBooks(typed);
    // A second word without an id, in b1: if a missing id alone counted as a match, b1 would get a
    // star too.
    await WordTblModel.instance.insert(newWord({ id: null, word: 'other', customBookUuid: 'b1' }));
    model = await open(typed);
    expect(order()).toEqual(['b4★', 'b2★', 'b5', 'b3', 'b1']);
    await model.toggleStar(model.customBooks[1]);
    await reloaded();
    expect(order()).toEqual(['b4★', 'b5', 'b3', 'b2', 'b1']);
  });

  it('a word whose server id is blank cannot be added', async () => {
    await fiveBooks(abandon);
    // A missing id is accepted, but a blank one ends the add before the insert, the sync and the
    // toast.
    model = await open(WordData.fromJson({ id: ' ', word: 'blank' }));
    const before = (await wordRows()).length;
    await model.toggleStar(model.customBooks[0]);
    await reloaded();
    expect((await wordRows()).length).toBe(before);
    expect(overlays.toasts).toEqual([]);
    expect(sync()).not.toHaveBeenCalled();
  });

  // In the first case the two taps overlap within the single flight of the book. In the second the
  // first tap has finished but the star may still look empty, so the model adds again and the
  // table query has to stop it.
  it.each([
    ['both at once', false],
    ['the second before the list caught up', true],
  ])('a double tap on a star (%s) stores the word once', async (_, awaitFirst) => {
    await fiveBooks(abandon);
    model = await open(abandon);
    const book = model.customBooks.find((entry) => entry.uuid === 'b3')!;
    const first = model.toggleStar(book);
    if (awaitFirst) await first;
    await Promise.all([first, model.toggleStar(book)]);
    await reloaded();
    expect(await WordTblModel.instance.queryWordList('b3')).toHaveLength(1);
    expect(overlays.toasts).toEqual(['已将单词添加至单词本《本3》']);
  });

  it('shows the newest load when an older one ends later', async () => {
    await fiveBooks(abandon);
    // Bound before the spy is set, so the replacement can reach the real query without calling
    // itself.
    const query = CustomBookTblModel.instance.queryCustomBookList.bind(CustomBookTblModel.instance);
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let calls = 0;
    vi.spyOn(CustomBookTblModel.instance, 'queryCustomBookList').mockImplementation(async (options) => {
      calls++;
      if (calls === 1) {
        // The first load reads its books at once but is held back, and it returns just one book,
        // so its result would be noticed if it replaced the list.
        const books = await query(options);
        await held;
        return books.slice(0, 1);
      }
      return query(options);
    });
    // The constructor makes load 1, the held one, and the explicit call makes load 2, which ends
    // first.
    model = new StarManagementModel(abandon);
    const second = model.loadData();
    await second;
    // Load 1 now goes on to its word query, then finds serial 1 against the current 2 and drops
    // its result.
    release();
    await settle();
    await settle();
    expect(order()).toEqual(['b4★', 'b2★', 'b5', 'b3', 'b1']);
  });

  it('a new book from the empty state is listed with an empty star; the word is not put in it', async () => {
    model = await open(abandon);
    // An account without books still ends up loaded, which tells an empty list from one not read
    // yet.
    expect([model.loaded, model.customBooks]).toEqual([true, []]);
    await model.createCustomBook('新词本');
    await reloaded();
    expect(model.customBooks.map((book) => [book.title, book.isDelete, book.isSubmit])).toEqual([
      ['新词本', false, false],
    ]);
    expect(model.collectedBookUuids.size).toBe(0);
    expect(model.customBooks[0].uuid).toMatch(new RegExp(`^${userId}-`));
    expect(sync()).toHaveBeenCalledTimes(1);
  });
});
