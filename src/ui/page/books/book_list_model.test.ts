/*
 * Exercises BookListModel and its controller against a fake service, checking both the state the
 * model ends in and the exact requests it sent. Most tests script answers for one operation, drive
 * the model as the widgets would, wait for loading to end, and compare the logged query values in
 * order. Where the timing of answers matters, gates hold each request until the test releases it.
 * The shared model variable is disposed after each test, so tests that build others dispose them
 * on their own.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookCateInfoItem } from '../../../http/response/config';
import { FakeService, failure, type ServiceRequest, success } from '../../../http/testing/fake_service';
import { AppModel } from '../../../model/app_model';
import { OverlayManager } from '../../../toolkit/overlay/overlay_manager';
import { type OverlayWatch, settle, watchOverlays } from '../../testing/screen_test_env';
import { BookListController, BookListModel } from './book_list_model';

const exam = BookCateInfoItem.fromJson({
  name: '考试',
  value: 'exam',
  tags: [
    { label: '四级', value: 'CET4' },
    { label: '六级', value: 'CET6' },
  ],
});

/** Twenty books of a page, named by the page. */
const pageOf = (page: number, count = 20) =>
  Array.from({ length: count }, (_, i) => ({ code: `B${page}_${i}`, title: `书${page}-${i}` }));

let service: FakeService;
let overlays: OverlayWatch;
let model: BookListModel;

const queries = () => service.requests.filter((request) => request.operation === 'book/queryBook');
/**
 * One entry per request in sending order, null where the parameter was not sent; this shows
 * repeated or surplus requests as well as wrong values.
 */
const asked = (key: string) => queries().map((request) => request.query.get(key));

/** A gate per request, opened by the test in any order. */
function gatedAnswers(answer: (request: ServiceRequest) => unknown) {
  const gates: Array<() => void> = [];
  service.on(
    'book/queryBook',
    (request: ServiceRequest) =>
      new Promise((resolve) => {
        // The answer is built when the gate opens, but the gate's position is fixed by the order
        // in which requests arrived.
        gates.push(() => resolve(answer(request)));
      }),
  );
  return {
    open: async (index: number) => {
      // The request may not have reached the service yet, so its gate is awaited before it is
      // opened.
      await vi.waitFor(() => expect(gates[index]).toBeDefined());
      gates[index]();
      await settle();
      await settle();
    },
  };
}

beforeAll(async () => {
  await AppModel.instance.init();
});

beforeEach(() => {
  service = new FakeService().install();
  OverlayManager.instance.reset();
  overlays = watchOverlays();
});

afterEach(() => {
  model?.dispose();
  overlays.stop();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Works straight after a call that starts a load, because loadList sets loading before its first
 * await. If nothing was started, it returns at once.
 */
async function loaded(made: BookListModel): Promise<BookListModel> {
  await vi.waitFor(() => expect(made.loading).toBe(false));
  return made;
}

describe('BookListModel', () => {
  // Whole answers give 20 + 20 + 5 = 45 rows, and paging stops when page 3 of 3 is reached. A null
  // pageIndex falls back to the page asked for, with the same result. A missing totalPageCount
  // counts as 0, so 1 < 0 is false and only the first 20 rows load.
  it.each([
    ['whole answers', (page: number) => ({ pageIndex: page, totalPageCount: 3 }), ['1', '2', '3'], 45],
    ['answers without pageIndex', () => ({ pageIndex: null, totalPageCount: 3 }), ['1', '2', '3'], 45],
    ['answers without totalPageCount', (page: number) => ({ pageIndex: page }), ['1'], 20],
  ])('with %s loads more until there is no more, then sends nothing', async (_, numbers, pages, rows) => {
    service.on('book/queryBook', (request: ServiceRequest) => {
      const page = Number(request.query.get('pageIndex'));
      return success({ data: pageOf(page, page === 3 ? 5 : 20), ...numbers(page) });
    });
    model = await loaded(new BookListModel(exam, false));
    // Five scrolls are more than any case needs: with three pages, the first two load pages 2 and
    // 3 and the other three must send nothing.
    for (let scroll = 0; scroll < 5; scroll++) {
      model.onScrolledNearEnd();
      await loaded(model);
    }
    expect(asked('pageIndex')).toEqual(pages);
    expect(model.books).toHaveLength(rows);
    expect(model.hasMore).toBe(false);
    expect(asked('cates')).toEqual(pages.map(() => 'exam'));
  });

  it('asks for no further page while one is loading', async () => {
    const gates = gatedAnswers((request) =>
      success({ data: pageOf(Number(request.query.get('pageIndex'))), pageIndex: 1, totalPageCount: 3 }),
    );
    model = new BookListModel(exam, false);
    await gates.open(0);
    model.onScrolledNearEnd();
    // The first call has already set loading, so this one is dropped.
    model.onScrolledNearEnd();
    await vi.waitFor(() => expect(queries()).toHaveLength(2));
    // Gives a surplus third request time to show up before the log is compared.
    await settle();
    expect(asked('pageIndex')).toEqual(['1', '2']);
  });

  it('a tag narrows the list; tapping the selected tag clears it and reloads without one', async () => {
    service.on('book/queryBook', success({ data: pageOf(1, 2), pageIndex: 1, totalPageCount: 1 }));
    model = await loaded(new BookListModel(exam, false));
    model.toggleTag(1);
    expect(model.selectedTagIdx).toBe(1);
    await loaded(model);
    model.toggleTag(0);
    await loaded(model);
    model.toggleTag(0);
    await loaded(model);
    expect(model.selectedTagIdx).toBeNull();
    // The first null is the load from the constructor. Index 1 then sends CET6, index 0 sends
    // CET4, and index 0 again clears the tag, giving the last null.
    expect(asked('tags')).toEqual([null, 'CET6', 'CET4', null]);
  });

  it.each([
    ['the older first', [0, 1]],
    ['the newer first', [1, 0]],
  ])(
    'answers out of order, %s: only the newest applies and loading holds until it arrives',
    async (_, order) => {
      // Each answer carries the tag it was asked with, so the rows reveal which request was
      // applied.
      const gates = gatedAnswers((request) =>
        success({ data: [{ code: `tags:${request.query.get('tags')}` }], pageIndex: 1, totalPageCount: 1 }),
      );
      model = new BookListModel(exam, false);
      await gates.open(0);
      model.toggleTag(0);
      model.toggleTag(1);
      const seen: string[] = [];
      for (const index of order) {
        // Gate 0 belonged to the load without a tag, so order entry 0 means the CET4 request and
        // entry 1 the CET6 request.
        await gates.open(index + 1);
        seen.push(`${model.loading}:${model.books.map((book) => book.code).join()}`);
      }
      const newestAt = order.indexOf(1);
      expect(seen[newestAt]).toBe('false:tags:CET6');
      // With the older answer first, CET4 is ignored: the rows from the load without a tag stay
      // and loading is still true. With the newer first, the late CET4 answer must not overwrite
      // CET6.
      if (newestAt === 1) expect(seen[0]).toBe('true:tags:null');
      else expect(seen[1]).toBe('false:tags:CET6');
    },
  );

  it('a failed later page keeps the rows and the way on, and toasts', async () => {
    service.on('book/queryBook', (request: ServiceRequest) =>
      request.query.get('pageIndex') === '1'
        ? success({ data: pageOf(1), pageIndex: 1, totalPageCount: 2 })
        : failure('服务暂时不可用'),
    );
    model = await loaded(new BookListModel(exam, false));
    model.onScrolledNearEnd();
    await loaded(model);
    // pageIndex stays at 1 and hasMore stays true, so the next scroll asks for page 2 again.
    expect([model.books.length, model.pageIndex, model.hasMore, model.loaded]).toEqual([20, 1, true, true]);
    expect(overlays.toasts).toEqual(['服务暂时不可用']);
  });

  it('a failed first page leaves it not loaded, for the retry view', async () => {
    service.on('book/queryBook', failure(null));
    model = await loaded(new BookListModel(exam, false));
    expect([model.loaded, model.books]).toEqual([false, []]);
    expect(overlays.toasts).toEqual(['加载失败']);
  });

  it('a refresh asks for the first page again and ends its indicator after 500 ms, whatever the answer', async () => {
    service.on('book/queryBook', success({ data: pageOf(1), pageIndex: 1, totalPageCount: 2 }));
    model = await loaded(new BookListModel(exam, false));
    // Switched on only after the first load, so the 500 ms are counted from the refresh.
    vi.useFakeTimers();
    try {
      // This request is never answered, which proves that the indicator does not wait for it.
      service.on('book/queryBook', () => new Promise(() => {}));
      let ended = false;
      void model.refresh().then(() => {
        ended = true;
      });
      await vi.advanceTimersByTimeAsync(499);
      expect(ended).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(ended).toBe(true);
      expect(asked('pageIndex')).toEqual(['1', '1']);
    } finally {
      // The shared cleanup does not restore timers, so this must run even when an expectation
      // fails.
      vi.useRealTimers();
    }
  });

  it('in search mode asks nothing before a search, and a blank search keeps the hits', async () => {
    service.on('book/queryBook', success({ data: pageOf(1, 2), pageIndex: 1, totalPageCount: 1 }));
    model = new BookListModel(null, true);
    const controller = new BookListController();
    controller.attach(model);
    // The constructor calls loadList here too, but without terms it returns before sending; the
    // wait would expose a request.
    await settle();
    expect([queries().length, model.loaded]).toEqual([0, false]);
    await controller.search('四级');
    // Blank text has to be stopped in search itself, since loadList with blank terms would empty
    // the rows.
    await controller.search('   ');
    await controller.search(null);
    expect(asked('searchTerms')).toEqual(['四级']);
    expect(asked('cates')).toEqual([null]);
    expect(model.books).toHaveLength(2);
  });

  it('a controller attaches one list at a time and searches nothing once detached', async () => {
    service.on('book/queryBook', success({ data: [], pageIndex: 1, totalPageCount: 0 }));
    const first = new BookListModel(null, true);
    const second = new BookListModel(null, true);
    const controller = new BookListController();
    controller.attach(first);
    controller.attach(second);
    // The second attach is ignored while the first list is still attached.
    expect(controller.model).toBe(first);
    controller.detach();
    await controller.search('词');
    expect(queries()).toHaveLength(0);
    // Neither list was stored in the shared variable, so the common cleanup would miss them.
    first.dispose();
    second.dispose();
  });
});
