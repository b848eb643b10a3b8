/*
 * Checks the order in which a picked book closes pages and reaches the caller, which pane the
 * search opens on, and how typed search text is held back. The picker tests work on bare routes
 * from openBooksPage and drive closeThenAnswer or BooksPageModel directly, without rendering
 * pages. Callbacks and test bodies write to the same log, so its order shows what happened before
 * what.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFreshAccount } from '../../../db/db_test_env';
import { BookData } from '../../../http/response/book_data';
import { FakeService, type ServiceRequest, success } from '../../../http/testing/fake_service';
import { AppModel } from '../../../model/app_model';
import { CustomBookAndWordSyncModel } from '../../../model/custom_book_and_word_sync_model';
import { PageRoute } from '../../../toolkit/navigator/route';
import { OverlayManager } from '../../../toolkit/overlay/overlay_manager';
import { contextOf, settle, testScreen } from '../../testing/screen_test_env';
import type { BookSearchPageProps } from '../book_search/book_search_page';
import { BookSearchPageModel } from '../book_search/book_search_page_model';
import { BookListModel } from './book_list_model';
import { BooksPageModel } from './books_page_model';
import { CustomBooksModel } from './custom_books_model';
import { closeThenAnswer } from './pick_after_pop';

const book = new BookData({ code: 'CET4_1', title: '四级核心词汇' });
let log: string[];

/** A navigator with the caller's page and the books page on it. */
function openBooksPage() {
  const screen = testScreen();
  // Draws nothing: the tests need just the route's place in the stack and its context.
  const booksRoute = new PageRoute(() => null);
  void screen.navigator.push(booksRoute);
  // Names routes by identity at the time of the call. Any route other than the two known ones is
  // reported as "search", so a test pushing something else would get a misleading name.
  const routeNames = () =>
    screen.navigator.routes.map((route) =>
      route === booksRoute ? 'books' : route === screen.route ? 'caller' : 'search',
    );
  return { screen, booksContext: contextOf(booksRoute), routeNames };
}

beforeAll(async () => {
  await AppModel.instance.init();
});

beforeEach(async () => {
  log = [];
  OverlayManager.instance.reset();
  // Keeps custom book syncing out of these tests; restoreAllMocks brings the real method back.
  vi.spyOn(CustomBookAndWordSyncModel.instance, 'sync').mockResolvedValue(false);
  await useFreshAccount();
});

afterEach(() => {
  // Needed even though the search test restores the timers itself: if it fails halfway, later
  // tests would otherwise run on a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the books page as a picker', () => {
  // The second column serves the test title alone; the test body takes just the flag.
  it.each([
    [false, 'catalogue'],
    [true, 'custom'],
  ])('hands the book over (custom %s, from the %s tab) only after it has closed', async (isCustomBook) => {
    const { booksContext, routeNames } = openBooksPage();
    closeThenAnswer(booksContext, book, isCustomBook, (picked, custom) => {
      log.push(`picked ${picked.code} custom=${custom} with ${routeNames().join(',')}`);
    });
    // Written straight after the call returns, so it proves that the pop is immediate while the
    // answer comes on a later turn.
    log.push(`after the pop: ${routeNames().join(',')}`);
    await settle();
    expect(log).toEqual(['after the pop: caller', `picked CET4_1 custom=${isCustomBook} with caller`]);
  });

  it.each([
    [0, 'builtin'],
    [1, 'custom'],
  ])('the search opens on the pane of the tab shown: tab %s gives "%s"', (tab, bookType) => {
    const { screen, booksContext } = openBooksPage();
    const model = new BooksPageModel();
    model.tabController.animateTo(tab);
    expect(model.typeIdx).toBe(tab);
    model.openSearch(booksContext, false, null);
    const search = screen.pushedPages().at(-1) as ReactElement<BookSearchPageProps>;
    // The callback is null because openSearch wraps one only in select mode.
    expect(search.props).toMatchObject({ bookType, isSelectMode: false, onBookSelected: null });
    model.dispose();
  });

  it('a pick in the search closes the search, then the books page, then reaches the caller, each on its own turn', async () => {
    const { screen, booksContext, routeNames } = openBooksPage();
    const model = new BooksPageModel();
    model.openSearch(booksContext, true, (picked, custom) => {
      log.push(`caller gets ${picked.code} custom=${custom}; open: ${routeNames().join(',')}`);
    });
    const searchRoute = screen.navigator.routes.at(-1)!;
    const search = screen.pushedPages().at(-1) as ReactElement<BookSearchPageProps>;
    // Plays the part of a pick on the search page. The callback it answers is the one openSearch
    // built, which calls closeThenAnswer again with the books page's context, so two closings are
    // chained before the caller hears anything.
    closeThenAnswer(contextOf(searchRoute), book, true, search.props.onBookSelected);
    log.push(`open: ${routeNames().join(',')}`);
    // One settle per link of the chain: the first lets the books page close, the second lets the
    // caller get the book. That is why the log shows "caller" alone before the pick arrives.
    await settle();
    log.push(`open: ${routeNames().join(',')}`);
    await settle();
    expect(log).toEqual([
      'open: caller,books',
      'open: caller',
      'caller gets CET4_1 custom=true; open: caller',
    ]);
    model.dispose();
  });
});

describe('BookSearchPageModel', () => {
  it('searches both panes once the text has rested 500 ms, with the last text only', async () => {
    const service = new FakeService()
      .on('book/queryBook', (request: ServiceRequest) =>
        success({ data: [{ code: request.query.get('searchTerms') }], pageIndex: 1, totalPageCount: 1 }),
      )
      .install();
    const model = new BookSearchPageModel('custom');
    const builtin = new BookListModel(null, true);
    const custom = new CustomBooksModel(true);
    model.bookListController.attach(builtin);
    model.customBookListController.attach(custom);
    // Fakes just the two timer functions the test steps through by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The texts arrive at 0, 300 and 600 ms, each before the previous one has rested 500 ms. The
    // loop ends at 900 ms, 300 after the last text; 199 more makes 499 and no request, and 1 more
    // reaches 500.
    for (const text of ['四', '四级', '四级核']) {
      void model.onSearchContentChanged(text);
      await vi.advanceTimersByTimeAsync(300);
    }
    await vi.advanceTimersByTimeAsync(199);
    expect(service.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(builtin.books.map((hit) => hit.code)).toEqual(['四级核']));
    // One request for two panes: the catalogue list asks the service, while the custom list just
    // takes the text as its searchTitle.
    expect(service.requests).toHaveLength(1);
    expect(custom.searchTitle).toBe('四级核');
    model.selectBookType('builtin');
    expect(model.bookType).toBe('builtin');
    for (const disposable of [model, builtin, custom]) disposable.dispose();
  });
});
