/*
 * Checks the utility helpers by their return values, with no page drawn. Before the first test,
 * connectLowerLayers links the models to the helpers, so setting DarkModel or AccountModel here
 * changes what ColorUtil and DbUtil answer. Those models are single shared instances, so the tests
 * that set them put back a neutral value at their end. The groups that depend on the time swap in
 * a fake clock before each test and restore the real one afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SlidePageRoute } from '../anim/route/slide_page_route';
import { UserInfo } from '../http/response/user_info';
import { AccountModel } from '../model/account_model';
import { DarkModel } from '../model/dark_model';
import { connectLowerLayers } from '../model/lower_layers';
import { SharedPreferencesModel } from '../model/shared_preferences_model';
import { NavigatorState } from '../toolkit/navigator/navigator_state';
import { fallbackTheme } from '../toolkit/theme';
import { AudioUtil } from './audio_util';
import { clickDebounce } from './click_debounce';
import { ColorUtil } from './color_util';
import { DbUtil } from './db_util';
import { filter, find, firstOrNull, forEachIndex, isNullOrBlank, mapIndex } from './extensions';
import { navigatorPush } from './navigator_util';
import { TextUtil } from './text_util';
import { TimeUtil } from './time_util';

// The dark flag and the user id reach the utilities as start-up hands them over.
beforeAll(connectLowerLayers);

describe('TextUtil', () => {
  it('breaks a word after every character', () => {
    // The result opens with a plain space and has U+200B, a zero-width space at which a line may
    // break, behind each character. An empty string gets neither.
    expect(TextUtil.breakWord('ab')).toBe(' a\u200bb\u200b');
    expect(TextUtil.breakWord('')).toBe('');
  });

  // A blank text comes back as it was, without a dot, and null becomes an empty string, so a
  // caller can print the result unchecked.
  it.each([
    ['vt', 'vt.'],
    ['  ', '  '],
    [null, ''],
  ])('suffixes the part of speech %j as %j', (pos, expected) => {
    expect(TextUtil.getWordPosWithDotSuffix(pos)).toBe(expected);
  });

  // Flattens the spans to strings, with brackets around the highlighted ones, so that one array
  // shows the split, the order and the highlighting together.
  const spans = (sentence: string, words: string[], replacement?: string) =>
    TextUtil.getHighlightWordSpans(sentence, words, replacement).map((s) =>
      s.highlight ? `[${s.text}]` : s.text,
    );

  // Matching ignores case but returns the sentence's own letters. With "run" and "___", "Run,
  // run!" splits into a hit, ", ", a hit and "!", while "running" stays whole because a hit must
  // be a whole word. Words holding pattern characters such as "." or "(" have to be matched
  // literally: "a.c" must not find "abc", and a lone "(" would be an invalid pattern.
  it.each([
    ['replacement on both whole-word hits', 'Run, run!', ['run'], '___', ['[___]', ', ', '[___]', '!']],
    ['no hit inside a longer word', 'I am running', ['run'], undefined, ['I am running']],
    ['the sentence keeps its own case', 'A Test.', ['test'], undefined, ['A ', '[Test]', '.']],
    ['several words', 'cats and dogs', ['dogs', 'cats'], undefined, ['[cats]', ' and ', '[dogs]']],
    ['words are literal, not patterns', 'a.c abc', ['a.c'], undefined, ['[a.c]', ' abc']],
    ['a bracket does not throw', 'f(x) = ( y )', ['('], undefined, ['f(x) = ', '[(]', ' y )']],
    ['a plus sign does not throw', 'c++ and c', ['c++'], undefined, ['[c++]', ' and c']],
    ['empty words are dropped', 'some text', ['', 'text'], undefined, ['some ', '[text]']],
    ['only empty words highlight nothing', 'some text', [''], undefined, ['some text']],
  ])('highlights: %s', (_name, sentence, words, replacement, expected) => {
    expect(spans(sentence, words, replacement)).toEqual(expected);
  });
});

describe('ColorUtil', () => {
  // Colours are 0xAARRGGBB. The increase adds 40 to each channel: 0x10 becomes 0x38, while 0xe0
  // would reach 264 and stops at 255. Darker turns 100 into 85, which is 0x55, and half of alpha
  // 0x80 is 0x40. These calls run while the tests are being collected, before beforeAll, so they
  // must not depend on the linked models.
  it.each([
    ['RGB increase caps at 255', ColorUtil.createColorWithRGBIncrease(0xff10e0f0), 0xff38ffff],
    ['darker scales by 0.85', ColorUtil.createHighlightColorDarker(0xff646464), 0xff555555],
    ['alpha scale keeps the colour', ColorUtil.createColorWithAlphaScale(0x80123456, 0.5), 0x40123456],
    ['RGB scale caps at 255', ColorUtil.createColorWithRGBScale(0x80808080, 3), 0x80ffffff],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('lightens in dark mode and darkens otherwise', () => {
    DarkModel.instance.isDark = true;
    // Each channel of 0x64 is 100. Dark mode adds 40, giving 140 or 0x8c; light mode multiplies by
    // 0.85, giving 85 or 0x55.
    expect(ColorUtil.createHighlightColor(0xff646464)).toBe(0xff8c8c8c);
    DarkModel.instance.isDark = false;
    expect(ColorUtil.createHighlightColor(0xff646464)).toBe(0xff555555);
  });
});

describe('clickDebounce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('accepts the first call, ignores calls within 500 ms of the last accepted one', () => {
    const runs: number[] = [];
    const tap = (at: number) => {
      vi.setSystemTime(at);
      clickDebounce(() => runs.push(at));
    };
    // The tap at +300 is dropped and does not restart the wait, so +600 runs, being 600 ms after
    // the accepted one. The tap at +1100 comes exactly 500 ms after that and is still dropped;
    // +1101 is the first moment that passes.
    tap(1_000_000);
    tap(1_000_300);
    tap(1_000_600);
    tap(1_001_100);
    tap(1_001_101);
    expect(runs).toEqual([1_000_000, 1_000_600, 1_001_101]);
  });
});

describe('AudioUtil', () => {
  // Only a lower-case ".wav" ending selects PCM. The comparison is case-sensitive, so "a.WAV"
  // falls to the AAC default, as does a name without an extension.
  it.each([
    ['a.wav', 'pcm16WAV'],
    ['a.WAV', 'aacADTS'],
    ['https://x.test/s/a.mp3', 'aacADTS'],
    ['noextension', 'aacADTS'],
  ])('%s plays as %s', (name, codec) => {
    expect(AudioUtil.getAudioCodecByFileName(name)).toBe(codec);
  });
});

describe('TimeUtil', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tells today by the local calendar date and formats local times', () => {
    // Dates are built from local parts, with months counted from 0 (4 is May), so the expectations
    // hold in whatever time zone the tests run.
    vi.setSystemTime(new Date(2024, 4, 6, 23, 59, 0));
    expect(TimeUtil.isToday(new Date(2024, 4, 6, 0, 0, 1).getTime())).toBe(true);
    // Only 61 seconds ahead, yet not today, because the calendar date decides and not the distance
    // in time.
    expect(TimeUtil.isToday(new Date(2024, 4, 7, 0, 0, 1).getTime())).toBe(false);
    expect(TimeUtil.isToday(new Date(2023, 4, 6, 12).getTime())).toBe(false);
    const time = new Date(2024, 0, 2, 3, 4, 5).getTime();
    expect(TimeUtil.formatTimeMills(time, 'yyyy-MM-dd HH:mm')).toBe('2024-01-02 03:04');
    expect(TimeUtil.formatTimeMills(time, 'yyyy.MM.dd')).toBe('2024.01.02');
    expect(TimeUtil.formatTimeMills(time, 'mm:ss')).toBe('04:05');
  });
});

describe('sequence helpers', () => {
  it('filters lazily and again on every walk', () => {
    let tests = 0;
    const odd = filter([1, 2, 3], (n) => {
      tests++;
      return n % 2 === 1;
    });
    // Nothing is tested until the result is walked. Each walk then tests the three numbers afresh,
    // which makes 6 after two walks; a predicate with side effects would repeat them.
    expect(tests).toBe(0);
    expect([...odd]).toEqual([1, 3]);
    expect([...odd]).toEqual([1, 3]);
    expect(tests).toBe(6);
    expect([...mapIndex(['a', 'b'], (s, i) => `${i}${s}`)]).toEqual(['0a', '1b']);
    const seen: string[] = [];
    forEachIndex(['x', 'y'], (s, i) => seen.push(`${s}${i}`));
    expect(seen).toEqual(['x0', 'y1']);
    expect(firstOrNull([])).toBeNull();
    expect(find([1, 2, 3], (n) => n > 1)).toBe(2);
    expect([isNullOrBlank(null), isNullOrBlank(' \t'), isNullOrBlank(' a ')]).toEqual([true, true, false]);
  });
});

describe('DbUtil.generateUuid', () => {
  it('is a bare time-based uuid without a user, and prefixed with the user id with one', async () => {
    await SharedPreferencesModel.instance.init();
    // The fixed 1 at the head of the third group is the uuid version digit for time-based ids.
    const v1 = '[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}';
    AccountModel.instance.userInfo = null;
    expect(DbUtil.generateUuid()).toMatch(new RegExp(`^${v1}$`));
    AccountModel.instance.userInfo = UserInfo.fromJson({ userId: '42' });
    expect(DbUtil.generateUuid()).toMatch(new RegExp(`^42-${v1}$`));
    // A user id of only spaces counts as no user, so no prefix is added.
    AccountModel.instance.userInfo = UserInfo.fromJson({ userId: '  ' });
    expect(DbUtil.generateUuid()).toMatch(new RegExp(`^${v1}$`));
    AccountModel.instance.userInfo = null;
  });
});

describe('navigatorPush', () => {
  it('pushes nothing for a screen that is gone and answers null on a later turn', async () => {
    const navigator = new NavigatorState();
    const gone = { mounted: false, navigator, route: null, theme: fallbackTheme };
    let answered = false;
    const result = navigatorPush(gone, null).then((value) => {
      answered = true;
      return value;
    });
    // Had the promise been settled already, its then callback would have run before this await
    // resumed. The false below therefore shows that the answer comes later than one microtask.
    await Promise.resolve();
    expect(answered).toBe(false);
    await expect(result).resolves.toBeNull();
    expect(navigator.routes).toHaveLength(0);
  });

  it('slides the page in on a mounted screen and answers its pop result', async () => {
    const navigator = new NavigatorState();
    // The base route lets the pop below remove a page that lies above another one.
    navigator.pushInitial(new SlidePageRoute(null));
    const result = navigatorPush<string>(
      { mounted: true, navigator, route: null, theme: fallbackTheme },
      null,
    );
    expect(navigator.currentRoute).toBeInstanceOf(SlidePageRoute);
    // The value given to pop is what the promise returned by navigatorPush resolves to.
    navigator.pop('done');
    await expect(result).resolves.toBe('done');
  });
});
