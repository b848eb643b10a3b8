/*
 * Runs the option rules of book rows and the follow-up of each choice against a fake service. A
 * test opens the selection dialog through showCatalogueBookOptions, picks with choose, then reads
 * the outcome from toasts, pushed pages or the picked callback. service, overlays and screen are
 * shared by the tests and rebuilt before each one, and the stored books are deleted so that a
 * download in one test cannot count in the next.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookData } from '../../../http/response/book_data';
import { PlanData } from '../../../http/response/plan_data';
import { FakeService } from '../../../http/testing/fake_service';
import { AppModel } from '../../../model/app_model';
import { BookModel } from '../../../model/book_model';
import { filesSeam } from '../../../platform/files';
import { OverlayManager } from '../../../toolkit/overlay/overlay_manager';
import {
  type OverlayWatch,
  settle,
  type TestScreen,
  testScreen,
  watchOverlays,
} from '../../testing/screen_test_env';
import type { WordListPageParams } from '../wordlist/word_list_page';
import { isPlanned, learnOption, openOption, rowOptions, showCatalogueBookOptions } from './book_options';

/**
 * One address serves the fake answer, cet4 and the BookModel checks, so all three must keep
 * meaning the same word file.
 */
const url = '/mirvan/files/books/CET4_1.json';
const cet4 = new BookData({ code: 'CET4_1', title: '四级核心词汇', wordNum: 1, wordFileUrl: url });

let service: FakeService;
let overlays: OverlayWatch;
let screen: TestScreen;

/** The download mark of the first option row: "(已下载)" or the download icon's path. */
function downloadMark(): string {
  // The callback returns an element that is not rendered, so its props can be read directly: the
  // span carries its text as children, the AssetImage its path.
  const { customRightWidget } = overlays.selection() as unknown as {
    customRightWidget: (index: number) => ReactElement<{ children?: string; path?: string }>;
  };
  const mark = customRightWidget(0).props;
  return mark.children ?? mark.path ?? '';
}

/**
 * Looks the option up by text because onSelected takes an index. Pass only a text the dialog
 * offers: any other gives -1, and options[-1] is undefined, which onCatalogueBookOption handles
 * like openOption.
 */
async function choose(option: string): Promise<void> {
  const selection = overlays.selection();
  selection.onSelected(selection.options.indexOf(option));
  // The dialog callback starts its work with void, so there is no promise to await. The loading
  // overlay going down marks the end of the download, and settle lets the steps after it run, such
  // as getFilePath before the page push.
  await vi.waitFor(() => expect(overlays.loadingUp()).toBe(false));
  await settle();
}

beforeAll(async () => {
  await AppModel.instance.init();
});

beforeEach(async () => {
  service = new FakeService().on(url, [{ id: 'w1', word: 'abandon' }]).install();
  OverlayManager.instance.reset();
  overlays = watchOverlays();
  screen = testScreen();
  const files = filesSeam.get();
  // Without this, "marks whether its word file is on the device" could start with the file already
  // there and fail on its first mark.
  if (await files.kindOf('/files/book')) await files.delete('/files/book');
});

afterEach(() => {
  overlays.stop();
  vi.unstubAllGlobals();
});

describe('the options of a book row', () => {
  // Browsing ignores the plan. The empty list in select mode is what makes useBookRowTap return a
  // null onPress.
  it.each([
    [false, false, [learnOption, openOption]],
    [false, true, [learnOption, openOption]],
    [true, false, [learnOption]],
    [true, true, []],
  ])('select mode %s, planned %s: %j', (isSelectMode, planned, options) => {
    expect(rowOptions(isSelectMode, planned)).toEqual(options);
  });

  it('a book counts as planned when a plan names its code', () => {
    const plans = [PlanData.fromJson({ bookCode: 'CET4_1' })];
    expect([isPlanned('CET4_1', plans), isPlanned('CET6_1', plans), isPlanned(null, plans)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('a catalogue book', () => {
  it('without a word file offers nothing', async () => {
    await showCatalogueBookOptions(screen.context, new BookData({ code: 'TOEFL_1' }), [learnOption], null);
    expect(overlays.dialogs('selection_dialog')).toHaveLength(0);
  });

  it('marks whether its word file is on the device', async () => {
    await showCatalogueBookOptions(screen.context, cet4, [learnOption, openOption], null);
    expect(downloadMark()).toBe('assets/images/ic_download2.png');
    await BookModel.instance.downloadBook(url);
    // The dialog is opened again because the file check runs once per opening, before the dialog
    // is shown.
    await showCatalogueBookOptions(screen.context, cet4, [learnOption, openOption], null);
    expect(downloadMark()).toBe('(已下载)');
  });

  it('picked in select mode is downloaded first, under "下载中", then handed over', async () => {
    const picked: BookData[] = [];
    await showCatalogueBookOptions(screen.context, cet4, [learnOption], (book) => {
      picked.push(book);
      expect(overlays.loadingUp()).toBe(false);
    });
    await choose(learnOption);
    expect(overlays.loadingShown()).toBe(true);
    expect(picked).toEqual([cet4]);
    expect(await BookModel.instance.hasBookFile(url)).toBe(true);
    expect(overlays.dialogs('selection_dialog')).toHaveLength(0);
  });

  it('whose download fails opens nothing and says so', async () => {
    // Takes the place of the good answer registered in beforeEach for the same address.
    service.on(url, new Response('', { status: 404 }));
    const picked: BookData[] = [];
    await showCatalogueBookOptions(screen.context, cet4, [learnOption, openOption], (book) =>
      picked.push(book),
    );
    await choose(learnOption);
    expect(picked).toEqual([]);
    expect(overlays.toasts).toEqual(['加载失败，请检查网络']);
    // The second option tries the download again and stops at the same early return, so no word
    // list is pushed.
    await showCatalogueBookOptions(screen.context, cet4, [learnOption, openOption], null);
    await choose(openOption);
    expect(screen.pushedPages()).toEqual([]);
  });

  it('"学这本" when browsing opens the study-plan sheet over the page', async () => {
    await showCatalogueBookOptions(screen.context, cet4, [learnOption, openOption], null);
    await choose(learnOption);
    // The two routes are the test screen's own page and the sheet on top of it.
    expect(screen.navigator.routes).toHaveLength(2);
  });

  it('"进入单词本" opens the whole book in the word list, from its downloaded file', async () => {
    await showCatalogueBookOptions(screen.context, cet4, [learnOption, openOption], null);
    await choose(openOption);
    const [list] = screen.pushedPages() as ReactElement<WordListPageParams>[];
    expect(list.props).toEqual({
      title: '四级核心词汇',
      bookFilePath: await BookModel.instance.getFilePath(url),
      bookCode: 'CET4_1',
      isCustomBook: false,
      isTodayStudy: false,
      isTodayReview: false,
      isLookBack: false,
      isFamiliarList: false,
      isGiveUpList: false,
      words: null,
      initialIndex: 0,
    });
  });
});
