/*
 * Exercises PlanSettingModel and dailyWordOptions without drawing the sheet: the numbers offered,
 * days and dates, word order, plan limit, and what save, delete and a change of book lead to. The
 * clock, server, account, configuration and plan list are set up again before each test. A test
 * that needs another configuration or plan list sets it before `openSheet`, since the model picks
 * its starting values when it is made. Outcomes are read from the model, the recorded requests and
 * the watched overlays.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFreshAccount } from '../../../db/db_test_env';
import { BookData } from '../../../http/response/book_data';
import { Config } from '../../../http/response/config';
import { FakeService, failure, success } from '../../../http/testing/fake_service';
import { AppModel } from '../../../model/app_model';
import { CustomBookAndWordSyncModel } from '../../../model/custom_book_and_word_sync_model';
import { OverallConfigModel } from '../../../model/overall_config_model';
import { PlanModel } from '../../../model/plan_model';
import { PageRoute } from '../../../toolkit/navigator/route';
import { OverlayManager } from '../../../toolkit/overlay/overlay_manager';
import { TimeUtil } from '../../../utils/time_util';
import {
  contextOf,
  type OverlayWatch,
  settle,
  testScreen,
  watchOverlays,
} from '../../testing/screen_test_env';
import { dailyWordOptions, PlanSettingModel } from './plan_setting_model';

// Completion dates are local dates: pinned to one zone, so the expected dates hold anywhere.
process.env.TZ = 'Asia/Shanghai';
// 2024-03-01 23:30 in Shanghai: late in the day, so a date off by hours shows.
const now = Date.UTC(2024, 2, 1, 15, 30);

let service: FakeService;
let overlays: OverlayWatch;

/**
 * The default code is the one plan `p1` carries in these tests, so loading that plan gives edit
 * mode and an empty list gives add mode.
 */
const book = (wordNum: number | null, code = 'CET4_1') => new BookData({ code, title: '四级', wordNum });
/**
 * Each value equals its position, so the position a test selects is also the `wordOrder` it
 * expects to be sent.
 */
const orderOptions = [
  { label: '顺序', value: 0 },
  { label: '乱序', value: 1 },
  { label: '倒序', value: 2 },
];

/**
 * Replaces the whole configuration: a test that passes only one key loses the order options set in
 * `beforeEach`.
 */
function configure(config: Record<string, unknown>): void {
  OverallConfigModel.instance.overallConfig = Config.fromJson(config);
}

/**
 * The answer has to be in place before the query that reads it. Each call also leaves a recorded
 * request, which a test counting queries must allow for.
 */
async function havePlans(plans: unknown[]): Promise<void> {
  service.on('wordplan/queryUserWordPlans', success({ data: plans }));
  await PlanModel.instance.queryPlans();
}

/** The sheet as a route over a page, and its model. */
function openSheet(forBook: BookData, isCustomBook = false) {
  // The route is pushed before the model is made, because at the plan limit the constructor
  // already opens a dialog. `isOpen` reads the route at the time of the call, so it also notices a
  // later close.
  const screen = testScreen();
  const sheet = new PageRoute(() => null);
  void screen.navigator.push(sheet);
  const model = new PlanSettingModel(forBook, contextOf(sheet), isCustomBook);
  return { model, isOpen: () => sheet.isActive };
}

/**
 * Query values are compared as text, hence '30' and not 30 in the expectations.
 */
const sent = (operation: string) =>
  service.requests
    .filter((request) => request.operation === operation)
    .map((request) => Object.fromEntries(request.query));

beforeAll(async () => {
  await AppModel.instance.init();
});

beforeEach(async () => {
  vi.spyOn(TimeUtil, 'getCurrentTimeMills').mockReturnValue(now);
  service = new FakeService()
    .on('wordplan/addPlan', success())
    .on('wordplan/updatePlan', success())
    .on('wordplan/delPlan', success())
    .install();
  // Reset before the watch starts, so that overlays left by an earlier test are not carried into
  // this one.
  OverlayManager.instance.reset();
  overlays = watchOverlays();
  await useFreshAccount();
  configure({ wordPlanOrderOptions: orderOptions });
  await havePlans([]);
});

afterEach(() => {
  overlays.stop();
  vi.unstubAllGlobals();
});

describe('the daily numbers offered', () => {
  // Steps of 5 up to 50, of 10 up to 100 and of 25 up to 300.
  const full = [
    5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 60, 70, 80, 90, 100, 125, 150, 175, 200, 225, 250, 275, 300,
  ];
  // Numbers above the word count are dropped, so 57 words end at 50. A book of fewer than 5 words
  // offers its own count, and null or 0 gives a single 0. Beyond 300 words the list grows no
  // further.
  it.each<[number | null, number[]]>([
    [null, [0]],
    [0, [0]],
    [3, [3]],
    [4, [4]],
    [5, [5]],
    [57, [5, 10, 15, 20, 25, 30, 35, 40, 45, 50]],
    [300, full],
    [1000, full],
  ])('for %s words: %j', (wordNum, options) => {
    expect(dailyWordOptions(wordNum)).toEqual(options);
  });

  // Without a plan the start is 20 if offered. A plan's number is kept only if it is in the list:
  // for 57 words 25 stays, but 33 gives way to 20. A book of 3 words has only 3, whatever the plan
  // says.
  it.each<[number, number | null, number]>([
    [57, null, 20],
    [3, null, 3],
    [1000, 300, 300],
    [57, 25, 25],
    [57, 33, 20],
    [3, 20, 3],
  ])('a book of %s words with the plan at %s a day starts at %s', async (wordNum, dailyWords, chosen) => {
    if (dailyWords !== null) await havePlans([{ wordPlanId: 'p1', bookCode: 'CET4_1', dailyWords }]);
    const { model } = openSheet(book(wordNum));
    expect(model.dailyWords).toBe(chosen);
    // The wheel must start on the model's own entry, or the sheet would show one number and save
    // another.
    expect(model.wordCountScrollController.initialItem).toBe(model.wordCountIdx);
  });
});

describe('days and completion date', () => {
  // Days are rounded up: 57 / 20 = 2.85 gives 3. Today is the first day, so 3 days from 1 March
  // end on 3 March. Zero words take 0 days and end today, not yesterday.
  it.each<[number, number, number, string]>([
    [3, 3, 1, '2024/03/01'],
    [57, 20, 3, '2024/03/03'],
    [57, 50, 2, '2024/03/02'],
    [1000, 300, 4, '2024/03/04'],
    [0, 0, 0, '2024/03/01'],
  ])('%s words at %s a day take %s days and end on %s', (wordNum, daily, days, date) => {
    const { model } = openSheet(book(wordNum));
    expect(model.getDays(daily)).toBe(days);
    expect(model.getCompleteDate(daily)).toBe(date);
  });
});

describe('the word order', () => {
  // A null plan order means no plan is loaded. Order 7 matches no option and falls back to the
  // first; without options the result is null even though the plan has order 1.
  it.each<[unknown[] | null, number | null, number | null]>([
    [orderOptions, null, 0],
    [orderOptions, 2, 2],
    [orderOptions, 7, 0],
    [null, 1, null],
  ])('options %j, plan order %s: option %s', async (options, wordOrder, chosen) => {
    configure({ wordPlanOrderOptions: options });
    if (wordOrder !== null)
      await havePlans([{ wordPlanId: 'p1', bookCode: 'CET4_1', wordOrder, dailyWords: 5 }]);
    const { model } = openSheet(book(57));
    expect(model.selWordPlanOrderOptionsIdx).toBe(chosen);
  });
});

describe('the plan limit', () => {
  // The plans belong to `B0`, `B1` and so on, not to the opened book, so the sheet is in add mode.
  // Two plans under a limit of 2 bring the dialog, under a limit of 3 they do not.
  it.each<[string, number | null, number, boolean]>([
    ['at the limit', 2, 2, true],
    ['below the limit', 3, 2, false],
    ['without a limit', null, 5, false],
  ])('%s in add mode: dialog %s', async (_, maxWordPlanNum, plans, shown) => {
    configure({ wordPlanOrderOptions: orderOptions, maxWordPlanNum });
    await havePlans(Array.from({ length: plans }, (__, i) => ({ wordPlanId: `p${i}`, bookCode: `B${i}` })));
    const { isOpen } = openSheet(book(57));
    expect(overlays.dialogs()).toHaveLength(shown ? 1 : 0);
    if (!shown) return;
    const dialog = overlays.dialog();
    expect(dialog).toMatchObject({
      titleText: '温馨提示',
      contentText: `您的学习计划数已达到上限${maxWordPlanNum}个，无法添加更多，您可以先删除已有的学习计划再添加。`,
      positiveButtonText: '我知道了',
    });
    dialog.onPositiveButtonPressed!(null as never);
    // The press does not close the sheet at once: it is still open here and gone after `settle`.
    expect(isOpen()).toBe(true);
    await settle();
    expect(isOpen()).toBe(false);
  });

  it('does not stop the edit of a plan the user has', async () => {
    // The one plan already fills the limit of 1, but it is this book's own, so editing it adds
    // none.
    configure({ maxWordPlanNum: 1 });
    await havePlans([{ wordPlanId: 'p1', bookCode: 'CET4_1', dailyWords: 5 }]);
    openSheet(book(57));
    expect(overlays.dialogs()).toHaveLength(0);
  });
});

describe('save and delete', () => {
  it('adds a catalogue plan with the chosen number and order, reloads the plans and closes', async () => {
    const { model, isOpen } = openSheet(book(57));
    // Index 5 in the list for 57 words (5, 10, 15, 20, 25, 30) is 30.
    model.onWordCountIdxChanged(5);
    model.setSelWordPlanOrderOptionsIdx(2);
    await model.save();
    expect(sent('wordplan/addPlan')).toEqual([
      { bookType: 'builtin', bookCode: 'CET4_1', dailyWords: '30', wordOrder: '2' },
    ]);
    expect(isOpen()).toBe(false);
    expect(overlays.loadingShown()).toBe(true);
    expect(overlays.loadingUp()).toBe(false);
    // The first of the two queries is the one from `beforeEach`; the second is the reload, waited
    // for because it need not have been sent when `save` resolves.
    await vi.waitFor(() => expect(sent('wordplan/queryUserWordPlans')).toHaveLength(2));
  });

  it('moves an existing plan to the newly picked book, with the book code before the type', async () => {
    configure({});
    await havePlans([{ wordPlanId: 'p1', bookCode: 'CET4_1', dailyWords: 15 }]);
    const { model } = openSheet(book(57));
    // The new book has no plan of its own, yet the sheet goes on editing `p1`. The plan's 15 is
    // too many for ten words, so 10 is sent.
    model.updateBook(book(10, 'c-uuid'), true);
    expect(model.isAdd).toBe(false);
    await model.save();
    expect(sent('wordplan/updatePlan')).toEqual([
      { wordPlanId: 'p1', bookType: 'custom', bookCode: 'c-uuid', dailyWords: '10', wordOrder: '0' },
    ]);
  });

  it('a server failure says why and keeps the sheet open', async () => {
    service.on('wordplan/addPlan', failure('计划已存在'));
    const { model, isOpen } = openSheet(book(57));
    await model.save();
    await settle();
    expect(overlays.toasts).toEqual(['计划已存在']);
    expect(isOpen()).toBe(true);
  });

  it('a book without words sends nothing: "每日单词数不能为0"', async () => {
    // With no words the only daily number is 0, which `save` refuses before any request goes out.
    const { model } = openSheet(book(0));
    await model.save();
    await settle();
    expect(overlays.toasts).toEqual(['每日单词数不能为0']);
    expect(sent('wordplan/addPlan')).toEqual([]);
  });

  it('for a custom book waits for the sync under the loading dialog; a second tap meanwhile sends nothing', async () => {
    let finishSync!: () => void;
    let loadingAtSync: boolean | null = null;
    // Holds the sync open until `finishSync` runs, and notes the loading state at the moment of
    // the call. The save goes on although the sync answers false.
    vi.spyOn(CustomBookAndWordSyncModel.instance, 'sync').mockImplementation(() => {
      loadingAtSync = OverlayManager.instance.isLoadingShowing;
      return new Promise((resolve) => {
        finishSync = () => resolve(false);
      });
    });
    const { model } = openSheet(book(10, 'c-uuid'), true);
    const first = model.save();
    await settle();
    const second = model.save();
    await settle();
    expect(loadingAtSync).toBe(true);
    expect(sent('wordplan/addPlan')).toEqual([]);
    finishSync();
    await Promise.all([first, second]);
    // One request after both saves have ended shows that the second was dropped and not queued.
    expect(sent('wordplan/addPlan')).toEqual([
      { bookType: 'custom', bookCode: 'c-uuid', dailyWords: '10', wordOrder: '0' },
    ]);
  });

  it('deletes the plan once, however often it is asked while the first runs', async () => {
    await havePlans([{ wordPlanId: 'p1', bookCode: 'CET4_1', dailyWords: 15 }]);
    const { model, isOpen } = openSheet(book(57));
    // Both calls start before either is awaited, so the second meets the first still running.
    await Promise.all([model.delete(), model.delete()]);
    expect(sent('wordplan/delPlan')).toEqual([{ wordPlanId: 'p1' }]);
    expect(isOpen()).toBe(false);
  });

  it('switching to a book of fewer words keeps the daily number only when it is still offered', async () => {
    await havePlans([{ wordPlanId: 'p1', bookCode: 'CET4_1', dailyWords: 40 }]);
    const { model } = openSheet(book(57));
    expect(model.dailyWords).toBe(40);
    // 45 words still offer 40, while 30 words do not; the number then returns to 20, not to the
    // nearest one offered, 30.
    model.updateBook(book(45, 'B2'), false);
    expect(model.dailyWords).toBe(40);
    model.updateBook(book(30, 'B3'), false);
    expect(model.dailyWords).toBe(20);
  });
});
