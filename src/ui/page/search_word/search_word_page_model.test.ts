/*
 * Tests the dictionary search's page model without rendering the page: the wait after typing,
 * answers that arrive out of order, the stored history and what a tapped row does. A fake service
 * records the requests, watched overlays collect dialogs and toasts, and setTimeout is faked so
 * that a test moves the 250 ms wait by hand. Each test builds its own model after the shared
 * setup, since the model reads the stored history while it is being constructed.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFreshAccount } from '../../../db/db_test_env';
import { SearchWordListItemData } from '../../../http/response/word_data';
import { FakeService, failure, type ServiceRequest, success } from '../../../http/testing/fake_service';
import { AppModel } from '../../../model/app_model';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import { PageRoute } from '../../../toolkit/navigator/route';
import { OverlayManager } from '../../../toolkit/overlay/overlay_manager';
import { contextOf, type OverlayWatch, testScreen, watchOverlays } from '../../testing/screen_test_env';
import type { SearchWordDetailPageProps } from '../search_word_detail/search_word_detail_page';
import { SearchWordPageModel } from './search_word_page_model';

let service: FakeService;
let overlays: OverlayWatch;
/**
 * Set by each test itself, so that it can prepare the service or the stored history first;
 * afterEach disposes it.
 */
let model: SearchWordPageModel;

/**
 * The terms asked for, in sending order; requests for other operations are left out.
 */
const terms = () =>
  service.requests
    .filter((request) => request.operation === 'wordsearch/list')
    .map((r) => r.query.get('term'));
/**
 * Reads rows, what the page lists: the history for an empty field, or the typed text itself when
 * there are no hits.
 */
const shown = () => model.rows.map((row) => row.word);
const entry = (word: string, bookCode: string | null = 'CET4_1') =>
  new SearchWordListItemData(word, { bookCode });

/** Every request waits until the test answers it, by its term, in any order. */
function heldAnswers() {
  // Keyed by term, so a test must not have two open requests for the same one: the later would
  // replace the earlier.
  const held = new Map<string, (body: unknown) => void>();
  service.on(
    'wordsearch/list',
    (request: ServiceRequest) =>
      new Promise((resolve) => {
        held.set(request.query.get('term') ?? '', resolve);
      }),
  );
  return async (term: string, body: unknown = success([{ word: `${term}-hit`, bookCode: 'B' }])) => {
    // The request may reach the service some turns after the timer fired, so its arrival is
    // awaited before it is answered.
    await vi.waitFor(() => expect(held.has(term)).toBe(true));
    held.get(term)!(body);
    // Advancing by 0 ms leaves a 250 ms wait pending but lets promise callbacks run, so the model
    // has dealt with the answer before the test looks.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(0);
  };
}

/** Types the text and lets the 250 ms pass. */
async function type(text: string, wait = 250): Promise<void> {
  // A wait below 250 leaves the search pending, which is how the keystroke test types quickly.
  model.onSearchContentChanged(text);
  await vi.advanceTimersByTimeAsync(wait);
}

beforeAll(async () => {
  await AppModel.instance.init();
});

beforeEach(async () => {
  service = new FakeService().install();
  // The overlay manager is one shared instance, so what an earlier test left open is cleared
  // before the watch begins.
  OverlayManager.instance.reset();
  overlays = watchOverlays();
  await useFreshAccount();
  // Comes last, so the account setup above still runs on real timers. Only these two functions are
  // faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  // The model may be unset if the first test failed before building one. It is disposed while the
  // timers are still fake, the same kind its pending search was started with.
  model?.dispose();
  overlays.stop();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the dictionary search', () => {
  it('sends one request, 250 ms after the last of quick keystrokes, for the last text', async () => {
    service.on('wordsearch/list', success([{ word: 'abandon', bookCode: 'CET4_1' }]));
    model = new SearchWordPageModel(testScreen().context);
    // Keystrokes fall at 0, 200 and 400 ms, and each restarts the wait. The loop ends at 600 ms
    // with nothing sent; the last text is due at 650, which the 50 ms below reach.
    for (const text of ['a', 'ab', 'aba']) await type(text, 200);
    expect(terms()).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    await vi.waitFor(() => expect(shown()).toEqual(['abandon']));
    expect(terms()).toEqual(['aba']);
  });

  // A '!' marks an answer that fails. Typing 'a' and then 'ab' gives requests 1 and 2, so the
  // answer to 'a' is dropped whenever it comes, along with its toast. In the fourth row the hits
  // stay empty because 'a' was already outdated and 'ab' failed, with one toast. Clearing the
  // field also raises the number, which outdates the open request.
  it.each([
    ['the answers in order', ['a', 'ab'], ['a', 'ab'], 'ab-hit', 0],
    ['the older answer last', ['a', 'ab'], ['ab', 'a'], 'ab-hit', 0],
    ['a failed older answer last', ['a', 'ab'], ['ab', 'a!'], 'ab-hit', 0],
    ['a failed newer answer last', ['a', 'ab'], ['a', 'ab!'], null, 1],
    ['the field cleared before the answer', ['a', ''], ['a'], null, 0],
    ['a failed answer after the field was cleared', ['a', ''], ['a!'], null, 0],
  ])('with %s shows the newest query’s hits only', async (_, typed, answered, hits, toasts) => {
    const answer = heldAnswers();
    model = new SearchWordPageModel(testScreen().context);
    for (const text of typed) await type(text);
    for (const term of answered) {
      // Passing undefined selects the default body, a single hit named after the term.
      await answer(term.replace('!', ''), term.endsWith('!') ? failure('查询失败') : undefined);
    }
    // Reads searchResults because rows would offer the typed text in place of an empty result.
    expect(model.searchResults.map((row) => row.word)).toEqual(hits === null ? [] : [hits]);
    expect(overlays.toasts).toHaveLength(toasts);
  });

  it('an answer still on its way when the text changes again keeps the hits of the text before', async () => {
    const answer = heldAnswers();
    model = new SearchWordPageModel(testScreen().context);
    await type('a');
    await answer('a');
    await type('ab');
    // The request for 'ab' is out, yet the old hits stay until its answer replaces them.
    expect(shown()).toEqual(['a-hit']);
    await answer('ab');
    expect(shown()).toEqual(['ab-hit']);
  });

  it('offers the typed text itself when nothing matches, and the history again once cleared', async () => {
    // A success without data counts as no hits.
    service.on('wordsearch/list', success(null));
    model = new SearchWordPageModel(testScreen().context);
    model.appendHistory(entry('apple'));
    await type('qwerty');
    await vi.waitFor(() => expect(terms()).toEqual(['qwerty']));
    await vi.advanceTimersByTimeAsync(0);
    expect(model.rows.map((row) => row.toJson())).toEqual([
      expect.objectContaining({ word: 'qwerty', trans: null, bookCode: null }),
    ]);
    await type('');
    // An emptied field ends the search step before any request is made.
    expect(terms()).toEqual(['qwerty']);
    expect(shown()).toEqual(['apple']);
  });

  describe('history', () => {
    it('keeps one entry per word, newest first; words that differ in case are two entries', () => {
      model = new SearchWordPageModel(testScreen().context);
      // The list grows to apple, then Apple, apple, then pear, Apple, apple; the second 'apple'
      // moves to the front and its older entry goes.
      for (const word of ['apple', 'Apple', 'pear', 'apple']) model.appendHistory(entry(word));
      expect(model.history.map((row) => row.word)).toEqual(['apple', 'pear', 'Apple']);
      // The store is read straight after, without awaiting, so the new list must be readable
      // before the write's promise settles.
      expect(SharedPreferencesModel.instance.getSearchWordHistory().map((row) => row.word)).toEqual([
        'apple',
        'pear',
        'Apple',
      ]);
    });

    it('holds at most 130 entries: the 131st word pushes the oldest out', () => {
      model = new SearchWordPageModel(testScreen().context);
      // After w130 the list is full; w131 goes in front and the cut at 130 drops w1, leaving w2
      // last.
      for (let i = 1; i <= 131; i++) model.appendHistory(entry(`w${i}`));
      expect(model.history).toHaveLength(130);
      expect([model.history[0].word, model.history.at(-1)!.word]).toEqual(['w131', 'w2']);
    });

    it('is read when the page opens, and the clear dialog empties it', async () => {
      // Stored before the model exists, as the history is read during construction and not again.
      await SharedPreferencesModel.instance.setSearchWordHistory([entry('kept')]);
      model = new SearchWordPageModel(testScreen().context);
      expect(shown()).toEqual(['kept']);
      model.askClearHistory();
      expect(overlays.dialog()).toMatchObject({
        contentText: '确定要清空最近搜索记录吗?',
        positiveButtonText: '确定',
        negativeButtonText: '取消',
      });
      overlays.dialog().onPositiveButtonPressed!(null as never);
      // clearHistory empties the list after the store has answered, so the promises need a turn
      // first.
      await vi.advanceTimersByTimeAsync(0);
      expect([model.history, SharedPreferencesModel.instance.getSearchWordHistory()]).toEqual([[], []]);
      expect(overlays.dialogs()).toHaveLength(0);
    });
  });

  describe('a tapped row', () => {
    it('goes into the history unchanged and opens the word’s page with the trimmed word', () => {
      const screen = testScreen();
      model = new SearchWordPageModel(screen.context);
      model.onItemTapped(entry(' apple '));
      // The history keeps the entry with its spaces; just the word given to the detail page is
      // trimmed.
      expect(model.history.map((row) => row.word)).toEqual([' apple ']);
      const [page] = screen.pushedPages() as ReactElement<SearchWordDetailPageProps>[];
      expect(page.props).toEqual({ word: 'apple', bookCode: 'CET4_1' });
    });

    // A blank and a missing word both end as an empty string, and the tap stops before the history
    // is touched.
    it.each([[' '], [null]])('with the word %j does nothing', (word) => {
      const screen = testScreen();
      model = new SearchWordPageModel(screen.context);
      model.onItemTapped(new SearchWordListItemData(word));
      expect([model.history, screen.pushedPages()]).toEqual([[], []]);
    });

    it('in select mode closes the page and hands the trimmed word over, adding nothing to the history', () => {
      const screen = testScreen();
      // A second route for the picker, so that closing it leaves exactly one behind.
      const pickerRoute = new PageRoute(() => null);
      void screen.navigator.push(pickerRoute);
      const picked: string[] = [];
      model = new SearchWordPageModel(contextOf(pickerRoute), (word) => {
        // Notes the number of routes at the moment of the call: 1 shows that the page had closed
        // before the word was handed over.
        picked.push(`${word} with ${screen.navigator.routes.length} route(s)`);
      });
      model.onItemTapped(entry(' apple '));
      expect(picked).toEqual(['apple with 1 route(s)']);
      expect(model.history).toEqual([]);
      expect(SharedPreferencesModel.instance.getSearchWordHistory()).toEqual([]);
    });
  });

  it('a search still waiting when the page closes is never sent', async () => {
    model = new SearchWordPageModel(testScreen().context);
    model.onSearchContentChanged('late');
    model.dispose();
    // Well past the 250 ms, so a timer that dispose had left running would have fired.
    await vi.advanceTimersByTimeAsync(300);
    expect(terms()).toEqual([]);
  });
});
