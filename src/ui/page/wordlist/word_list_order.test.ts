/*
 * Pins down the pure functions behind the word list: sorting, seeded shuffling, group headers, the
 * letter index and row heights. Words are built from plain texts, and most expectations are exact
 * values worked out by hand. The layout cases matter most to a maintainer, because jumping to a
 * letter relies on the summed heights matching what is drawn.
 */
import { describe, expect, it } from 'vitest';
import { WordData } from '../../../http/response/word_data';
import {
  alphabetDragTarget,
  alphabetGroupText,
  alphabetLetters,
  compareWordsAlphabetically,
  offsetOfItem,
  shuffled,
  startsGroup,
  wordListItemHeights,
} from './word_list_order';

/**
 * Ids follow the argument order, w0, w1 and so on, which lets the tests tell equal or missing
 * texts apart.
 */
const words = (...texts: (string | null)[]) =>
  texts.map((text, index) => WordData.fromJson({ id: `w${index}`, word: text }));
const texts = (list: readonly WordData[]) => list.map((word) => word.word);
const sorted = (...list: (string | null)[]) => [...words(...list)].sort(compareWordsAlphabetically);

describe('the alphabetical order', () => {
  // Upper-cased, APPLE comes before AXE because P is below X. The capital É has a code unit above
  // Z, so it lands behind zoo.
  it.each([
    [
      'upper-cased, code unit by code unit, a beginning first',
      ['cats', 'cat', 'Cab'],
      ['Cab', 'cat', 'cats'],
    ],
    ['the example book', ['bee', 'Axe', 'apple'], ['apple', 'Axe', 'bee']],
    ['digits and Chinese by their code units', ['中文', 'b', '3d', 'A'], ['3d', 'A', 'b', '中文']],
    ['not by locale: "é" after "z"', ['éclair', 'zoo', 'eel'], ['eel', 'zoo', 'éclair']],
  ])('%s', (_, input, expected) => {
    expect(texts(sorted(...input))).toEqual(expected);
  });

  // Null and the empty string rank as equal, so only the stable sort keeps w1, w3, w5 in order.
  it('puts words without a text after all others, in their source order', () => {
    const list = words('b', null, 'a', '', 'c', null);
    const result = [...list].sort(compareWordsAlphabetically);
    expect(texts(result)).toEqual(['a', 'b', 'c', null, '', null]);
    expect(result.slice(3).map((word) => word.id)).toEqual(['w1', 'w3', 'w5']);
  });

  it('keeps words of equal text in source order', () => {
    const result = [...words('Bee', 'bee', 'BEE', 'ant')].sort(compareWordsAlphabetically);
    expect(result.map((word) => word.id)).toEqual(['w3', 'w0', 'w1', 'w2']);
  });
});

describe('the random order', () => {
  it('is a permutation fixed by its seed', () => {
    const list = Array.from({ length: 50 }, (_, index) => index);
    const once = shuffled(list, 123456789);
    // The comparator is needed because a default sort compares numbers as text and puts 10 before
    // 2.
    expect([...once].sort((a, b) => a - b)).toEqual(list);
    expect(shuffled(list, 123456789)).toEqual(once);
    expect(shuffled(list, 123456790)).not.toEqual(once);
    expect(once).not.toEqual(list);
  });
});

describe('groups and the index', () => {
  it.each([
    ['apple', 'A'],
    ['Axe', 'A'],
    ['zebra', 'Z'],
    ['3d', '#'],
    ['中文', '#'],
    ['éclair', '#'],
    ['', ''],
    [null, ''],
  ])('the group text of %j is %j', (text, expected) => {
    expect(alphabetGroupText(words(text)[0])).toBe(expected);
  });

  it('gives headers to the first row and to each change of initial between two texts', () => {
    const list = sorted('bee', 'Axe', 'apple', '1one', '2two', null);
    expect(texts(list)).toEqual(['1one', '2two', 'apple', 'Axe', 'bee', null]);
    // The rows 1one and 2two each get a header, since their first characters differ, yet the index
    // below lists "#" once. The row without a text gets none.
    expect(list.map((_, index) => startsGroup(list, index))).toEqual([true, true, true, false, true, false]);
    expect(alphabetLetters(list)).toEqual(['#', 'A', 'B']);
  });

  // The cases fit 1 + floor(dy / 22): 43 gives 2, and -23 gives -1, so the result is not clamped
  // to the list.
  it.each([
    [0, 1],
    [21, 1],
    [22, 2],
    [43, 2],
    [-1, 0],
    [-22, 0],
    [-23, -1],
  ])('a drag begun on row 1 and now %i px below its top is over row %i', (dy, target) => {
    expect(alphabetDragTarget(1, dy)).toBe(target);
  });
});

describe('the layout', () => {
  it('jumps to B at 1 × 25 + 2 × 70 = 165 in the bee, Axe, apple book', () => {
    const list = sorted('bee', 'Axe', 'apple');
    const heights = wordListItemHeights(list, { headers: true, studyIdx: null });
    // A row that opens a group is 25 + 70 = 95 high, and Axe, second under A, stays at 70.
    expect(heights).toEqual([95, 70, 95]);
    expect(offsetOfItem(heights, 2)).toBe(165);
  });

  it('counts every "#" header and the study bar that lie before a row', () => {
    const list = sorted('1one', '2two', 'apple', 'bee');
    const heights = wordListItemHeights(list, { headers: true, studyIdx: 1 });
    // The fixed count of letters and words would put "A" at 1 × 25 + 2 × 70 = 165.
    expect(offsetOfItem(heights, 2)).toBe(95 + 95 + 40);
    // With no headers and no study bar, each row falls back to its bare 70.
    expect(wordListItemHeights(list, { headers: false, studyIdx: null })).toEqual([70, 70, 70, 70]);
  });
});
