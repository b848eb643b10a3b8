/*
 * Tests the page's model without rendering the page: a fake service answers the detail request and
 * a watcher records toasts and dialogs. The app model and the search cache are initialised once
 * for all tests, while the service, the overlays, the account and the word are renewed before each
 * one. Tests that look at the navigator build the model by hand; the others go through open(),
 * which also subscribes it to word table changes. Star checks poll, because the star is looked up
 * apart from the load.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { newWord, useFreshAccount } from '../../../db/db_test_env';
import { WordData } from '../../../http/response/word_data';
import { FakeService, failure, type ServiceRequest, success } from '../../../http/testing/fake_service';
import { AppModel } from '../../../model/app_model';
import { SearchWordCacheModel } from '../../../model/search_word_cache_model';
import { WordTblModel } from '../../../model/word_tbl_model';
import { OverlayManager } from '../../../toolkit/overlay/overlay_manager';
import { type OverlayWatch, settle, testScreen, watchOverlays } from '../../testing/screen_test_env';
import { SearchWordDetailPageModel } from './search_word_detail_page_model';

let service: FakeService;
let overlays: OverlayWatch;
let model: SearchWordDetailPageModel;
/** Each notification's loading flag. */
let loadingSeen: boolean[];
/** A word of this test alone, so the cache shared by the tests starts empty for it. */
let word: string;
/**
 * Counts on through the whole file: the first test gets word1, the second word2, and an entry
 * cached by one can't answer for the next.
 */
let words = 0;

const details = () => service.requests.filter((request) => request.operation === 'wordsearch/detail');

/**
 * The listener joins after the constructor has started the load. With a book code the load awaits
 * the cache first, so its loading notification still reaches the listener; with null it has
 * already been sent by then. The final settle() is for the star look-up, which loaded doesn't wait
 * for.
 */
async function open(bookCode: string | null): Promise<SearchWordDetailPageModel> {
  const made = new SearchWordDetailPageModel(bookCode, testScreen().context, word);
  made.addListener(() => loadingSeen.push(made.loading));
  made.subscribe();
  await made.loaded;
  await settle();
  return made;
}

beforeAll(async () => {
  await AppModel.instance.init();
  // Opened by the start-up after consent in the app; the page reads through it.
  await SearchWordCacheModel.instance.init();
});

beforeEach(async () => {
  word = `word${++words}`;
  loadingSeen = [];
  // Echoes the queried word and derives the id from it: word1 comes back with id-word1, the id
  // that the star tests write into the word table.
  service = new FakeService()
    .on('wordsearch/detail', (request: ServiceRequest) =>
      success({ id: `id-${request.query.get('word')}`, word: request.query.get('word'), ukphone: 'wɜːd' }),
    )
    .install();
  OverlayManager.instance.reset();
  overlays = watchOverlays();
  await useFreshAccount();
});

afterEach(() => {
  // The optional call covers a first test that fails before model is assigned.
  model?.dispose();
  overlays.stop();
  vi.unstubAllGlobals();
});

describe('the searched word page', () => {
  it('with a book code asks the server once; the next visit comes from the cache, without loading', async () => {
    model = await open('CET4_1');
    expect([loadingSeen.includes(true), model.loading, model.wordData?.ukphone]).toEqual([
      true,
      false,
      'wɜːd',
    ]);
    expect(details().map((request) => Object.fromEntries(request.query))).toEqual([
      { word, bookCode: 'CET4_1' },
    ]);
    model.dispose();
    // The first visit left a true in the list, which would fail the check on the second visit.
    loadingSeen = [];
    model = await open('CET4_1');
    // Still one request after two visits: the first stored its answer under the word and the book
    // code, and the second found it there.
    expect(details()).toHaveLength(1);
    expect(loadingSeen.includes(true)).toBe(false);
    expect(model.wordData?.toJson()).toMatchObject({ word, ukphone: 'wɜːd' });
  });

  it('without a book code asks the server every time and caches nothing', async () => {
    model = await open(null);
    model.dispose();
    model = await open(null);
    // Two entries show that the second visit asked again, and each false that the query had no
    // bookCode key at all, not even an empty one.
    expect(details().map((request) => request.query.has('bookCode'))).toEqual([false, false]);
    expect(await SearchWordCacheModel.instance.getData(word, '')).toBeNull();
  });

  it('a failed request toasts and leaves no entry and an empty star', async () => {
    service.on('wordsearch/detail', failure('服务暂时不可用'));
    model = await open('CET4_1');
    expect([model.wordData, model.isStarred, model.loading]).toEqual([null, false, false]);
    expect(overlays.toasts).toEqual(['服务暂时不可用']);
    // Only a successful answer with data is stored, so a failure isn't remembered and the next
    // visit asks the server again.
    expect(await SearchWordCacheModel.instance.getData(word, 'CET4_1')).toBeNull();
  });

  it('an entry without a word is the not-found case: its star opens no collection sheet', async () => {
    service.on('wordsearch/detail', success({ id: null, word: null }));
    const screen = testScreen();
    model = new SearchWordDetailPageModel('CET4_1', screen.context, word);
    await model.loaded;
    expect(model.wordData).toBeInstanceOf(WordData);
    expect(model.wordData?.word).toBeNull();
    expect(model.isStarred).toBe(false);
    model.openStarManagement();
    // The one route is the page itself; an opened sheet would make it two, as in the next test.
    expect(screen.navigator.routes).toHaveLength(1);
  });

  it('the star of a found word opens the collection sheet over the page', async () => {
    const screen = testScreen();
    model = new SearchWordDetailPageModel('CET4_1', screen.context, word);
    await model.loaded;
    model.openStarManagement();
    expect(screen.navigator.routes).toHaveLength(2);
  });

  it('the star follows the word into a custom book and out of it, through the word table', async () => {
    model = await open('CET4_1');
    expect(model.isStarred).toBe(false);
    await WordTblModel.instance.insert(newWord({ id: `id-${word}`, word, customBookUuid: 'b1' }));
    // The awaited insert doesn't bring the new star with it: the change event starts another query
    // of the table, and isStarred moves only when that ends. Hence the polling.
    await vi.waitFor(() => expect(model.isStarred).toBe(true));
    await WordTblModel.instance.updateIsDeleteAndIsSubmitByWord(newWord({ id: `id-${word}`, word }), 'b1');
    await vi.waitFor(() => expect(model.isStarred).toBe(false));
  });

  it('a word already in a custom book shows the full star at once', async () => {
    // Inserted before the model exists, so no change event can help here; the look-up started by
    // the load has to find the row.
    await WordTblModel.instance.insert(newWord({ id: `id-${word}`, word, customBookUuid: 'b1' }));
    model = await open('CET4_1');
    await vi.waitFor(() => expect(model.isStarred).toBe(true));
  });

  it('shares nothing while no share copy is laid out', async () => {
    model = await open('CET4_1');
    // No page is rendered, so nothing is mounted under the boundary key and the share ends before
    // its dialog.
    await model.share();
    expect(overlays.dialogs('share_image_dialog')).toHaveLength(0);
  });
});
