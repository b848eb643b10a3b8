/*
 * Runs CustomBooksModel and its dialogs against the database test environment, with the sync
 * mocked and the time read from a clock the tests move by hand. A test usually fills the tables,
 * opens a list with openList, then calls the model or presses dialog buttons through the overlay
 * watch. Because a table change reloads the list asynchronously, settleLoads has to run before the
 * books are read again. The account, mocks and overlay watch are renewed for each test, while the
 * clock runs on.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { failWritesWhen, newBook, newWord, useFreshAccount, wordRows } from '../../../db/db_test_env';
import { CustomBookTbl } from '../../../db/tables/custom_book_tbl';
import { WordTblDataChangedEvent } from '../../../events/word_tbl_data_changed_event';
import type { BookData } from '../../../http/response/book_data';
import { Config } from '../../../http/response/config';
import { AppModel } from '../../../model/app_model';
import { CustomBookAndWordSyncModel } from '../../../model/custom_book_and_word_sync_model';
import { CustomBookTblModel } from '../../../model/custom_book_tbl_model';
import { EventBusModel } from '../../../model/event_bus_model';
import { OverallConfigModel } from '../../../model/overall_config_model';
import { WordTblModel } from '../../../model/word_tbl_model';
import { OverlayManager } from '../../../toolkit/overlay/overlay_manager';
import { TimeUtil } from '../../../utils/time_util';
import { type OverlayWatch, settle, testScreen, watchOverlays } from '../../testing/screen_test_env';
import type { TextEditingController } from '../../widgets/text_editing_controller';
import { learnOption, showCustomBookOptions } from './book_options';
import { showCustomBookMoreOptions } from './custom_book_dialogs';
import { CustomBookListController, CustomBooksModel } from './custom_books_model';

/**
 * Renewed before each test; it gives access to the dialogs and toasts shown since.
 */
let overlays: OverlayWatch;
let model: CustomBooksModel;
/**
 * Milliseconds returned by the mocked TimeUtil. It is not set back between tests, so taps in a
 * later test never seem older than those of an earlier one.
 */
let clock = 1_700_000_000_000;
/**
 * Counts from the start of the test; building a list already adds one, as the model's constructor
 * syncs.
 */
const syncs = () => vi.mocked(CustomBookAndWordSyncModel.instance.sync).mock.calls.length;
const titles = () => model.books.map((book) => book.title);

/** A list, created and subscribed as its screen does, once its first load is in. */
async function openList(isSearchMode = false): Promise<CustomBooksModel> {
  const made = new CustomBooksModel(isSearchMode);
  made.subscribe();
  await settleLoads(made);
  return made;
}

/**
 * settle goes first so that a reload set off by a table event can begin. Without it, loading could
 * still be false from before that reload and the wait would end too early.
 */
async function settleLoads(list: CustomBooksModel): Promise<void> {
  await settle();
  await vi.waitFor(() => expect(list.loading).toBe(false));
}

/** Taps the newest dialog's "确定", a second after the last tap (the app-wide debounce lets it pass). */
async function confirm(tag: string, text?: string): Promise<void> {
  // The mocked clock stands still between taps, so it has to be moved by hand to get past the
  // debounce.
  clock += 1000;
  if (text !== undefined) {
    // The text is set on the controller found in the field element's props, so the dialog need not
    // be rendered.
    const field = overlays.dialog(tag).customContent as ReactElement<{ controller: TextEditingController }>;
    field.props.controller.text = text;
  }
  overlays.dialog(tag).onPositiveButtonPressed!(null as never);
  await settle();
}

async function rename(text: string): Promise<void> {
  showCustomBookMoreOptions(model, model.books[0]);
  // Option 0 is "修改名称" and option 1 "删除单词本", the order that the first rename test checks.
  overlays.selection().onSelected(0);
  await confirm('common_input_dialog', text);
  await settleLoads(model);
}

beforeAll(async () => {
  await AppModel.instance.init();
});

beforeEach(async () => {
  vi.spyOn(TimeUtil, 'getCurrentTimeMills').mockImplementation(() => clock);
  // Does nothing and resolves, so a sync cannot change the tables in the middle of a test and its
  // calls can still be counted.
  vi.spyOn(CustomBookAndWordSyncModel.instance, 'sync').mockResolvedValue(false);
  // Cleared before the watch starts, so it begins without overlays left by the test before.
  OverlayManager.instance.reset();
  overlays = watchOverlays();
  // Without a configuration the name limit is 20, on which the rename cases rely.
  OverallConfigModel.instance.overallConfig = null;
  await useFreshAccount();
});

afterEach(() => {
  // The variable is empty until a first test has assigned it.
  model?.dispose();
  overlays.stop();
  vi.restoreAllMocks();
});

describe('CustomBooksModel', () => {
  it('lists the books newest first with their word counts; a book without words has no count', async () => {
    // The older book is inserted first, so the expected order cannot come from the insertion
    // order.
    await CustomBookTblModel.instance.insert(newBook({ uuid: 'b1', title: '旧', modifyTime: 1 }));
    await CustomBookTblModel.instance.insert(newBook({ uuid: 'b2', title: '新', modifyTime: 2 }));
    await WordTblModel.instance.insert(newWord({ word: 'apple', customBookUuid: 'b1' }));
    model = await openList();
    expect(titles()).toEqual(['新', '旧']);
    // "新" has no words and gives null, "旧" has the one word apple and gives 1.
    expect(model.books.map((book) => model.wordCountOf(book))).toEqual([null, 1]);
    expect(model.loaded).toBe(true);
  });

  it('reloads on a custom-book table change only, not on a word-table change', async () => {
    model = await openList();
    await WordTblModel.instance.insert(newWord({ word: 'apple', customBookUuid: 'elsewhere' }));
    // Fired explicitly, so the event surely goes out whatever the insert itself announces.
    EventBusModel.instance.eventBus.fire(new WordTblDataChangedEvent());
    await settle();
    expect(model.loading).toBe(false);
    await CustomBookTblModel.instance.insert(newBook({ uuid: 'b1', title: '别处建的' }));
    await settleLoads(model);
    expect(titles()).toEqual(['别处建的']);
  });

  // The last column is the number of syncs the action adds to the one made on opening the list.
  it.each([
    ['opening a list', async () => {}, 0],
    ['creating a book', () => model.createCustomBook('新书'), 1],
    ['renaming a book', () => model.renameCustomBook(model.books[0], '改名'), 1],
    ['deleting a book', () => model.deleteCustomBook(model.books[0]), 1],
    ['pulling to refresh', () => model.refresh(), 1],
  ])('%s starts one sync', async (_, action, more) => {
    await CustomBookTblModel.instance.insert(newBook({ uuid: 'b1', title: '书' }));
    model = await openList();
    expect(syncs()).toBe(1);
    await action();
    // Creating, renaming and deleting also reload the list through the table event, but loadList
    // itself never syncs, so the total stays at 2 for them.
    expect(syncs()).toBe(1 + more);
  });

  it('creates a book with a fresh uuid, now as both times, not deleted, not submitted', async () => {
    model = await openList();
    await model.createCustomBook('我的生词');
    await settleLoads(model);
    // The clock has not moved since the creation, so both times must equal it exactly.
    expect(model.books.map((book) => book.toJson())).toEqual([
      expect.objectContaining({
        title: '我的生词',
        createTime: clock,
        modifyTime: clock,
        isDelete: false,
        isSubmit: false,
        uuid: expect.stringMatching(/^user-\d+-/),
      }),
    ]);
  });

  describe('rename', () => {
    beforeEach(async () => {
      // Stored as already submitted, so the cases below can see a rename clear that flag.
      await CustomBookTblModel.instance.insert(newBook({ uuid: 'b1', title: '旧名', isSubmit: true }));
      model = await openList();
    });

    it('offers the current title in a dialog that says the limit', () => {
      showCustomBookMoreOptions(model, model.books[0]);
      expect(overlays.selection().options).toEqual(['修改名称', '删除单词本']);
      overlays.selection().onSelected(0);
      expect(overlays.dialog('common_input_dialog')).toMatchObject({
        titleText: '修改名称',
        negativeButtonText: '取消',
        positiveButtonText: '确定',
      });
      expect(overlays.inputField().text).toBe('旧名');
    });

    // Columns: case name, typed text, expected toast or null, title stored afterwards. The limit
    // is inclusive: 20 characters pass and 21 do not, while outer white space is trimmed away.
    it.each([
      ['white space only', '   ', '请输入...', '旧名'],
      ['21 characters', '一'.repeat(21), '名称长度超出20字', '旧名'],
      ['exactly 20 characters', '二'.repeat(20), null, '二'.repeat(20)],
      ['surrounding white space', '  新名  ', null, '新名'],
    ])('%s', async (_, text, toast, stored) => {
      await rename(text);
      expect(overlays.toasts).toEqual(toast ? [toast] : []);
      // A refused text leaves the dialog open for another try; an accepted one closes it.
      expect(overlays.dialogs('common_input_dialog')).toHaveLength(toast ? 1 : 0);
      expect(titles()).toEqual([stored]);
      // confirm moved the clock before the tap and nothing moved it since, so modifyTime equals
      // its present value.
      if (!toast) expect([model.books[0].modifyTime, model.books[0].isSubmit]).toEqual([clock, false]);
    });

    it('takes the limit from the configuration', async () => {
      // With a limit of 3, the four characters typed below are one too many.
      OverallConfigModel.instance.overallConfig = Config.fromJson({ customBookNameMax: 3 });
      await rename('四个字的');
      expect(overlays.toasts).toEqual(['名称长度超出3字']);
    });

    it('two quick taps on "确定" rename once', async () => {
      showCustomBookMoreOptions(model, model.books[0]);
      overlays.selection().onSelected(0);
      overlays.inputField().text = '新名';
      const dialog = overlays.dialog('common_input_dialog');
      clock += 1000;
      dialog.onPositiveButtonPressed!(null as never);
      // A second passes before each tap, so the debounce lets both through. The rename of the
      // first is still being written, and the model's single flight per book allows no second
      // write meanwhile.
      clock += 1000;
      dialog.onPositiveButtonPressed!(null as never);
      await settleLoads(model);
      // One sync from opening the list and one from the rename; a second write would make three.
      expect(syncs()).toBe(2);
    });
  });

  describe('delete', () => {
    beforeEach(async () => {
      await CustomBookTblModel.instance.insert(newBook({ uuid: 'b1', title: '要删的' }));
      // The word belongs to the book, so deleting the book has to take it along.
      await WordTblModel.instance.insert(newWord({ word: 'apple', customBookUuid: 'b1' }));
      model = await openList();
    });

    const askToDelete = () => {
      showCustomBookMoreOptions(model, model.books[0]);
      overlays.selection().onSelected(1);
    };

    it('asks twice, then marks the book and its words deleted', async () => {
      askToDelete();
      expect(overlays.dialog()).toMatchObject({
        contentText: '确定要删除该单词本吗?',
        negativeButtonText: '取消',
      });
      await confirm('common_dialog');
      // The second dialog accepts only "是". Any other answer gives a toast and leaves it open, so
      // the next confirm still finds it.
      await confirm('common_input_confirm_dialog', '否');
      expect(overlays.toasts).toEqual(['请输入"是"']);
      await confirm('common_input_confirm_dialog', '是');
      await settleLoads(model);
      expect(model.books).toEqual([]);
      // The word's row stays in the table: it is flagged as deleted (1) and as not yet submitted
      // (0).
      expect((await wordRows()).map((row) => [row.word, row.is_delete, row.is_submit])).toEqual([
        ['apple', 1, 0],
      ]);
    });

    it('a write that fails leaves the book and its words as they were', async () => {
      // Makes only those updates of the book table fail that set the deletion flag.
      await failWritesWhen(CustomBookTbl.instance.tblName!, 'UPDATE', 'NEW.is_delete = 1');
      await expect(model.deleteCustomBook(model.books[0])).rejects.toThrow();
      await settle();
      expect(await CustomBookTblModel.instance.queryCustomBookByUuid('b1')).not.toBeNull();
      // The word is unmarked as well, so no half of the deletion has stayed behind.
      expect((await wordRows()).map((row) => row.is_delete)).toEqual([0]);
    });

    it('"取消" deletes nothing', async () => {
      askToDelete();
      overlays.dialog().onNegativeButtonPressed!(null as never);
      await settle();
      expect(overlays.dialogs()).toHaveLength(0);
      expect(titles()).toEqual(['要删的']);
    });
  });

  it('in select mode a book without words is picked without a word count', async () => {
    await CustomBookTblModel.instance.insert(newBook({ uuid: 'b1', title: '空本' }));
    model = await openList();
    const picked: BookData[] = [];
    // Passing a callback is what makes this a pick; the missing count must arrive as a null
    // wordNum, not as 0.
    showCustomBookOptions(
      testScreen().context,
      model.books[0],
      model.wordCountOf(model.books[0]),
      [learnOption],
      (book) => picked.push(book),
    );
    overlays.selection().onSelected(0);
    expect(picked.map((book) => book.toJson())).toEqual([
      expect.objectContaining({ code: 'b1', title: '空本', wordNum: null }),
    ]);
    expect(overlays.dialogs('selection_dialog')).toHaveLength(0);
  });

  it('in search mode reads nothing before a search; a blank search keeps the hits', async () => {
    await CustomBookTblModel.instance.insert(newBook({ uuid: 'b1', title: '旅行英语' }));
    await CustomBookTblModel.instance.insert(newBook({ uuid: 'b2', title: '商务' }));
    // Built without openList, since the constructor's load returns at once while there is no
    // search title.
    model = new CustomBooksModel(true);
    const controller = new CustomBookListController();
    controller.attach(model);
    await settle();
    expect([model.loaded, model.books]).toEqual([false, []]);
    await controller.search('旅行');
    // The blank text is dropped before it replaces the search title, so no reload runs and the one
    // hit stays.
    await controller.search('  ');
    expect(titles()).toEqual(['旅行英语']);
  });

  it('follows the soft keyboard', () => {
    model = new CustomBooksModel(false);
    model.onKeyboardChanged(true);
    expect(model.isKeyboardVisible).toBe(true);
  });
});
