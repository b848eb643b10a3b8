/*
 * Exercises the word tab's model and its helper functions against a fake HTTP service, a fresh
 * account database and watched overlays. Each test primes the service's answers, drives the model,
 * then reads three kinds of traces: the requests made, the toasts and dialogs shown, and the pages
 * pushed on a test navigator. The model under test listens to the shared plan model and event bus,
 * so it is built anew before each test and disposed after it. Much of the model's work is started
 * without being awaited, which is why many checks first settle or poll with waitFor.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { newBook, newWord, useFreshAccount } from '../../../db/db_test_env';
import { CustomBookAndWordSyncModelSyncResultEvent } from '../../../events/custom_book_and_word_sync_model_sync_result_event';
import { LoadAppInitDataSuccessEvent } from '../../../events/load_app_init_data_success_event';
import { NotifyTalkTabPracticeTodayWordEvent } from '../../../events/notify_talk_tab_practice_today_word_event';
import { SwitchMainPageTabBarIndexEvent } from '../../../events/switch_main_page_tab_bar_index_event';
import { BookData } from '../../../http/response/book_data';
import { PlanData } from '../../../http/response/plan_data';
import { StudyWord } from '../../../http/response/study_word';
import { WordData } from '../../../http/response/word_data';
import { FakeService, failure, type ServiceRequest, success } from '../../../http/testing/fake_service';
import { AppModel } from '../../../model/app_model';
import { BookModel } from '../../../model/book_model';
import { CustomBookTblModel } from '../../../model/custom_book_tbl_model';
import { EventBusModel } from '../../../model/event_bus_model';
import { PlanModel } from '../../../model/plan_model';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import { WordTblModel } from '../../../model/word_tbl_model';
import { filesSeam } from '../../../platform/files';
import { OverlayManager } from '../../../toolkit/overlay/overlay_manager';
import { TimeUtil } from '../../../utils/time_util';
import { type OverlayWatch, settle, testScreen, watchOverlays } from '../../testing/screen_test_env';
import type { WordCardPageParams } from '../wordcard/word_card_page';
import type { WordListPageParams } from '../wordlist/word_list_page';
import {
  collectStudyWords,
  parseStudyCount,
  pendingStudyWords,
  remainingDays,
  WordTabBarViewModel,
} from './word_tab_bar_view_model';

/**
 * The built-in books the fake lookup knows by code. A code outside this table gets a successful
 * answer with an empty list, which the model treats as a missing book and not as a failed lookup.
 */
const catalogue: Record<string, unknown> = {
  CET4_1: { code: 'CET4_1', title: '四级', wordNum: 3, wordFileUrl: '/mirvan/files/books/CET4_1.json' },
  CET6_1: { code: 'CET6_1', title: '六级', wordNum: 2, wordFileUrl: '/mirvan/files/books/CET6_1.json' },
};
/**
 * Kept out of the catalogue, so this book can reach the model only through the suggestion call.
 * Its file address matters: the model starts the download only when a suggested book has one.
 */
const suggested = {
  code: 'JUNIOR_1',
  title: '初中',
  wordNum: 8,
  wordFileUrl: '/mirvan/files/books/JUNIOR_1.json',
};
/**
 * The null id of "absorb" is deliberate input: such a word is keyed by its text instead, so study
 * ids are stored under "w1" and "w2" but under "absorb" for the third.
 */
const cet4Words = [
  { id: 'w1', word: 'abandon' },
  { id: 'w2', word: 'ability' },
  { id: null, word: 'absorb' },
];

let service: FakeService;
let overlays: OverlayWatch;
let model: WordTabBarViewModel;

/**
 * Registering an operation again replaces its earlier answer, so a test can call this midway to
 * change what the next plan query returns.
 */
function answerPlans(plans: unknown[]): void {
  service.on('wordplan/queryUserWordPlans', success({ data: plans }));
}

/**
 * Reduces each report to its code and the text after the "msg:" line, dropping whatever precedes
 * it, so that tests compare only the message the caller passed.
 */
const alarms = () =>
  service.requests
    .filter((request) => request.operation === 'admin/generalAlarm')
    .map((request) => `${request.query.get('code')}: ${request.query.get('content')?.split('msg:\n')[1]}`);
/**
 * Counts requests by operation name; word file downloads count under their path.
 */
const count = (operation: string) => service.operations.filter((op) => op === operation).length;
const bookCodes = () => model.books.map((book) => book.code);

beforeAll(async () => {
  await AppModel.instance.init();
});

// Order matters here: the fake service is installed before the account and the model exist, so
// that no request can run without an answer. Plans have no default answer; a test that loads them
// registers its own.
beforeEach(async () => {
  service = new FakeService()
    .on('book/queryBook', (request: ServiceRequest) =>
      success({
        data: catalogue[request.query.get('bookCode') ?? '']
          ? [catalogue[request.query.get('bookCode')!]]
          : [],
      }),
    )
    .on('book/suggestABookForPlan', success(suggested))
    .on('admin/generalAlarm', success())
    .on('/mirvan/files/books/CET4_1.json', cet4Words)
    .on('/mirvan/files/books/JUNIOR_1.json', [])
    .install();
  OverlayManager.instance.reset();
  overlays = watchOverlays();
  await useFreshAccount();
  const files = filesSeam.get();
  // Removes the word files downloaded by earlier tests. A file left on disk could spare a launch
  // its download and upset the tests that count file requests or serve different content.
  if (await files.kindOf('/files/book')) await files.delete('/files/book');
  model = new WordTabBarViewModel();
  model.subscribe();
});

// Disposing takes the model's listener off the shared plan model and cancels its bus
// subscriptions. Without it, models of finished tests would keep reacting to plan changes and add
// requests to later counts.
afterEach(() => {
  model.dispose();
  overlays.stop();
  vi.unstubAllGlobals();
});

describe('loadPlanAndBook', () => {
  // Six plans go in and three books come out. A null code is skipped without a report, "c-gone"
  // and "NOPE" are looked up, not found and reported, and "newKind" is looked up in the catalogue
  // because every type other than "custom" is. The custom book's count of 2 comes from its rows in
  // the word table.
  it('finds each plan its book, in plan order, leaving out and reporting those that are gone', async () => {
    await CustomBookTblModel.instance.insert(newBook({ uuid: 'c1', title: '我的词本' }));
    await WordTblModel.instance.insert(newWord({ word: 'one', customBookUuid: 'c1' }));
    await WordTblModel.instance.insert(newWord({ word: 'two', customBookUuid: 'c1' }));
    answerPlans([
      { bookCode: 'CET4_1', bookType: 'builtin' },
      { bookCode: 'c1', bookType: 'custom' },
      { bookCode: null, bookType: 'builtin' },
      { bookCode: 'c-gone', bookType: 'custom' },
      { bookCode: 'NOPE', bookType: 'builtin' },
      { bookCode: 'CET6_1', bookType: 'newKind' },
    ]);
    await model.loadPlanAndBook();
    expect(model.books.map((book) => [book.code, book.title, book.wordNum])).toEqual([
      ['CET4_1', '四级', 3],
      ['c1', '我的词本', 2],
      ['CET6_1', '六级', 2],
    ]);
    expect([model.loadFailed, model.loading]).toEqual([false, false]);
    // One found book is enough to rule out a suggestion, even when other plans lost theirs.
    expect(count('book/suggestABookForPlan')).toBe(0);
    // The reports are sent without being awaited, so the load can end before they reach the
    // service.
    await vi.waitFor(() => expect(alarms()).toHaveLength(2));
    expect(alarms()).toEqual([
      'f_plan: 用户学习计划里的bookcode为c-gone,在找不到自建词本',
      'f_plan: 用户学习计划里的bookcode为NOPE,在找不到内建词本',
    ]);
    // The first lookup belongs to the first plan. It asks for a single page of one entry, as the
    // model reads only the first book of the answer.
    const lookup = service.requests.find((request) => request.operation === 'book/queryBook')!;
    expect(Object.fromEntries(lookup.query)).toMatchObject({
      bookType: 'builtin',
      bookCode: 'CET4_1',
      pageIndex: '1',
      pageSize: '1',
    });
  });

  // Both rows reach the same state: no book found and no lookup failed. The second gets there
  // through a successful but empty answer, so the missing book is reported and the suggestion
  // still follows.
  it.each([
    ['no plan', []],
    ['plans whose books are all gone', [{ bookCode: 'NOPE', bookType: 'builtin' }]],
  ])('with %s suggests a book and starts downloading its word file', async (_, plans) => {
    answerPlans(plans);
    await model.loadPlanAndBook();
    expect(bookCodes()).toEqual(['JUNIOR_1']);
    expect(model.loadFailed).toBe(false);
    // The download runs on its own after the book is chosen; loadPlanAndBook does not wait for it,
    // so the request is polled for.
    await vi.waitFor(() => expect(count('/mirvan/files/books/JUNIOR_1.json')).toBe(1));
  });

  // The two outcomes are told to different parties. A successful answer with no book is reported
  // to the server and shows no toast; a failed answer shows its message to the user and is not
  // reported.
  it.each([
    ['without a book', success(null), [], ['f_plan: suggestABookForPlan找不到词本']],
    ['failing', failure('推荐失败'), ['推荐失败'], []],
  ])('with a suggestion %s ends with nothing and "重试"', async (_, answer, toasts, reports) => {
    answerPlans([]);
    service.on('book/suggestABookForPlan', answer);
    await model.loadPlanAndBook();
    expect(bookCodes()).toEqual([]);
    expect(model.loadFailed).toBe(true);
    await settle();
    expect(overlays.toasts).toEqual(toasts);
    expect(alarms()).toEqual(reports);
  });

  // A rejected request becomes a failed response, which marks the lookup as failed. That mark
  // blocks the suggestion, since a user with a plan must not be shown a book as if they had none,
  // and the empty result still sets loadFailed.
  it.each([
    [true, ['网络异常']],
    [false, []],
  ])(
    'a catalogue lookup that fails is no missing book: no suggestion, "重试" (toasts %s)',
    async (toast, toasts) => {
      answerPlans([{ bookCode: 'CET4_1', bookType: 'builtin' }]);
      service.on('book/queryBook', () => Promise.reject(new Error('offline')));
      await model.loadPlanAndBook({ showErrorToast: toast });
      expect(count('book/suggestABookForPlan')).toBe(0);
      expect([model.loadFailed, bookCodes()]).toEqual([true, []]);
      await settle();
      expect(overlays.toasts).toEqual(toasts);
    },
  );

  // The plan query is always asked to show its failure, so turning toasts off silences only the
  // later book lookups. The run returns before it touches the books, so the cards from the
  // previous load stay.
  it('a failed plan query keeps the books, shows "重试" and always tells why', async () => {
    answerPlans([{ bookCode: 'CET4_1', bookType: 'builtin' }]);
    await model.loadPlanAndBook();
    service.on('wordplan/queryUserWordPlans', failure('计划加载失败'));
    await model.loadPlanAndBook({ showErrorToast: false });
    expect([model.loadFailed, model.loading, bookCodes()]).toEqual([true, false, ['CET4_1']]);
    await settle();
    expect(overlays.toasts).toEqual(['计划加载失败']);
  });

  // The first run takes serial 1 and waits on the held answer; the second takes serial 2 and
  // completes. When the first resumes, 1 no longer equals the current serial 2, so it returns
  // before writing books or the loading flag.
  it('only the newest run writes its books: an older one that ends later is dropped', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Tells the two queries apart: only the first one is held back, and it carries the book that
    // must not show up.
    let queries = 0;
    service.on('wordplan/queryUserWordPlans', async () => {
      queries++;
      if (queries === 1) {
        await held;
        return success({ data: [{ bookCode: 'CET6_1', bookType: 'builtin' }] });
      }
      return success({ data: [{ bookCode: 'CET4_1', bookType: 'builtin' }] });
    });
    const first = model.loadPlanAndBook();
    const second = model.loadPlanAndBook();
    await second;
    expect([bookCodes(), model.loading]).toEqual([['CET4_1'], false]);
    release();
    await first;
    await settle();
    expect([bookCodes(), model.loading]).toEqual([['CET4_1'], false]);
    // The shared plan list has to ignore the late answer as well, or the cards and the plans would
    // name different books.
    expect(PlanModel.instance.plans.map((plan) => plan.bookCode)).toEqual(['CET4_1']);
  });
});

describe('what reloads the books', () => {
  // Runs after the outer beforeEach, so the service it registers on is the one made for this test.
  beforeEach(() => answerPlans([{ bookCode: 'CET4_1', bookType: 'builtin' }]));

  // All flags off stands for a sync that changed nothing; a row turns on just the one it tests.
  const flags = {
    customBookSubmitted: false,
    wordSubmitted: false,
    customBookInserted: false,
    wordInserted: false,
    customBookUpdated: false,
    wordUpdated: false,
  };

  // The number is how many plan queries the event must cause. A sync reloads when at least one of
  // its six flags is set.
  it.each<[string, object, number]>([
    ['the initial data loaded', new LoadAppInitDataSuccessEvent(), 1],
    ['a sync that changed nothing', new CustomBookAndWordSyncModelSyncResultEvent(flags), 0],
    [
      'a sync that inserted words',
      new CustomBookAndWordSyncModelSyncResultEvent({ ...flags, wordInserted: true }),
      1,
    ],
  ])('%s', async (_, event, loads) => {
    EventBusModel.instance.eventBus.fire(event);
    // Lets the event reach its listener first. Polling the loading flag alone would pass at once,
    // because it is still false before a load begins.
    await settle();
    await vi.waitFor(() => expect(model.loading).toBe(false));
    expect(count('wordplan/queryUserWordPlans')).toBe(loads);
  });

  // The debounce lets a reload through only when more than 2000 ms have passed since the last one
  // it let through. With reconnects at 20000000, 20002000 and 20002001, the first runs, the second
  // is exactly 2000 ms later and is dropped, and the third is 2001 ms later and runs.
  it('a reconnect reloads only after a failed load, at most once in 2000 ms', async () => {
    const now = vi.spyOn(TimeUtil, 'getCurrentTimeMills');
    now.mockReturnValue(10_000_000);
    // No load has failed yet, so this returns before the debounce and leaves its stored time
    // untouched.
    model.onNetworkConnected();
    expect(count('wordplan/queryUserWordPlans')).toBe(0);
    service.on('wordplan/queryUserWordPlans', failure('x'));
    await model.loadPlanAndBook();
    const before = count('wordplan/queryUserWordPlans');
    for (const time of [20_000_000, 20_002_000, 20_002_001]) {
      now.mockReturnValue(time);
      model.onNetworkConnected();
      await vi.waitFor(() => expect(model.loading).toBe(false));
    }
    expect(count('wordplan/queryUserWordPlans') - before).toBe(2);
    await settle();
    // Three failures are told: the explicit load and the two reconnects that got through. The
    // reconnect's quiet mode does not cover the plan query.
    expect(overlays.toasts.filter((text) => text === 'x')).toHaveLength(3);
  });

  // The model compares only the type and code of each plan, in order. A new daily number leaves
  // that signature equal and costs no lookup; a second plan changes it and reloads both books.
  it('plans that moved to other books elsewhere reload the books once, quietly; the same books do not', async () => {
    await model.loadPlanAndBook();
    const lookups = count('book/queryBook');
    answerPlans([{ bookCode: 'CET4_1', bookType: 'builtin', dailyWords: 5 }]);
    // Queried directly on the shared plan model, as another page would do it. The model ignores
    // notifications only while its own plan query is running, so this one reaches the comparison.
    await PlanModel.instance.queryPlans();
    await settle();
    expect(count('book/queryBook')).toBe(lookups);
    answerPlans([
      { bookCode: 'CET4_1', bookType: 'builtin' },
      { bookCode: 'CET6_1', bookType: 'builtin' },
    ]);
    // One lookup is made to fail so that the reload has an error it could show; the empty toast
    // list at the end proves that it stays quiet.
    service.on('book/queryBook', (request: ServiceRequest) =>
      request.query.get('bookCode') === 'CET6_1' ? failure('慢') : success({ data: [catalogue.CET4_1] }),
    );
    await PlanModel.instance.queryPlans();
    await vi.waitFor(() => expect(count('book/queryBook')).toBe(lookups + 2));
    await vi.waitFor(() => expect(model.loading).toBe(false));
    // One query from the initial load and two made by the test. The reload itself works from the
    // plans already held and adds none.
    expect(count('wordplan/queryUserWordPlans')).toBe(3);
    expect(overlays.toasts).toEqual([]);
  });
});

describe('the study launcher', () => {
  // Entries are unfinished unless told otherwise.
  const study = (word: string | null, wordStudyId: string | null, isTodayFinished: boolean | null = false) =>
    new StudyWord({ word, wordStudyId, isTodayFinished });
  const words = cet4Words.map((json) => WordData.fromJson(json));

  // Of seven entries four yield words. "Abandon" fails on its capital, "gone" is not in the book,
  // and the null text is skipped. "ability" is listed but has no study id, so it gets no map
  // entry. Both "abandon" entries take w1, never the later w9, and s5 replaces s1 while w1 keeps
  // its first place in the map.
  it('matches study entries to the first book word of their exact text; duplicates take it twice, the later id wins', () => {
    const { words: list, wordStudyIdMap } = collectStudyWords(
      [...words, WordData.fromJson({ id: 'w9', word: 'abandon' })],
      [
        study('abandon', 's1'),
        study('Abandon', 's2'),
        study('absorb', 's3'),
        study('gone', 's4'),
        study('abandon', 's5'),
        study(null, 's6'),
        study('ability', null),
      ],
    );
    expect(list.map((word) => word.id ?? word.word)).toEqual(['w1', 'absorb', 'w1', 'w2']);
    expect([...wordStudyIdMap]).toEqual([
      ['w1', 's5'],
      ['absorb', 's3'],
    ]);
  });

  // Only an explicit false is pending, so an entry without a mark is not offered again as work to
  // do.
  it.each<[boolean | null, boolean]>([
    [false, true],
    [true, false],
    [null, false],
  ])('an entry with isTodayFinished %s is still to do: %s', (finished, pending) => {
    expect(pendingStudyWords([study('a', '1', finished)])).toHaveLength(pending ? 1 : 0);
  });

  const plan = new PlanData({ wordPlanId: 'p1', bookCode: 'CET4_1', bookType: 'builtin', dailyWords: 10 });
  const book = BookData.fromJson(catalogue.CET4_1);
  // The entries run opposite to the book, "ability" before "abandon", so the tests can see that
  // the page follows the entries' order and not the book's.
  const launch = {
    book,
    plan,
    isTodayStudy: true,
    isTodayReview: false,
    isLookBack: false,
    studyWords: [study('ability', 's2'), study('abandon', 's1')],
    title: '今日学习',
  };

  // The stored card preference picks the page when the launch is ready to push. Both pages get the
  // same words, flags and study ids; only the display settings differ.
  it.each([
    [true, 'WordCardPage'],
    [false, 'WordListPage'],
  ])(
    'opens the matched words (cards %s: %s) and reloads the plans when that page closes',
    async (cards, pageName) => {
      await SharedPreferencesModel.instance.setStudyOrReviewUseCard(cards);
      const screen = testScreen();
      answerPlans([]);
      await model.gotoStudy(screen.context, launch);
      // Pushed pages are unrendered React elements, so their component and props can be read
      // directly.
      const [page] = screen.pushedPages() as ReactElement<WordCardPageParams & WordListPageParams>[];
      expect((page.type as { name: string }).name).toBe(pageName);
      expect(page.props.words.map((word) => word.word)).toEqual(['ability', 'abandon']);
      expect(page.props).toMatchObject({
        bookCode: 'CET4_1',
        isCustomBook: false,
        isTodayStudy: true,
        initialIndex: 0,
      });
      expect([...page.props.wordStudyIdMap!]).toEqual([
        ['w2', 's2'],
        ['w1', 's1'],
      ]);
      if (cards) expect(page.props).toMatchObject({ hideBottomPanel: false, showIndex: true });
      else expect(page.props).toMatchObject({ title: '今日学习', bookFilePath: null, isFamiliarList: false });
      // Nothing is queried while the page is open. Closing it completes the push, and only then
      // are the plans fetched, so that words marked on the page count as finished at the next
      // launch.
      expect(count('wordplan/queryUserWordPlans')).toBe(0);
      screen.navigator.pop();
      await vi.waitFor(() => expect(count('wordplan/queryUserWordPlans')).toBe(1));
    },
  );

  // The plan's type, not the book, decides the source. This book has no word file address, so the
  // words can only come from the table rows under the plan's uuid.
  it('takes a custom book words from the local table', async () => {
    await CustomBookTblModel.instance.insert(newBook({ uuid: 'c2', title: '自建' }));
    await WordTblModel.instance.insert(newWord({ id: null, word: 'mine', customBookUuid: 'c2' }));
    const screen = testScreen();
    await model.gotoStudy(screen.context, {
      ...launch,
      plan: new PlanData({ bookCode: 'c2', bookType: 'custom' }),
      book: new BookData({ code: 'c2' }),
      studyWords: [study('mine', 's7')],
    });
    const [page] = screen.pushedPages() as ReactElement<WordCardPageParams>[];
    expect(page.props.words.map((word) => word.word)).toEqual(['mine']);
    expect(page.props.isCustomBook).toBe(true);
  });

  // The launching flag is set before the first await, so the second call, made in the same turn,
  // already finds it set and returns. The flag is cleared once the launch ends, even on an error,
  // which is why the third call pushes another page while the first is still open.
  it('opens one launch at a time: a second tap while the book file downloads is ignored', async () => {
    const screen = testScreen();
    const first = model.gotoStudy(screen.context, launch);
    const second = model.gotoStudy(screen.context, launch);
    await Promise.all([first, second]);
    expect(count('/mirvan/files/books/CET4_1.json')).toBe(1);
    expect(screen.pushedPages()).toHaveLength(1);
    await model.gotoStudy(screen.context, launch);
    expect(screen.pushedPages()).toHaveLength(2);
  });

  // The words are matched before any page is created, and an empty match ends the launch silently.
  it('opens nothing, and says nothing, when no study entry is in the book', async () => {
    const screen = testScreen();
    await model.gotoStudy(screen.context, { ...launch, studyWords: [study('gone', 's1')] });
    expect(screen.pushedPages()).toHaveLength(0);
    await settle();
    expect(overlays.toasts).toEqual([]);
  });

  // One bad element spoils the whole file: the array holding a 7 is refused like the object, with
  // a toast and a report. JSON null also opens nothing, but it is neither reported nor shown, and
  // its file stays on disk.
  it.each<[string, unknown, string[], string[]]>([
    ['an object', { words: [] }, ['单词本文件读取失败'], ['word: 单词本文件读取失败']],
    ['an array with a number in it', [cet4Words[0], 7], ['单词本文件读取失败'], ['word: 单词本文件读取失败']],
    ['JSON null', null, [], []],
  ])('a word file holding %s opens nothing', async (_, content, toasts, reports) => {
    service.on('/mirvan/files/books/CET4_1.json', content);
    const screen = testScreen();
    await model.gotoStudy(screen.context, launch);
    expect(screen.pushedPages()).toHaveLength(0);
    await vi.waitFor(() => expect(alarms()).toEqual(reports));
    expect(overlays.toasts).toEqual(toasts);
    const path = await BookModel.instance.getFilePath(book.wordFileUrl!);
    // An unreadable file is deleted, so that the next launch downloads it again.
    expect(await filesSeam.get().kindOf(path)).toBe(toasts.length > 0 ? null : 'file');
  });

  // The list page gets the file's path and no words, unlike a study launch, which passes the
  // matched words and a null path.
  it('a card of a catalogue book opens the whole book file as a list', async () => {
    const screen = testScreen();
    await model.openBook(screen.context, book, plan);
    const [page] = screen.pushedPages() as ReactElement<WordListPageParams>[];
    expect(page.props).toMatchObject({
      title: '四级',
      bookFilePath: await BookModel.instance.getFilePath(book.wordFileUrl!),
      bookCode: 'CET4_1',
      isCustomBook: false,
    });
    expect(page.props.words).toBeUndefined();
  });

  // Without a plan the launch returns before any download or lookup.
  it('a card without a plan (the suggested book) opens nothing', async () => {
    const screen = testScreen();
    await model.openBook(screen.context, book, null);
    expect(screen.pushedPages()).toHaveLength(0);
  });
});

describe("card figures and today's extra group", () => {
  // Words left are divided by the daily number and rounded up: (57 - 3) / 20 = 2.7 gives 3 days. A
  // zero or missing daily number gives 0 instead of dividing by zero, 9 finished of 5 is held at 0
  // left, and a missing finished count is taken as 0, so 10 / 10 gives 1.
  it.each<[number | null, number | null, number | null, number]>([
    [20, 57, 3, 3],
    [0, 57, 3, 0],
    [null, 57, 3, 0],
    [10, 5, 9, 0],
    [10, 10, null, 1],
  ])('daily %s of %s words with %s finished leaves %s days', (dailyWords, wordNum, finishedWordNum, days) => {
    expect(remainingDays(new BookData({ wordNum }), new PlanData({ dailyWords, finishedWordNum }))).toBe(
      days,
    );
  });

  // The text must be digits only, which refuses the empty text, "1.5" and "-3"; "0" passes that
  // check but is below 1. The last two rows sit on either side of the largest integer a number
  // holds exactly.
  it.each<[string, number | null]>([
    ['10', 10],
    ['1', 1],
    ['0', null],
    ['', null],
    ['1.5', null],
    ['-3', null],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', null],
  ])('"%s" counts as %s', (text, number) => {
    expect(parseStudyCount(text)).toBe(number);
  });

  // The confirm handler is called directly here. For "0" it returns before hiding the dialog, so
  // the user can correct the entry; "15" closes it, then requests the group and, once that
  // succeeds, reloads the plans.
  it('"加学一组" with an invalid number keeps the dialog; a valid one fetches the group and reloads', async () => {
    const plan = new PlanData({ wordPlanId: 'p1', dailyWords: 10 });
    answerPlans([]);
    service.on('wordstudy/fetchMoreTodayStudyList', success());
    const { showStudyCountDialog } = await import('./word_tab_dialogs');
    showStudyCountDialog(plan.dailyWords, (text) => model.onStudyCountConfirmed(plan, text));
    expect(overlays.inputField().text).toBe('10');
    model.onStudyCountConfirmed(plan, '0');
    await settle();
    expect(overlays.toasts).toEqual(['请输入学习数量']);
    expect(overlays.dialogs('common_input_dialog')).toHaveLength(1);
    model.onStudyCountConfirmed(plan, '15');
    expect(overlays.dialogs('common_input_dialog')).toHaveLength(0);
    await vi.waitFor(() => expect(count('wordplan/queryUserWordPlans')).toBe(1));
    const fetch = service.requests.find(
      (request) => request.operation === 'wordstudy/fetchMoreTodayStudyList',
    )!;
    expect(Object.fromEntries(fetch.query)).toEqual({ wordPlanId: 'p1', fetchNum: '15' });
    expect(overlays.loadingShown()).toBe(true);
  });

  // The tab switch is fired first and the practice request 300 ms later. A plan without an id has
  // nothing to ask for, so only the switch to tab 1 is seen.
  it.each([
    ['p1', [1, 'p1:true:false']],
    [null, [1]],
  ])(
    "practising today's words with plan id %s selects the talk tab, then asks it to practise",
    async (id, seen) => {
      const events: unknown[] = [];
      const bus = EventBusModel.instance.eventBus;
      const subscriptions = [
        bus.on(SwitchMainPageTabBarIndexEvent).listen((event) => events.push(event.index)),
        bus
          .on(NotifyTalkTabPracticeTodayWordEvent)
          .listen((event) => events.push(`${event.planId}:${event.fromTodayStudy}:${event.fromTodayReview}`)),
      ];
      // Awaiting this covers the 300 ms pause, so both events have been fired before the list is
      // compared.
      await model.practiceTodayWords(new PlanData({ wordPlanId: id }), true, false);
      await settle();
      // The bus is shared by the tests, so listeners left on it would outlive this one.
      for (const subscription of subscriptions) subscription.cancel();
      expect(events).toEqual(seen);
    },
  );
});
