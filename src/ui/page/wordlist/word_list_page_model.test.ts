/*
 * Runs the list page's model against a fake service, an in-memory audio device and watched
 * overlays, without rendering the page. A test opens a model on a route of its own, waits for its
 * first load where it needs one, acts on it as the page would, and then reads its fields, the
 * recorded requests, the toasts and dialogs, or the pages pushed. The word book file, the clock
 * and the app-wide singletons are shared between tests, so the setup before each one puts them
 * back to a known state. Requests and sounds finish later than the call that starts them, hence
 * the many waits.
 */
import type { ReactElement, ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StudyWordOperate } from '../../../consts/study_word_operate';
import { WordCardShowType } from '../../../consts/word_card_show_type';
import { newWord, useFreshAccount } from '../../../db/db_test_env';
import { WordTblDataChangedEvent } from '../../../events/word_tbl_data_changed_event';
import { WordData } from '../../../http/response/word_data';
import { FakeService, failure, type ServiceRequest, success } from '../../../http/testing/fake_service';
import { AppModel } from '../../../model/app_model';
import { EventBusModel } from '../../../model/event_bus_model';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import { WordSoundPlayer } from '../../../model/word_sound_player';
import { WordTblModel } from '../../../model/word_tbl_model';
import { filesSeam } from '../../../platform/files';
import { PageRoute, type Route } from '../../../toolkit/navigator/route';
import { OverlayManager } from '../../../toolkit/overlay/overlay_manager';
import { TimeUtil } from '../../../utils/time_util';
import {
  contextOf,
  type OverlayWatch,
  settle,
  testScreen,
  watchOverlays,
} from '../../testing/screen_test_env';
import { memoryAudio as audio, playedSpeech, speechOf } from '../../testing/speech_test_env';
import { setPlans, speechAnswer, studyIdMapOf, studyMarks } from '../word_study_test_env';
import type { WordCardPageParams } from '../wordcard/word_card_page';
import type { WordListPageParams } from './word_list_page';
import { WordListPageModel, type WordListPageModelOptions } from './word_list_page_model';

let service: FakeService;
let overlays: OverlayWatch;
let models: WordListPageModel[];
// One clock for the whole file: the app-wide tap guard remembers the last tap across tests.
let clock = 1_000_000;
/**
 * Counted up for each set of words and never set back, so ids do not repeat between tests and a
 * word cannot be taken for one of an earlier test.
 */
let run = 0;

/**
 * Shared by the tests that read a catalogue book, which is why the setup deletes it.
 */
const bookPath = '/files/book/list_test.json';

/**
 * The defaults describe a plain built-in book with every special mode off, so a test names just
 * the flags it is about. The overrides come last and win, an explicit null included.
 */
const params = (overrides: Partial<WordListPageParams> = {}): WordListPageParams => ({
  title: '词本',
  bookFilePath: null,
  bookCode: 'CET4_1',
  isCustomBook: false,
  isTodayStudy: false,
  isTodayReview: false,
  isLookBack: false,
  isFamiliarList: false,
  isGiveUpList: false,
  initialIndex: 0,
  ...overrides,
});

/** Words of this test alone, ids "<run>-<index>". */
function words(...texts: (string | null)[]): WordData[] {
  run++;
  return texts.map((text, index) => WordData.fromJson({ id: `${run}-${index}`, word: text }));
}

const texts = (list: readonly WordData[]) => list.map((word) => word.word);

interface Opened {
  readonly model: WordListPageModel;
  readonly route: Route<unknown>;
  readonly screen: ReturnType<typeof testScreen>;
}

/**
 * The model gets a real route on a real navigator, so tests can see whether the page was popped.
 * Subscribing and showing are done by hand, as no component is mounted to do it, and the model is
 * kept for the cleanup.
 */
function open(overrides: Partial<WordListPageParams> = {}, options: WordListPageModelOptions = {}): Opened {
  const screen = testScreen();
  const route = new PageRoute(() => null);
  void screen.navigator.push(route);
  const model = new WordListPageModel(contextOf(route), params(overrides), options);
  model.subscribe();
  model.onShow();
  models.push(model);
  return { model, route, screen };
}

/** A study list where every word has its study entry "s<index>". */
function studyList(list: WordData[], overrides: Partial<WordListPageParams> = {}, options = {}): Opened {
  // The overrides follow the study defaults, so a test can turn the same list into a review or
  // start it at another index.
  return open(
    {
      title: '今日学习',
      words: list,
      isTodayStudy: true,
      wordStudyIdMap: studyIdMapOf(list),
      ...overrides,
    },
    options,
  );
}

/**
 * A string is written as it stands and anything else as JSON, which lets a test store broken JSON
 * or the bare text null. The directory is created only while it is missing.
 */
async function writeBook(content: unknown): Promise<void> {
  const files = filesSeam.get();
  if ((await files.kindOf('/files/book')) !== 'directory') await files.createDirectory('/files/book');
  await files.writeFile(bookPath, typeof content === 'string' ? content : JSON.stringify(content));
}

/**
 * Each mark reads "<study entry>:<operation>", for example "s0:known", in the order the requests
 * were sent.
 */
const marks = () => studyMarks(service);
const familiarRequests = () => service.requests.filter((request) => request.operation === 'wordstudy/list');
/**
 * The first page pushed is the list itself, from open(), so it is dropped; what is left was opened
 * by the model.
 */
const pushed = (screen: Opened['screen']) => screen.pushedPages().slice(1);
/**
 * Renders the node to markup and strips the tags, so a text can be compared whatever elements it
 * is split into.
 */
const textOf = (node: ReactNode) => renderToStaticMarkup(node as ReactElement).replace(/<[^>]+>/g, '');

beforeAll(async () => {
  await AppModel.instance.init();
});

beforeEach(async () => {
  service = new FakeService()
    .on('wordstudy/studyWord', success())
    .on('admin/generalAlarm', success())
    .on('tool/text2Speech', speechAnswer)
    .install();
  // The manager is one for the whole app, so it is emptied before the new watch begins; otherwise
  // a dialog from an earlier test could be counted.
  OverlayManager.instance.reset();
  overlays = watchOverlays();
  models = [];
  setPlans([]);
  // Emptied in place, since the device outlives a test and its history is what the pronunciation
  // tests compare.
  audio().history.length = 0;
  // Every tap lands a second after the one before, past the app-wide tap guard.
  vi.spyOn(TimeUtil, 'getCurrentTimeMills').mockImplementation(() => (clock += 1000));
  await useFreshAccount();
  // Off by default here, so that marking a word does not also start a sound; the one test about
  // auto-play turns it on.
  await SharedPreferencesModel.instance.setWordCardAutoPlaySoundLearnOrReviewMode(false);
  const files = filesSeam.get();
  // The kind is null for a path that does not exist, so the delete runs just when an earlier test
  // left a book behind.
  if (await files.kindOf(bookPath)) await files.delete(bookPath);
});

afterEach(() => {
  // With no component to unmount, models have to be disposed here; one that a test has already
  // ended is skipped. Left alive, it would go on hearing events fired by later tests.
  for (const model of models) if (!model.isDisposed) model.dispose();
  overlays.stop();
  vi.restoreAllMocks();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('loadList', () => {
  it('shows given words as they come, the same list again after a table change', async () => {
    // Neither in alphabetical order nor in its reverse, so a sort slipped into the load would
    // show.
    const given = words('zeta', 'alpha', 'mu');
    const { model } = studyList(given);
    await model.firstLoad;
    expect(texts(model.sortedList)).toEqual(['zeta', 'alpha', 'mu']);
    expect([model.loaded, model.shownCount]).toEqual([true, 3]);
  });

  it("reads a custom book's words from the word table, newest server id first", async () => {
    await WordTblModel.instance.insert(newWord({ id: '7', word: 'older', customBookUuid: 'c1' }));
    await WordTblModel.instance.insert(newWord({ id: '9', word: 'newer', customBookUuid: 'c1' }));
    // A word of another book, with an id between the two others, so that a query that forgot the
    // book would put it in the middle of the result.
    await WordTblModel.instance.insert(newWord({ id: '8', word: 'elsewhere', customBookUuid: 'c2' }));
    const { model } = open({ bookCode: 'c1', isCustomBook: true });
    await model.firstLoad;
    expect(texts(model.filteredList)).toEqual(['newer', 'older']);
  });

  it('shows nothing for a custom book with a blank uuid, and stays loading', async () => {
    // A uuid of spaces counts as blank. The load ends without setting the loaded flag, so the page
    // goes on showing its loading text and not the notice for an empty list.
    const { model } = open({ bookCode: '  ', isCustomBook: true });
    await model.firstLoad;
    expect([model.loaded, model.filteredList.length]).toEqual([false, 0]);
  });

  it("reads a catalogue book's word file in its order; JSON null holds no words", async () => {
    await writeBook([{ word: 'b' }, { word: 'a' }, { word: 'c' }]);
    const { model } = open({ bookFilePath: bookPath });
    await model.firstLoad;
    expect(texts(model.filteredList)).toEqual(['b', 'a', 'c']);
    // The text null is valid JSON, so this is a book without words and not an unreadable file: the
    // list empties, the load counts as done and the page stays.
    await writeBook('null');
    await model.loadList();
    expect([model.loaded, model.filteredList.length]).toEqual([true, 0]);
  });

  // Each row gives the file's content, then the toasts and the alarm codes expected. No content
  // stands for a file that is absent, which pops the page silently; broken JSON and JSON of the
  // wrong shape are both told and reported. In all three cases no file is left at the end.
  it.each([
    ['a missing file pops the page without a word', null, [], []],
    [
      'an unreadable file is deleted, told, reported, and the page pops',
      '[{"word":',
      ['单词本文件读取失败'],
      ['word'],
    ],
    ['a file that is no list of words likewise', '{"words":[]}', ['单词本文件读取失败'], ['word']],
  ])('%s', async (_, content, toasts, alarms) => {
    if (content !== null) await writeBook(content);
    const { model, route, screen } = open({ bookFilePath: bookPath });
    await model.firstLoad;
    await settle();
    expect(screen.navigator.hasRoute(route)).toBe(false);
    expect(overlays.toasts).toEqual(toasts);
    expect(await filesSeam.get().kindOf(bookPath)).toBeNull();
    // The alarm is a request of its own that may go out after the pop, so it is waited for.
    await vi.waitFor(() =>
      expect(
        service.requests.filter((r) => r.operation === 'admin/generalAlarm').map((r) => r.query.get('code')),
      ).toEqual(alarms),
    );
  });

  it("reloads a book's list on a word-table change, but not a study list, whose marks moved its words", async () => {
    await WordTblModel.instance.insert(newWord({ id: '1', word: 'one', customBookUuid: 'c1' }));
    const book = open({ bookCode: 'c1', isCustomBook: true }).model;
    await book.firstLoad;
    // With the highest draw "a" goes to the end of the list. The list now differs from the words
    // it was given, so a reload of those words would be noticed.
    const study = studyList(words('a', 'b', 'c'), {}, { random: () => 0.99 }).model;
    study.studyWord(StudyWordOperate.unknown, 0);
    expect(texts(study.sortedList)).toEqual(['b', 'c', 'a']);
    await WordTblModel.instance.insert(newWord({ id: '2', word: 'two', customBookUuid: 'c1' }));
    EventBusModel.instance.eventBus.fire(new WordTblDataChangedEvent());
    // Waiting for the book's list first gives the event time to work; only then does an unchanged
    // study list say something.
    await vi.waitFor(() => expect(texts(book.filteredList)).toEqual(['two', 'one']));
    expect(texts(study.sortedList)).toEqual(['b', 'c', 'a']);
    expect(study.studyIdx).toBe(0);
  });

  it('lets only the newest of two overlapping loads write the list', async () => {
    await writeBook([{ word: 'old' }]);
    const { model } = open({ bookFilePath: bookPath });
    // Together with the load that opening started, three loads are under way here. The file
    // changes between the last two, so the words show which load wrote the list.
    const first = model.loadList();
    await writeBook([{ word: 'new' }]);
    const second = model.loadList();
    await Promise.all([first, second, model.firstLoad]);
    expect(texts(model.filteredList)).toEqual(['new']);
  });
});

describe('sorting and search', () => {
  async function book(...list: (string | null)[]): Promise<WordListPageModel> {
    await writeBook(list.map((word) => ({ word })));
    // A fixed seed makes the random order the same on every run.
    const { model } = open({ bookFilePath: bookPath }, { shuffleSeed: () => 42 });
    await model.firstLoad;
    return model;
  }

  it('cycles default, alphabetical and random order, and scrolls back to the top', async () => {
    const model = await book('cats', null, 'cat', 'Cab', 'dog', 'ant');
    // Scrolls away from the top first, as the offset starts at 0 and would otherwise prove
    // nothing.
    void model.scrollController.animateTo(500, { duration: 150 });
    model.toggleSortBy();
    expect(model.sortBy).toBe(1);
    expect(texts(model.filteredList)).toEqual(['ant', 'Cab', 'cat', 'cats', 'dog', null]);
    await vi.waitFor(() => expect(model.scrollController.offset).toBe(0));
    model.toggleSortBy();
    expect(model.sortBy).toBe(2);
    // Compared as a set: the random order has to keep every word, the one without a text included,
    // but its sequence is not what is tested here.
    expect(new Set(texts(model.filteredList))).toEqual(new Set(['cats', null, 'cat', 'Cab', 'dog', 'ant']));
    model.toggleSortBy();
    expect([model.sortBy, texts(model.filteredList)]).toEqual([
      0,
      ['cats', null, 'cat', 'Cab', 'dog', 'ant'],
    ]);
  });

  // The search text is trimmed, so "  ca " finds "cats" and "cat", while "Cab" fails on its
  // capital. An empty search filters nothing, and so it is the one row whose result contains the
  // word without a text.
  it.each([
    ['Ca', ['Cab']],
    ['  ca ', ['cats', 'cat']],
    ['zzz', []],
    ['', ['cats', null, 'cat', 'Cab']],
  ])('a search for %j shows %j, case-sensitive, never a word without a text', async (search, expected) => {
    const model = await book('cats', null, 'cat', 'Cab');
    model.onSearchContentChanged(search);
    expect(texts(model.filteredList)).toEqual(expected);
    expect(model.shownCount).toBe(expected.length);
    expect(model.loaded).toBe(true);
  });

  it('keeps the search through a change of order, and clearing it restores every word', async () => {
    const model = await book('cats', 'cat', 'Cab');
    model.onSearchContentChanged('cat');
    // The search still holds after the sort, and "Cab" comes back only when it is cleared, already
    // in its alphabetical place: CAB, CAT, CATS.
    model.toggleSortBy();
    expect(texts(model.filteredList)).toEqual(['cat', 'cats']);
    model.onSearchContentChanged('');
    expect(texts(model.filteredList)).toEqual(['Cab', 'cat', 'cats']);
  });

  it('cycles the hide modes, each clearing what was revealed; a second tap covers again', async () => {
    const model = await book('cat');
    const [cat] = model.filteredList;
    model.toggleHideMode();
    expect([model.hideMode, model.covers(cat, 1), model.covers(cat, 2)]).toEqual([1, true, false]);
    model.toggleShowWord(cat);
    expect(model.covers(cat, 1)).toBe(false);
    model.toggleShowWord(cat);
    expect(model.covers(cat, 1)).toBe(true);
    // The word is revealed once more, so that the empty set after the next switch shows the mode
    // change cleared it.
    model.toggleShowWord(cat);
    model.toggleHideMode();
    expect([model.hideMode, model.covers(cat, 2), model.revealedWordKeys.size]).toEqual([2, true, 0]);
    model.toggleHideMode();
    expect(model.hideMode).toBe(0);
  });

  it('jumps through the index to the rows laid out before the letter, and lets go after the drag', async () => {
    // Sorted, this is 1one, 2two, apple, Axe, bee with heights 95, 95, 95, 70, 95. Both digits get
    // a header because their initials differ, although the index has a single "#" for them.
    const model = await book('bee', 'Axe', 'apple', '1one', '2two');
    model.toggleSortBy();
    await vi.waitFor(() => expect(model.scrollController.offset).toBe(0));
    const letters = ['#', 'A', 'B'];
    model.alphabetDragStart(letters, 1, 0);
    expect(model.touchedAlphabet).toBe('A');
    await vi.waitFor(() => expect(model.scrollController.offset).toBe(2 * 95));
    // The drag still counts from row 1: 1 + floor(30 / 22) = 2, the letter B. Its row begins after
    // 95 + 95 + 95 + 70 = 355 pixels.
    model.alphabetTouch(letters, 1, 30);
    expect(model.touchedAlphabet).toBe('B');
    await vi.waitFor(() => expect(model.scrollController.offset).toBe(2 * 95 + 95 + 70));
    // 80 pixels give 1 + 3 = 4, past the last of the three letters; the touched letter stays B.
    model.alphabetTouch(letters, 1, 80);
    expect(model.touchedAlphabet).toBe('B');
    model.alphabetDragEnd();
    expect(model.touchedAlphabet).toBeNull();
  });

  it('lays the rows out anew after a search and a change of order', async () => {
    const model = await book('bee', 'Axe', 'apple');
    // Headers exist in the alphabetical order alone, so in source order each row is the plain 70
    // pixels.
    expect(model.itemHeights()).toEqual([70, 70, 70]);
    model.onSearchContentChanged('p');
    expect(model.itemHeights()).toEqual([70]);
    model.toggleSortBy();
    // The only row left is the first of its list, and a first row carries a header: 70 + 25 = 95.
    expect(model.itemHeights()).toEqual([95]);
    model.onSearchContentChanged('');
    expect(model.itemHeights()).toEqual([95, 70, 95]);
  });

  it('lands on 165 for B in the bee, Axe, apple book', async () => {
    const model = await book('bee', 'Axe', 'apple');
    model.toggleSortBy();
    await vi.waitFor(() => expect(model.scrollController.offset).toBe(0));
    // An offset of exactly 22 is the top edge of the next row, so the target is 0 + 1, the letter
    // B. Before it lie apple with its header, 95, and Axe, 70, together 165.
    model.alphabetDragStart(['A', 'B'], 0, 22);
    await vi.waitFor(() => expect(model.scrollController.offset).toBe(165));
  });
});

describe('marks', () => {
  // Each row gives the plans, the random draw, the index marked and the order expected. The first
  // two rows share the draw 0 and differ in the plan's word order alone, which shows that a plan
  // in book order leaves the draw without effect.
  it.each([
    [
      'a plan in book order: to the end',
      [{ bookCode: 'CET4_1', wordOrder: 0 }],
      0,
      0,
      ['b', 'c', 'd', 'e', 'a'],
    ],
    [
      'another order, the lowest draw: right behind',
      [{ bookCode: 'CET4_1', wordOrder: 1 }],
      0,
      0,
      ['b', 'a', 'c', 'd', 'e'],
    ],
    ['no plan, the highest draw: the end', [], 0.99, 1, ['a', 'c', 'd', 'e', 'b']],
    ['the last word stays', [], 0.5, 4, ['a', 'b', 'c', 'd', 'e']],
  ])('"不认识", %s; the study index stays', async (_, plans, draw, index, expected) => {
    setPlans(plans);
    const { model } = studyList(
      words('a', 'b', 'c', 'd', 'e'),
      { initialIndex: index },
      { random: () => draw },
    );
    // One word is revealed under a covering mode, so that the empty set checked below shows that a
    // mark forgets it.
    model.hideMode = 1;
    model.toggleShowWord(model.sortedList[index]);
    model.studyWord(StudyWordOperate.unknown, index);
    expect(texts(model.sortedList)).toEqual(expected);
    // The marked word moves away and the next one slides into its place, so the index stays and
    // yet points at a new word. Only for the last word does it still name the same one.
    expect(model.studyIdx).toBe(index);
    expect(model.revealedWordKeys.size).toBe(0);
    await settle();
    expect(marks()).toEqual([`s${index}:unknown`]);
  });

  it('"认识" and "标熟" move the study index on: 今日学习1/20, then 今日学习2/20', async () => {
    // The position in the title counts from 1, so index 0 of 20 words reads 1/20.
    const list = words(...Array.from({ length: 20 }, (_, index) => `w${index}`));
    const { model } = studyList(list);
    await model.firstLoad;
    expect([model.titleText, model.shownCount]).toEqual(['今日学习1/20', 20]);
    model.studyWord(StudyWordOperate.known, 0);
    expect(model.titleText).toBe('今日学习2/20');
    // The marks name the entries by the words' first positions; known and familiar marks move no
    // word, so index 1 is still entry s1.
    model.studyWord(StudyWordOperate.familiar, 1);
    expect(model.studyIdx).toBe(2);
    await settle();
    expect(marks()).toEqual(['s0:known', 's1:familiar']);
  });

  it.each([
    [true, '恭喜，今日学习已完成！'],
    [false, '恭喜，今日复习已完成！'],
  ])(
    'a mark on the last word (study %s) ends with %s, keeps the index, and "确定" leaves',
    async (study, text) => {
      const { model, route, screen } = studyList(words('a', 'b'), {
        initialIndex: 1,
        isTodayStudy: study,
        isTodayReview: !study,
        title: study ? '今日学习' : '今日复习',
      });
      model.studyWord(StudyWordOperate.known, 1);
      // There is no next word to go to, so the index stays on the last one and the dialog takes
      // over.
      expect(model.studyIdx).toBe(1);
      const dialog = overlays.dialog();
      expect(textOf(dialog.customContent)).toBe(text);
      // It cannot be dismissed, which leaves its button as the way out; pressing that closes the
      // dialog and pops the list.
      expect(dialog.isCancelable).toBe(false);
      dialog.onPositiveButtonPressed!(contextOf(route));
      await settle();
      expect(screen.navigator.hasRoute(route)).toBe(false);
      expect(overlays.dialogs()).toHaveLength(0);
    },
  );

  it('moves the study bar in the row layout with "认识", and keeps it in place with "不认识"', async () => {
    const { model } = studyList(words('a', 'b', 'c'));
    // The bar adds 40 to the 70 of the row being studied. "认识" moves the index and with it the
    // 110; "不认识" moves the word instead, so the heights stay as they are.
    expect(model.itemHeights()).toEqual([110, 70, 70]);
    model.studyWord(StudyWordOperate.known, 0);
    expect(model.itemHeights()).toEqual([70, 110, 70]);
    model.studyWord(StudyWordOperate.unknown, 1);
    expect(model.itemHeights()).toEqual([70, 110, 70]);
  });

  it('does nothing for a word without a study entry: no request, no move', async () => {
    const list = words('a', 'b', 'c');
    // Study mode with an empty map: the words are shown but none has an entry to mark. Both kinds
    // of mark have to stop before they send or move anything.
    const { model } = open({ title: '今日学习', words: list, isTodayStudy: true, wordStudyIdMap: new Map() });
    model.studyWord(StudyWordOperate.unknown, 0);
    model.studyWord(StudyWordOperate.known, 0);
    await settle();
    expect([texts(model.sortedList), model.studyIdx, marks()]).toEqual([['a', 'b', 'c'], 0, []]);
  });

  it('marks one word for a double tap on the study bar', async () => {
    const { model } = studyList(words('a', 'b', 'c'));
    // Time now advances by a tenth of a second per reading, so the two taps fall within the tap
    // guard. Without the guard the second tap would mark the word that slid into place 0, and
    // "s1:unknown" would follow.
    vi.mocked(TimeUtil.getCurrentTimeMills).mockImplementation(() => (clock += 100));
    model.clickStudyWord(StudyWordOperate.unknown, 0);
    model.clickStudyWord(StudyWordOperate.unknown, 0);
    await settle();
    expect(marks()).toEqual(['s0:unknown']);
  });

  it("tells a mark the server did not take with the response's message; the list has moved on", async () => {
    service.on('wordstudy/studyWord', failure('记录不存在'));
    const { model } = studyList(words('a', 'b'));
    model.studyWord(StudyWordOperate.known, 0);
    // Checked before the answer can arrive: the index moves at once and is not taken back when the
    // request fails. All the reader gets is the toast.
    expect(model.studyIdx).toBe(1);
    await vi.waitFor(() => expect(overlays.toasts).toEqual(['记录不存在']));
  });
});

describe('the familiar view', () => {
  const entry = (word: string, id: string) => ({ wordStudyId: id, bookCode: 'CET4_1', word });
  // The model learns from these two page numbers whether more exists; the total is 0 throughout.
  const page = (pageIndex: number, totalPageCount: number, data: unknown[]) =>
    success({ data, pageIndex, totalPageCount, total: 0 });

  // Two words of the book have an id and two do not, so the entries, which name words by text,
  // have to be matched to both kinds.
  async function familiar(answer: (request: ServiceRequest) => unknown): Promise<Opened> {
    await writeBook([
      { id: 'a1', word: 'apple' },
      { word: 'bread' },
      { id: 'c1', word: 'chair' },
      { word: 'dance' },
    ]);
    service.on('wordstudy/list', answer);
    return open({ title: '标熟', bookFilePath: bookPath, isFamiliarList: true });
  }

  it('loads page after page while more exist, skipping entries not in the book', async () => {
    const { model } = await familiar((request) => {
      const index = Number(request.query.get('pageIndex'));
      // The entries decide the order, chair before apple, although the book has them the other way
      // round. "gone" is not in the book and is left out.
      if (index === 1) return page(1, 2, [entry('chair', 'f1'), entry('gone', 'f9'), entry('apple', 'f2')]);
      return page(2, 2, [entry('bread', 'f3')]);
    });
    await model.firstLoad;
    // The first load has put the loading overlay up and taken it down again by the time it is
    // done.
    expect(overlays.loadingShown()).toBe(true);
    expect(overlays.loadingUp()).toBe(false);
    expect([texts(model.sortedList), model.hasMore, model.pageIndex]).toEqual([['chair', 'apple'], true, 1]);
    expect(Object.fromEntries(familiarRequests()[0].query)).toMatchObject({
      bookCode: 'CET4_1',
      bookType: 'builtin',
      status: '2',
      pageIndex: '1',
      pageSize: '20',
    });
    // 95 of 100 is within the last 30 pixels. The second call comes while the page is still
    // loading and must not ask for it again.
    model.onFamiliarListScrolled(95, 100);
    model.onFamiliarListScrolled(95, 100);
    await vi.waitFor(() => expect(model.loading).toBe(false));
    expect([texts(model.sortedList), model.hasMore, model.pageIndex]).toEqual([
      ['chair', 'apple', 'bread'],
      false,
      2,
    ]);
    // Page 2 of 2 was the last, so scrolling at the end sends nothing more, and the requests below
    // stay at two.
    model.onFamiliarListScrolled(95, 100);
    await settle();
    expect(familiarRequests().map((request) => request.query.get('pageIndex'))).toEqual(['1', '2']);
    // The map is keyed by a word's id where it has one and by its text otherwise, hence "c1" and
    // "a1" beside "bread".
    expect(Object.fromEntries(model.wordStudyIdMap)).toEqual({ c1: 'f1', a1: 'f2', bread: 'f3' });
  });

  it('does not load more before the last 30 pixels', async () => {
    const { model } = await familiar(() => page(1, 3, [entry('apple', 'f1')]));
    await model.firstLoad;
    // Exactly 30 pixels are left, which is not yet near enough, although two further pages exist.
    model.onFamiliarListScrolled(70, 100);
    await settle();
    expect(familiarRequests()).toHaveLength(1);
  });

  it('drops an answer that arrives after a newer request started', async () => {
    const release: (() => void)[] = [];
    const { model } = await familiar(
      (request) =>
        new Promise((resolve) => {
          // Settled when the request arrives and not when it is let go, so the first request gives
          // the old answer even though it is released last.
          const first = release.length === 0;
          release.push(() =>
            resolve(
              first
                ? page(1, 5, [entry('dance', 'old')])
                : page(Number(request.query.get('pageIndex')), 1, [entry('apple', 'new')]),
            ),
          );
        }),
    );
    await vi.waitFor(() => expect(release).toHaveLength(1));
    const refresh = model.loadList();
    await vi.waitFor(() => expect(release).toHaveLength(2));
    // The newer request is answered first. The older answer then promises five pages and brings
    // "dance", so taking over any part of it would show in the list, in hasMore or in the map.
    release[1]();
    await refresh;
    release[0]();
    await model.firstLoad;
    await settle();
    expect([texts(model.sortedList), model.hasMore, model.wordStudyIdMap.has('dance')]).toEqual([
      ['apple'],
      false,
      false,
    ]);
  });

  it("keeps its list when a page fails, with the response's toast", async () => {
    let fail = false;
    const { model } = await familiar(() => (fail ? failure('服务忙') : page(1, 1, [entry('apple', 'f1')])));
    await model.firstLoad;
    // The same request fails from here on; a list emptied before its answer came would be caught.
    fail = true;
    await model.loadList();
    expect([texts(model.sortedList), overlays.toasts]).toEqual([['apple'], ['服务忙']]);
  });

  it('"移除并加入学习" puts the word back into study and reloads from the first page', async () => {
    let removed = false;
    service.on('wordstudy/updateStatus', (request: ServiceRequest) => {
      // Only the right entry with status 0 changes what the list answers next, so a wrong request
      // would leave "chair" in place and the wait below would fail.
      removed = request.query.get('id') === 'f1' && request.query.get('status') === '0';
      return success();
    });
    const { model } = await familiar(() =>
      page(1, 1, removed ? [entry('apple', 'f2')] : [entry('chair', 'f1'), entry('apple', 'f2')]),
    );
    await model.firstLoad;
    model.onItemTap(model.sortedList[0]);
    const selection = overlays.selection();
    expect(selection.options).toEqual(['查看单词', '移除并加入学习']);
    // The options are chosen by position: 0 opens the word, 1 puts it back into study.
    selection.onSelected(1);
    await vi.waitFor(() => expect(texts(model.sortedList)).toEqual(['apple']));
    expect(familiarRequests().map((request) => request.query.get('pageIndex'))).toEqual(['1', '1']);
    expect(overlays.loadingUp()).toBe(false);
  });

  it('"查看单词" opens the single-word card', async () => {
    const { model, screen } = await familiar(() => page(1, 1, [entry('chair', 'f1')]));
    await model.firstLoad;
    model.onItemTap(model.sortedList[0]);
    overlays.selection().onSelected(0);
    const [card] = pushed(screen);
    expect(card.props as WordCardPageParams).toMatchObject({
      initialIndex: 0,
      hideBottomPanel: true,
      showIndex: false,
      isTodayStudy: false,
      bookCode: 'CET4_1',
    });
    // The card gets the tapped word alone and not the list around it, which is why its index is 0
    // and is not shown.
    expect(texts((card.props as WordCardPageParams).words)).toEqual(['chair']);
  });
});

// The stored show type sets the mode in study and review: hiding the word gives 2, hiding the
// translation 1, showing all 0. The look-back and book rows store a hiding type as well and still
// come out at 0.
describe('onShow', () => {
  it.each([
    ['study', { isTodayStudy: true }, WordCardShowType.HIDE_WORD, 2],
    ['review', { isTodayReview: true }, WordCardShowType.HIDE_TRANS, 1],
    ['study', { isTodayStudy: true }, WordCardShowType.ALL, 0],
    ['look-back', { isLookBack: true }, WordCardShowType.HIDE_WORD, 0],
    ['book', {}, WordCardShowType.HIDE_TRANS, 0],
  ])('in %s mode with a show type hides line %#', async (_, flags, showType, mode) => {
    await SharedPreferencesModel.instance.setWordCardShowType(showType, true);
    const { model } = open({ words: words('a'), ...flags });
    expect(model.hideMode).toBe(mode);
  });

  it("takes a changed show type at the next show and forgets what was revealed; a book's list goes back to all shown", async () => {
    const study = studyList(words('a')).model;
    study.toggleShowWord(study.sortedList[0]);
    await SharedPreferencesModel.instance.setWordCardShowType(WordCardShowType.HIDE_TRANS, true);
    // The setting changes while the list is up, and nothing follows until the next show; only then
    // is it read and the revealed words are forgotten.
    expect(study.hideMode).toBe(0);
    study.onShow();
    expect([study.hideMode, study.revealedWordKeys.size]).toEqual([1, 0]);
    const book = open({ words: null }).model;
    // The book's list is put into mode 1 by hand, so the 0 after the show is a real change.
    book.toggleHideMode();
    book.onShow();
    expect(book.hideMode).toBe(0);
  });
});

describe('leaving for the cards', () => {
  it('opens the card pager on the whole sorted list at the tapped word, also while a search narrows it', async () => {
    await writeBook([{ word: 'cats' }, { word: 'cat' }, { word: 'Cab' }]);
    const { model, screen } = open({ bookFilePath: bookPath });
    await model.firstLoad;
    model.toggleSortBy();
    model.onSearchContentChanged('cats');
    // "cats" is the only row the search leaves, at index 0, but the cards open on the sorted list
    // Cab, cat, cats, where it stands at 2.
    model.onItemTap(model.filteredList[0]);
    const [card] = pushed(screen);
    const props = card.props as WordCardPageParams;
    expect([texts(props.words), props.initialIndex, props.showIndex, props.hideBottomPanel]).toEqual([
      ['Cab', 'cat', 'cats'],
      2,
      true,
      false,
    ]);
  });

  it('"卡片" puts the cards in the list\'s place in one step; the list counts as closed when they close', async () => {
    const list = words('a', 'b', 'c');
    const { model, route, screen } = studyList(list, {}, { random: () => 0 });
    model.studyWord(StudyWordOperate.known, 0);
    let listClosed = false;
    // The future settles when the page counts as closed, which is not when its route leaves the
    // navigator. Whoever opened the list and waits for it must go on waiting while the cards stand
    // in its place.
    void route.popped.then(() => {
      listClosed = true;
    });
    model.switchToCard();
    await settle();
    expect(screen.navigator.hasRoute(route)).toBe(false);
    const cards = screen.navigator.currentRoute!;
    // The replacing route has to be built to read its params. They carry the study index the mark
    // moved to 1 and the whole entry map, so studying goes on where the list stopped.
    const props = cards.buildPage() as ReactElement<WordCardPageParams>;
    expect(props.props).toMatchObject({
      initialIndex: 1,
      isTodayStudy: true,
      showIndex: true,
      hideBottomPanel: false,
    });
    expect(Object.fromEntries(props.props.wordStudyIdMap!)).toEqual({
      [list[0].id!]: 's0',
      [list[1].id!]: 's1',
      [list[2].id!]: 's2',
    });
    // The choice is stored, so that the cards are known as the form last used.
    expect(SharedPreferencesModel.instance.isStudyOrReviewUseCard()).toBe(true);
    expect(listClosed).toBe(false);
    screen.navigator.pop();
    await vi.waitFor(() => expect(listClosed).toBe(true));
  });

  it('opens the familiar words of the book from the more button', async () => {
    const { model, screen } = open({ bookFilePath: bookPath });
    model.openMoreMenu();
    const selection = overlays.selection();
    expect(selection.options).toEqual(['查看标熟词']);
    selection.onSelected(0);
    const [familiarPage] = pushed(screen);
    expect(familiarPage.props).toMatchObject({
      title: '标熟',
      bookFilePath: bookPath,
      bookCode: 'CET4_1',
      isFamiliarList: true,
      isTodayStudy: false,
      initialIndex: 0,
    });
    // The familiar view fetches its own words, so no list is handed to it.
    expect((familiarPage.props as WordListPageParams).words).toBeUndefined();
  });
});

describe('pronunciation', () => {
  async function ready(model: WordListPageModel): Promise<void> {
    await model.playerReady;
    // A browser holds sound back until the user has acted on the page, so the tests feign a
    // gesture once the player is ready.
    audio().gesture();
  }

  it('plays a word, shows it playing, and a second tap stops it', async () => {
    const { model } = open({ words: words('apple') });
    await ready(model);
    const [apple] = model.sortedList;
    const loading = model.playWordSound(apple);
    // Set as soon as the call is made, before any answer, so the row can show that it is loading.
    expect(model.loadingWordKey).toBe(apple.id);
    // A tap while the sound is still loading must not fetch it a second time; the single speech
    // request counted at the end covers this call too.
    await model.playWordSound(apple);
    await loading;
    await vi.waitFor(() => expect(model.playingWordKey).toBe(apple.id));
    expect(model.loadingWordKey).toBeNull();
    expect(playedSpeech()).toEqual([apple.word]);
    await model.playWordSound(apple);
    expect(model.playingWordKey).toBeNull();
    expect(service.requests.filter((r) => r.operation === 'tool/text2Speech')).toHaveLength(1);
  });

  it('starts nothing on a hidden page, nor for a word tapped before a newer one', async () => {
    const { model } = open({ words: words('apple', 'bread') });
    await ready(model);
    const [apple, bread] = model.sortedList;
    // Both taps happen before either sound has arrived. The later one takes over, and the word of
    // the first is never heard.
    const first = model.playWordSound(apple);
    const second = model.playWordSound(bread);
    await Promise.all([first, second]);
    await vi.waitFor(() => expect(model.playingWordKey).toBe(bread.id));
    expect(playedSpeech()).toEqual([bread.word]);
    // The page is hidden between the tap and the arrival of the sound. Hiding stops the word that
    // was playing and also has to keep this one from starting.
    const hidden = model.playWordSound(apple);
    model.onHide();
    await hidden;
    await settle();
    expect(playedSpeech()).toEqual([bread.word]);
    expect(model.playingWordKey).toBeNull();
  });

  it('stops its word when a card or detail view starts a sound of its own', async () => {
    const { model } = open({ words: words('apple') });
    await ready(model);
    const [apple] = model.sortedList;
    await model.playWordSound(apple);
    await vi.waitFor(() => expect(model.playingWordKey).toBe(apple.id));
    // A player apart from the model's own, as another view would have. Starting it has to clear
    // the playing key here, or the row would go on showing a sound that has stopped.
    const other = new WordSoundPlayer('Other', () => {});
    await other.initSoundPlayer();
    audio().gesture();
    await other.startSoundPlayer(other.request(), { soundDataBuffer: speechOf('other') }, () => {});
    await vi.waitFor(() => expect(model.playingWordKey).toBeNull());
    expect(playedSpeech()).toEqual([apple.word, 'other']);
    await other.releaseSoundPlayer();
  });

  it('plays the next word after a mark when the study auto-play is on', async () => {
    await SharedPreferencesModel.instance.setWordCardAutoPlaySoundLearnOrReviewMode(true);
    const { model } = studyList(words('a', 'b', 'c'));
    model.onShow();
    await ready(model);
    // The mark moves the study index from 0 to 1, so the word to be heard is the second and not
    // the one just marked.
    model.studyWord(StudyWordOperate.known, 0);
    await vi.waitFor(() => expect(model.playingWordKey).toBe(model.sortedList[1].id));
  });
});
