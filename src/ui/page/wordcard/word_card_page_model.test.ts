/*
 * Checks the card model on its own, without rendering the page, against a fake service, an
 * in-memory sound player and a watch on dialogs and toasts. Each test opens a model on a pushed
 * route, calls the methods the page's buttons would call, and reads the word order, sent marks,
 * played speech and overlays. Where a test needs sound it first waits for the player and makes a
 * gesture; fake timers go on only after that. The singletons and the speech cache outlive a single
 * test, so the setup resets what it can and the words get texts of their own.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccentType } from '../../../consts/accent_type';
import { StudyWordOperate } from '../../../consts/study_word_operate';
import { WordCardShowType } from '../../../consts/word_card_show_type';
import { newWord, useFreshAccount } from '../../../db/db_test_env';
import { WordData } from '../../../http/response/word_data';
import { FakeService, failure, type ServiceRequest, success } from '../../../http/testing/fake_service';
import { AppModel } from '../../../model/app_model';
import { PlanModel } from '../../../model/plan_model';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import { Text2SpeechCacheModel } from '../../../model/text2speech_cache_model';
import { WordTblModel } from '../../../model/word_tbl_model';
import type { MemorySoundPlayer } from '../../../platform/audio/memory';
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
import { memoryAudio as audio, playedSpeech, speechOf } from '../../testing/speech_test_env';
import { WordDetailModel } from '../../widgets/word_detail/word_detail_model';
import { setPlans, speechAnswer, studyIdMapOf, studyMarks } from '../word_study_test_env';
import type { WordListPageParams } from '../wordlist/word_list_page';
import { WordCardPageModel, type WordCardPageModelArgs } from './word_card_page_model';

let service: FakeService;
let overlays: OverlayWatch;
/**
 * Whatever a test opens and must dispose, the word detail model included; otherwise it would go on
 * reacting during the next test.
 */
let models: { dispose(): void }[];
/** Speech answers held back until the test lets them go, by text. */
let heldSpeech: Map<string, () => void>;
/**
 * Read when a request arrives, so switching it on holds back later requests and leaves the
 * answered ones alone.
 */
let holdSpeech: boolean;
/**
 * Not reset between tests: it has to keep growing for the texts to stay unique in this file.
 */
let run = 0;

/**
 * A function, because beforeEach puts a new service in place for each test.
 */
const marks = () => studyMarks(service);

/** Words of this test alone: speech that another test fetched is never found for them. */
function words(...texts: string[]): WordData[] {
  // On the third call words('a', 'b') gives the ids r3-0 and r3-1 and the texts a3 and b3.
  run++;
  return texts.map((text, index) => WordData.fromJson({ id: `r${run}-${index}`, word: `${text}${run}` }));
}

/**
 * Takes the run number off again, so a12 reads as a and the expected orders can be written with
 * plain letters. Texts given to words() must therefore not end in a digit themselves.
 */
const word = (model: WordCardPageModel, index: number) => model.words[index].word!.replace(/\d+$/, '');
const order = (model: WordCardPageModel) => model.words.map((_, index) => word(model, index));

/**
 * Puts a model on a real route of a test navigator, since some tests leave the page or replace it.
 * The defaults describe a plain word list, neither study nor review nor look back.
 */
function open(overrides: Partial<WordCardPageModelArgs> & { words: readonly WordData[] }): WordCardPageModel {
  const screen = testScreen();
  const route = new PageRoute(() => null);
  void screen.navigator.push(route);
  const model = new WordCardPageModel({
    context: contextOf(route),
    bookCode: 'CET4_1',
    initialIndex: 0,
    isTodayStudy: false,
    isTodayReview: false,
    isLookBack: false,
    hideBottomPanel: false,
    showIndex: true,
    isCustomBook: false,
    ...overrides,
  });
  // Subscribing and onShow stand in for the page coming up. onShow reads the preferences, so a
  // test has to store its preferences before it calls open.
  model.subscribe();
  model.onShow();
  models.push(model);
  return model;
}

/** A study list where every word has its study entry "s<index>". */
function studyList(texts: string[], overrides: Partial<WordCardPageModelArgs> = {}): WordCardPageModel {
  // The ids are built from this same list, so entry s0 belongs to the first word even after the
  // model has reordered its own. Overrides come last; the review case uses that to turn
  // isTodayStudy off.
  const list = words(...texts);
  return open({
    words: list,
    isTodayStudy: true,
    wordStudyIdMap: studyIdMapOf(list),
    ...overrides,
  });
}

/**
 * The player has to be open before the gesture is made, and the gesture has to come before any
 * sound, because a browser refuses to play until the user has acted.
 */
async function ready(model: WordCardPageModel): Promise<void> {
  await model.playerReady;
  audio().gesture();
  await settle();
}

// Done once for the file, so speech cached by one test is still there in the next.
beforeAll(async () => {
  await AppModel.instance.init();
  await Text2SpeechCacheModel.instance.init();
});

// The sound history and the plans belong to shared objects and are emptied here; a leftover plan
// for CET4_1 would change where "不认识" puts a word.
beforeEach(async () => {
  heldSpeech = new Map();
  holdSpeech = false;
  service = new FakeService()
    .on('wordstudy/studyWord', success())
    .on('tool/text2Speech', (request: ServiceRequest) => {
      // Either answers at once or leaves the request pending.
      if (!holdSpeech) return speechAnswer(request);
      const text = request.query.get('text') ?? '';
      // The stored function answers this one request. The key is the text, so a second held
      // request for the same text would take the place of the first.
      return new Promise<Response>((resolve) => heldSpeech.set(text, () => resolve(speechAnswer(request))));
    })
    .install();
  OverlayManager.instance.reset();
  overlays = watchOverlays();
  models = [];
  audio().history.length = 0;
  setPlans([]);
  await useFreshAccount();
});

// Models go first, before the real timers come back, so what they still have scheduled is cleared
// on the clock it was set on.
afterEach(() => {
  for (const model of models) model.dispose();
  overlays.stop();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('"不认识"', () => {
  it.each([
    [
      'a plan in book order: to the end',
      [{ bookCode: 'CET4_1', wordOrder: 0 }],
      0.99,
      ['b', 'c', 'd', 'e', 'a'],
    ],
    [
      'a plan in book order of another book: at random',
      [{ bookCode: 'X', wordOrder: 0 }],
      0,
      ['b', 'a', 'c', 'd', 'e'],
    ],
    [
      'a shuffled plan, the lowest draw: right behind',
      [{ bookCode: 'CET4_1', wordOrder: 1 }],
      0,
      ['b', 'a', 'c', 'd', 'e'],
    ],
    [
      'a shuffled plan, the highest draw: the end',
      [{ bookCode: 'CET4_1', wordOrder: 1 }],
      0.99,
      ['b', 'c', 'd', 'e', 'a'],
    ],
    ['no plan, a middle draw', [], 0.5, ['b', 'c', 'd', 'a', 'e']],
    ['a plan without an order', [{ bookCode: 'CET4_1' }], 0.3, ['b', 'c', 'a', 'd', 'e']],
  ])('%s', async (_, plans, draw, expected) => {
    // The book code decides whether a plan counts: open() uses CET4_1, so the plan of book X is
    // ignored and the draw places the word. The drawn places fit 1 + floor(draw × 4) for the four
    // words behind a: 0 gives index 1, 0.3 gives 2, 0.5 gives 3 and 0.99 gives 4.
    setPlans(plans);
    const model = studyList(['a', 'b', 'c', 'd', 'e'], { random: () => draw });
    // Taken before the mark, because studyWord reorders the lists before it returns.
    const keyOfA = model.listKey[0];
    const repaintOfA = model.repaintKeyList[0];
    model.studyWord(StudyWordOperate.unknown);
    expect(order(model)).toEqual(expected);
    const at = expected.indexOf('a');
    // Both keys have moved along with the word; if they stayed behind, they would belong to a
    // different card.
    expect([model.listKey[at], model.repaintKeyList[at]]).toEqual([keyOfA, repaintOfA]);
    // The frontier index does not grow: the next word has slid into place 0, so 0 already points
    // at it.
    expect([model.studyIdx, model.isAnimating]).toEqual([0, true]);
    // The mark goes out under the entry of the word a, although another word now stands at index
    // 0.
    await vi.waitFor(() => expect(marks()).toEqual(['s0:unknown']));
  });

  it.each([
    ['the last card of several', ['a', 'b', 'c'], 2, ['a', 'b', 'c']],
    ['a one-card list', ['a'], 0, ['a']],
  ])('on %s keeps the word where it is and plays it again', async (_, texts, start, expected) => {
    // There is no later place to move the word to, so neither the plan's order nor the draw
    // matters here.
    setPlans([{ bookCode: 'CET4_1', wordOrder: 1 }]);
    const model = studyList(texts, { initialIndex: start, random: () => 0.5 });
    await ready(model);
    // The first play comes from opening the list. It has to be over with before the mark, or the
    // second play could not be told apart from it.
    await vi.waitFor(() => expect(playedSpeech()).toHaveLength(1));
    model.studyWord(StudyWordOperate.unknown);
    expect(order(model)).toEqual(expected);
    expect(model.studyIdx).toBe(start);
    await vi.waitFor(() => expect(playedSpeech()).toHaveLength(2));
    expect(playedSpeech()[0]).toBe(playedSpeech()[1]);
    // An unknown last word does not end the run, so no finish dialog may appear.
    expect(overlays.dialogs()).toHaveLength(0);
  });

  it('hides a revealed word again', async () => {
    // The second argument selects the plan lists' own setting, which a study list reads when it
    // opens.
    await SharedPreferencesModel.instance.setWordCardShowType(WordCardShowType.HIDE_TRANS, true);
    const model = studyList(['a', 'b', 'c']);
    model.addShowSet(model.words[0]);
    // Kept by reference, since index 0 holds another word after the mark.
    const moved = model.words[0];
    expect(model.hidesTrans(moved)).toBe(false);
    model.studyWord(StudyWordOperate.unknown);
    expect(model.hidesTrans(moved)).toBe(true);
  });
});

describe('marks', () => {
  it('without a study entry for the card: no request and no move', async () => {
    const list = words('a', 'b');
    // Only the second word has an entry, while the card on show is the first, so both marks below
    // have nothing to be sent for.
    const model = open({ words: list, isTodayStudy: true, wordStudyIdMap: new Map([[list[1].id!, 's1']]) });
    model.studyWord(StudyWordOperate.known);
    model.studyWord(StudyWordOperate.unknown);
    await settle();
    expect(marks()).toEqual([]);
    expect([model.studyIdx, model.isAnimating, order(model)]).toEqual([0, false, ['a', 'b']]);
  });

  it('"认识" moves the frontier on, keeps the buttons up during the 150 ms move, then lets the earlier cards be paged back to', async () => {
    const model = studyList(['a', 'b', 'c']);
    await ready(model);
    // Faked only now: the player opens in real time, and the 150 ms are counted from the mark
    // alone.
    vi.useFakeTimers();
    model.studyWord(StudyWordOperate.known);
    // The frontier has moved on at once, yet the card still counts as being on it while the
    // animation runs, which keeps the mark buttons in place.
    expect([model.studyIdx, model.isAnimating, model.isOnFrontier]).toEqual([1, true, true]);
    await vi.advanceTimersByTimeAsync(149);
    expect(model.isAnimating).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(model.isAnimating).toBe(false);
    // Some extra time for the pager itself, whose position is read next and must be a whole page.
    await vi.advanceTimersByTimeAsync(50);
    expect(model.pageController.position).toBe(1);
    // No PageView is mounted, so the test passes on the page change that the view would report.
    model.setCurrentIdx(model.pageController.page);
    model.animateToPrePage();
    await vi.advanceTimersByTimeAsync(200);
    model.setCurrentIdx(model.pageController.page);
    // Paging back changes the shown card and leaves the frontier at 1, so card 0 can be looked at
    // but not marked again.
    expect([model.currentIdx, model.studyIdx, model.isOnFrontier]).toEqual([0, 1, false]);
  });

  it.each([
    ['study', { isTodayStudy: true }, '恭喜，今日学习已完成！'],
    ['review', { isTodayStudy: false, isTodayReview: true }, '恭喜，今日复习已完成！'],
  ])(
    'the last "认识" of a %s run shows its finish dialog; the frontier does not wrap; "确定" leaves',
    async (_, flags, text) => {
      // Index 1 is the last of two words, so a single "认识" finishes the run.
      const model = studyList(['a', 'b'], { initialIndex: 1, ...flags });
      model.studyWord(StudyWordOperate.known);
      // The index stays at 1: it neither goes past the end to 2 nor returns to 0.
      expect([model.studyIdx, model.isAnimating]).toEqual([1, false]);
      const dialog = overlays.dialog();
      // The dialog cannot be dismissed, which leaves its button as the way out of a finished run.
      expect(dialog.isCancelable).toBe(false);
      expect(JSON.stringify((dialog.customContent as ReactElement).props)).toContain(text);
      expect(dialog.positiveButtonText).toBe('确定');
      const navigator = model.context.navigator;
      expect(navigator.routes).toHaveLength(2);
      dialog.onPositiveButtonPressed?.(model.context);
      expect(overlays.dialogs()).toHaveLength(0);
      // Going from two routes to one shows that the button closed the card page and not just the
      // dialog.
      expect(navigator.routes).toHaveLength(1);
      await vi.waitFor(() => expect(marks()).toEqual(['s1:known']));
    },
  );

  it('a single word: "标熟" asks first, then ends the run at once', async () => {
    const model = studyList(['a']);
    model.confirmFamiliar();
    const ask = overlays.dialog();
    expect(ask.contentText).toBe('标熟后该单词将不会再安排再次学习/复习');
    expect([ask.negativeButtonText, ask.positiveButtonText]).toEqual(['取消', '标熟']);
    vi.spyOn(TimeUtil, 'getCurrentTimeMills').mockReturnValue(9_000_000_000_000);
    ask.onPositiveButtonPressed?.(model.context);
    // The finish dialog is up in the same turn, before the mark has been answered.
    expect(overlays.dialog().positiveButtonText).toBe('确定');
    await vi.waitFor(() => expect(marks()).toEqual(['s0:familiar']));
  });

  it('a mark the server refuses is told, and the list still moves on', async () => {
    // Takes the place of the success answer set up for each test.
    service.on('wordstudy/studyWord', failure('单词学习记录不存在'));
    const model = studyList(['a', 'b']);
    model.studyWord(StudyWordOperate.known);
    // Checked before the refusal has arrived: the list does not wait for the server and does not
    // step back afterwards.
    expect(model.studyIdx).toBe(1);
    await vi.waitFor(() => expect(overlays.toasts).toEqual(['单词学习记录不存在']));
  });
});

describe('onShow', () => {
  it.each([
    ['a plan list', { isLookBack: true }, true],
    ['a word list', {}, false],
  ])('on %s reads its own show type and accent', async (_, flags, planMode) => {
    // Look back counts as a plan list here, although it is neither study nor review.
    const prefs = SharedPreferencesModel.instance;
    await prefs.setWordCardShowType(WordCardShowType.HIDE_WORD, planMode);
    // The other kind of list gets the opposite show type, so reading the wrong setting would fail
    // the test.
    await prefs.setWordCardShowType(WordCardShowType.ALL, !planMode);
    await prefs.setWordCardDefaultAccentType(AccentType.American, planMode);
    // The period and the close time take no mode argument; both kinds of list share them.
    await prefs.setWordCardSwitchPeriodTime(5000);
    await prefs.setWordCardCloseTime(-1);
    const model = open({ words: words('a'), ...flags });
    expect(model.wordCardShowType).toBe(WordCardShowType.HIDE_WORD);
    expect(model.wordCardDefaultAccentType).toBe(AccentType.American);
    expect([model.wordCardSwitchPeriodTime, model.wordCardCloseTime]).toEqual([5000, -1]);
  });

  it('empties the revealed cards only when the show type changed', async () => {
    const model = open({ words: words('a', 'b') });
    expect(model.wordCardShowType).toBe(WordCardShowType.ALL);
    // Waits for the star query first, so that its result cannot add to the count of notifications
    // below.
    await model.refreshStarWordIdSet();
    model.addShowSet(model.words[0]);
    let notified = 0;
    model.addListener(() => notified++);
    model.onShow();
    // Coming back with the same show type keeps the revealed card and does not even notify.
    expect([model.revealedWords.size, notified]).toEqual([1, 0]);
    await SharedPreferencesModel.instance.setWordCardShowType(WordCardShowType.HIDE_TRANS, false);
    model.onShow();
    // A new show type clears the set and notifies exactly once.
    expect([model.revealedWords.size, notified]).toEqual([0, 1]);
    expect(model.hidesTrans(model.words[0])).toBe(true);
  });
});

describe('pronunciation', () => {
  it('a marking list plays its first card once the player is open, and fetches the next one', async () => {
    const model = studyList(['a', 'b', 'c']);
    await ready(model);
    await vi.waitFor(() => expect(playedSpeech()).toEqual([model.words[0].word]));
    // Two requests for three words: the card on show and the one after it. The third is not
    // fetched ahead.
    await vi.waitFor(() =>
      expect(
        service.requests.filter((r) => r.operation === 'tool/text2Speech').map((r) => r.query.get('text')),
      ).toEqual([model.words[0].word, model.words[1].word]),
    );
    expect(model.playingWord).toBe(model.words[0].id);
    // Ends the sound by hand, as the memory player does not have to run for the length of the
    // audio.
    (model.player.soundPlayer as MemorySoundPlayer).finish();
    expect(model.playingWord).toBeNull();
  });

  it.each([
    ['a marking list with automatic pronunciation off', true, false, false, 0],
    ['a marking list, muted: muting does not count there', true, true, true, 1],
    ['a word list, muted', false, true, true, 0],
    ['a word list', false, true, false, 1],
  ])('%s', async (_, marking, automatic, mute, plays) => {
    // The columns are: marking list, automatic pronunciation, muted, expected plays. The automatic
    // setting is stored for the marking kind, and the mute button acts on the other kind.
    await SharedPreferencesModel.instance.setWordCardAutoPlaySoundLearnOrReviewMode(automatic);
    const list = words('a');
    const model = open({
      words: list,
      isTodayStudy: marking,
      wordStudyIdMap: new Map([[list[0].id!, 's0']]),
    });
    // Muting has to come before ready(), because a marking list plays its first card as soon as it
    // can.
    if (mute) model.toggleAutoPlayWithMute();
    await ready(model);
    // A marking list pronounces its first card by itself once the player is open.
    if (!marking) await model.checkAndPlaySound(0);
    // Gives a late sound time to turn up; otherwise an expected count of 0 would pass too early.
    await settle();
    expect(playedSpeech()).toHaveLength(plays);
  });

  it('mute toasts "自动发音关", then "自动发音开"', () => {
    const model = open({ words: words('a') });
    model.toggleAutoPlayWithMute();
    model.toggleAutoPlayWithMute();
    expect(overlays.toasts).toEqual(['自动发音关', '自动发音开']);
    expect(model.isMuted).toBe(false);
  });

  it.each([
    ['the page was hidden', (model: WordCardPageModel) => model.onHide()],
    ['the page was disposed', (model: WordCardPageModel) => model.onDispose()],
    ['a newer one was asked', (model: WordCardPageModel) => void model.checkAndPlaySound(1)],
  ])('speech that arrives after %s plays nothing', async (_, overtake) => {
    const model = open({ words: words('a', 'b') });
    await ready(model);
    // Switched on only after the player is ready, so the request made next is the one held.
    holdSpeech = true;
    void model.checkAndPlaySound(0);
    // The overtaking step must fall between request and answer, so the test waits until the
    // request is really pending.
    await vi.waitFor(() => expect(heldSpeech.has(model.words[0].word!)).toBe(true));
    overtake(model);
    // The answer arrives now, after the page has moved on, and has to be dropped.
    heldSpeech.get(model.words[0].word!)!();
    await vi.waitFor(() => expect(service.requests.length).toBeGreaterThanOrEqual(2));
    await settle();
    await settle();
    expect(playedSpeech()).not.toContain(model.words[0].word);
  });

  it('a start on the card page stops a word detail view, and the reverse, even in the same millisecond', async () => {
    // With the clock standing still both starts carry the same time, so the later one has to win
    // by order and not by a greater timestamp.
    vi.spyOn(TimeUtil, 'getCurrentTimeMills').mockReturnValue(1_700_000_000_000);
    const model = open({ words: words('a') });
    const detail = new WordDetailModel(false, null, model.words[0]);
    detail.subscribe();
    models.push(detail);
    // Both players have to be open before the one gesture that allows sound for them.
    await Promise.all([model.playerReady, detail.playerReady]);
    audio().gesture();
    await model.startSoundPlayer('a', { soundDataBuffer: speechOf('card') });
    await detail.startSoundPlayer(false, true, null, { soundDataBuffer: speechOf('detail') });
    await settle();
    expect([model.playingWord, detail.isUkPlaying]).toEqual([null, true]);
    await model.startSoundPlayer('a', { soundDataBuffer: speechOf('card') });
    await settle();
    expect([model.playingWord, detail.isUkPlaying]).toEqual(['a', false]);
    // Counts over both models: starting one has really stopped the other, not merely cleared its
    // mark.
    expect(audio().playing).toHaveLength(1);
  });

  it('a sound the browser refuses before the first tap shows no playing mark and no error', async () => {
    const model = open({ words: words('a') });
    // Waits for the player but leaves out the gesture that ready() would make, so the start is
    // refused.
    await model.playerReady;
    await model.startSoundPlayer('a', { soundDataBuffer: speechOf('a') });
    expect([model.playingWord, overlays.toasts]).toEqual([null, []]);
  });

  it('a failed start toasts "播放失败" and leaves nothing playing', async () => {
    const model = open({ words: words('a') });
    await ready(model);
    // Makes the next start fail for another reason than a missing gesture; unlike that refusal,
    // this one is told to the user.
    (model.player.soundPlayer as MemorySoundPlayer).failNextStart();
    await model.startSoundPlayer('a', { soundDataBuffer: speechOf('a') });
    expect(overlays.toasts).toEqual(['播放失败']);
    expect(model.playingWord).toBeNull();
  });
});

describe('auto-play', () => {
  // Opens up to ten words as a plain list. A close time of null leaves the setting as the fresh
  // account has it. The timers are faked last, after the parts that need real time.
  async function browsing(count: number, closeTime: number | null): Promise<WordCardPageModel> {
    if (closeTime !== null) await SharedPreferencesModel.instance.setWordCardCloseTime(closeTime);
    const model = open({ words: words(...'abcdefghij'.slice(0, count).split('')) });
    // Without a PageView the controller learns the number of pages here, and the listener below
    // passes page changes on to the model.
    model.pageController.pageCount = count;
    model.pageController.addListener(() => {
      // The controller also notifies while a move is under way; the check passes on only a real
      // change of page.
      if (model.pageController.page !== model.currentIdx) model.setCurrentIdx(model.pageController.page);
    });
    await ready(model);
    await vi.waitFor(() => expect(model.starredWords).toBeDefined());
    vi.useFakeTimers();
    return model;
  }

  // Reads the page after the time has passed; in the middle of a move the old page may still be
  // given.
  const pageAfter = async (model: WordCardPageModel, ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    return model.pageController.page;
  };

  it('moves every 3150 ms and plays each card 150 ms after its move; without a close time it wraps', async () => {
    const model = await browsing(3, null);
    model.startAutoPlay();
    expect(model.isAutoPlaying).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    expect(playedSpeech()).toEqual([model.words[0].word]);
    // 10 + 3139 = 3149 ms, one short of the first tick. The next millisecond starts the move,
    // which does not change the page yet.
    expect(await pageAfter(model, 3139)).toBe(0);
    expect(await pageAfter(model, 1)).toBe(0);
    // Now at 3299 ms, one short of the end of the move at 3150 + 150 = 3300, so the second card is
    // still silent.
    await vi.advanceTimersByTimeAsync(149);
    expect(playedSpeech()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(11);
    expect(model.pageController.position).toBe(1);
    expect(playedSpeech()).toEqual([model.words[0].word, model.words[1].word]);
    // Each further step of 3150 ms ends 10 ms after a move is complete: at 6460 ms on page 2, at
    // 9610 ms back on page 0.
    expect(await pageAfter(model, 3150)).toBe(2);
    expect(await pageAfter(model, 3150)).toBe(0);
    expect(model.isAutoPlaying).toBe(true);
  });

  it('with close time −1 makes one pass and stops on the tick after the last card', async () => {
    const model = await browsing(3, -1);
    model.startAutoPlay();
    // The 160 ms are the move of 150 plus 10 to spare, so each later reading falls after a
    // finished move.
    expect(await pageAfter(model, 3150 + 160)).toBe(1);
    expect(await pageAfter(model, 3150)).toBe(2);
    expect(model.isAutoPlaying).toBe(true);
    // The tick at 9450 ms finds the last card and stops in place of wrapping to page 0.
    expect(await pageAfter(model, 3150)).toBe(2);
    expect(model.isAutoPlaying).toBe(false);
  });

  it('with a duration stops at the first tick past it, wrapping meanwhile', async () => {
    const model = await browsing(2, 7000);
    model.startAutoPlay();
    expect(await pageAfter(model, 3150 + 160)).toBe(1);
    // The tick at 6300 ms is still within 7000, so with two words it wraps from page 1 to page 0.
    expect(await pageAfter(model, 3150)).toBe(0);
    expect(model.isAutoPlaying).toBe(true);
    // 9450 ms: the first tick past 7000.
    expect(await pageAfter(model, 3150)).toBe(0);
    expect(model.isAutoPlaying).toBe(false);
  });

  it('stopping drops the step whose move has begun: its card is not played', async () => {
    const model = await browsing(3, null);
    model.startAutoPlay();
    // 3200 ms is 50 ms into the first move, with the sound of the new card due at 3300.
    await vi.advanceTimersByTimeAsync(3150 + 50);
    model.stopAutoPlay();
    await vi.advanceTimersByTimeAsync(500);
    expect(playedSpeech()).toEqual([model.words[0].word]);
    // The move that had begun still ends on page 1. Another 6300 ms, twice the tick, brings no
    // further step.
    expect(await pageAfter(model, 6300)).toBe(1);
  });

  it('stopping drops the sound of a step still being fetched', async () => {
    const model = await browsing(3, null);
    // Set before the start, so the speech of the very first card is already held back.
    holdSpeech = true;
    model.startAutoPlay();
    await vi.waitFor(() => expect(heldSpeech.size).toBe(1));
    model.stopAutoPlay();
    // The answers come in after the stop, when their step no longer counts.
    for (const release of heldSpeech.values()) release();
    await vi.advanceTimersByTimeAsync(100);
    expect(playedSpeech()).toEqual([]);
  });

  it('stops when the page is hidden', async () => {
    const model = await browsing(3, null);
    model.toggleAutoPlay();
    model.onHide();
    expect(model.isAutoPlaying).toBe(false);
    // Three ticks, the last at 9450 ms, would fit into this time.
    expect(await pageAfter(model, 10_000)).toBe(0);
  });
});

describe('stars', () => {
  it('show the words that lie in a custom book, and follow table changes', async () => {
    const list = words('a', 'b');
    await WordTblModel.instance.insert(newWord({ id: list[1].id, word: list[1].word, customBookUuid: 'c1' }));
    // A blank book id counts as lying in no book, so the first word starts without a star.
    await WordTblModel.instance.insert(newWord({ id: list[0].id, word: list[0].word, customBookUuid: ' ' }));
    const model = open({ words: list });
    await vi.waitFor(() => expect([...model.starredWords]).toEqual([list[1].id]));
    // No call to the model here: the table change alone has to bring the new star.
    await WordTblModel.instance.insert(newWord({ id: list[0].id, word: list[0].word, customBookUuid: 'c2' }));
    await vi.waitFor(() => expect([...model.starredWords].sort()).toEqual([list[0].id, list[1].id]));
  });

  it("keep the newest query's answer when an older one ends later", async () => {
    const list = words('a');
    const model = open({ words: list });
    // Lets the query made on opening finish, so that the spy sees only the two below.
    await settle();
    const query = vi.spyOn(WordTblModel.instance, 'queryWordListByWordList');
    let releaseOld: (rows: never[]) => void = () => {};
    // The first query hangs until the test releases it; the second is answered at once.
    query.mockImplementationOnce(() => new Promise((resolve) => (releaseOld = resolve)));
    const old = model.refreshStarWordIdSet();
    query.mockResolvedValueOnce([newWord({ id: list[0].id, word: list[0].word, customBookUuid: 'c1' })]);
    await model.refreshStarWordIdSet();
    // The older, empty answer comes last. Taken over, it would wipe the star that the newer one
    // has set.
    releaseOld([]);
    await old;
    expect([...model.starredWords]).toEqual([list[0].id]);
  });
});

describe('"列表"', () => {
  it('stores the list preference and puts the list in place of the cards, at the frontier', async () => {
    const model = studyList(['a', 'b', 'c']);
    // Moves the frontier to index 1, which is where the list is expected to start.
    model.studyWord(StudyWordOperate.known);
    const navigator = model.context.navigator;
    // The opener (the word tab) reads the plans again once the cards count as closed.
    let cardsClosed = false;
    void model.context.route!.popped.then(() => {
      cardsClosed = true;
      return PlanModel.instance.queryPlans();
    });
    model.switchToList();
    expect(SharedPreferencesModel.instance.isStudyOrReviewUseCard()).toBe(false);
    // Still two routes: the list has taken the place of the cards and is not stacked on top of
    // them.
    expect(navigator.routes).toHaveLength(2);
    // Builds the element without rendering it, which is enough to read what the list would be
    // given.
    const list = navigator.routes[1].buildPage() as ReactElement<WordListPageParams>;
    expect(list.props).toMatchObject({
      title: '今日学习',
      bookFilePath: null,
      bookCode: 'CET4_1',
      isTodayStudy: true,
      isFamiliarList: false,
      isGiveUpList: false,
      initialIndex: 1,
    });
    expect(list.props.words?.map((one) => one.word)).toEqual(model.words.map((one) => one.word));
    // The study entries go along, so the list can mark the same words under the same ids.
    expect(list.props.wordStudyIdMap?.get(model.words[2].id!)).toBe('s2');
    const plansAsked = () => service.operations.filter((op) => op === 'wordplan/queryUserWordPlans').length;
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Replacing the cards must not count as closing them, or the opener would ask for the plans
    // while the list is still up. The 20 ms give such a request the chance to show itself.
    expect([plansAsked(), cardsClosed]).toEqual([0, false]);
    // Leaving the list is what completes the popped promise of the cards' route.
    navigator.pop();
    await vi.waitFor(() => expect(plansAsked()).toBe(1));
    expect(cardsClosed).toBe(true);
    // A second wait, to show that the plans are asked for once and not again.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(plansAsked()).toBe(1);
  });
});
