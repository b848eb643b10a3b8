// Orders, groups and lays out the rows of a word list. The sizes are fixed so that a jump through
// the alphabet index lands exactly where it is computed, without measuring anything.
import type { WordData } from '../../../http/response/word_data';
import { seededRandom } from '../../../utils/seeded_random';

export const wordRowHeight = 70;
export const groupHeaderHeight = 25;
export const studyBarHeight = 40;
export const alphabetRowHeight = 22;

/** The first character of the text, upper-cased; "" for no text. */
function upperInitial(text: string | null): string {
  if (!text) return '';
  const first = text.codePointAt(0)!;
  return String.fromCodePoint(first).toUpperCase();
}

/**
 * The alphabetical order: texts upper-cased, then compared code unit by code unit, a text before
 * any longer text it begins. Words without a text come after all others; the sort is stable, so
 * they keep their source order, as do words of equal text.
 */
export function compareWordsAlphabetically(a: WordData, b: WordData): number {
  const left = a.word ? a.word.toUpperCase() : '';
  const right = b.word ? b.word.toUpperCase() : '';
  if (left === '' || right === '') return left === right ? 0 : left === '' ? 1 : -1;
  return left < right ? -1 : left > right ? 1 : 0;
}

/** A uniform random permutation, from a generator seeded with `seed`. */
export function shuffled<T>(items: readonly T[], seed: number): T[] {
  const result = [...items];
  // The seed is all a reload changes.
  const next = seededRandom(seed);
  for (let i = result.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [result[i], result[j]] = [result[j], result[i]];
  }
  return result;
}

/**
 * The index letter of a word: its initial upper-cased when that is a letter A to Z, "#" for any
 * other initial (digits, Chinese characters), "" for a word without a text.
 */
export function alphabetGroupText(word: WordData): string {
  const initial = upperInitial(word.word);
  if (initial === '') return '';
  const code = initial.charCodeAt(0);
  return code >= 0x41 && code <= 0x5a ? initial.charAt(0) : '#';
}

/**
 * Whether the row at `index` of an alphabetical list carries a group header: the first row does,
 * and a row whose initial differs from the one before it, both having a text.
 */
export function startsGroup(list: readonly WordData[], index: number): boolean {
  if (index === 0) return list.length > 0;
  const current = upperInitial(list[index]?.word ?? null);
  const previous = upperInitial(list[index - 1]?.word ?? null);
  return current !== '' && previous !== '' && current !== previous;
}

/** The letters of the index: the distinct group texts of the words with a text, in order. */
export function alphabetLetters(list: readonly WordData[]): string[] {
  const letters: string[] = [];
  const seen = new Set<string>();
  for (const word of list) {
    const letter = alphabetGroupText(word);
    if (letter === '' || seen.has(letter)) continue;
    seen.add(letter);
    letters.push(letter);
  }
  return letters;
}

/**
 * The index row under the finger of a drag that began on row `startIdx`, with `dy` the finger's
 * offset from the top of that row. Rounded down, so that a finger exactly on the top edge of the
 * row above (dy −22) is on that row, not on the one above it.
 */
export function alphabetDragTarget(startIdx: number, dy: number): number {
  return startIdx + Math.floor(dy / alphabetRowHeight);
}

/** The height of every row of a list, with its group header and the study bar where they are. */
export function wordListItemHeights(
  list: readonly WordData[],
  { headers, studyIdx }: { headers: boolean; studyIdx: number | null },
): number[] {
  return list.map(
    (_, index) =>
      wordRowHeight +
      (headers && startsGroup(list, index) ? groupHeaderHeight : 0) +
      (index === studyIdx ? studyBarHeight : 0),
  );
}

/** Where the row at `index` begins (its header included): the heights of the rows before it. */
export function offsetOfItem(heights: readonly number[], index: number): number {
  let offset = 0;
  for (let i = 0; i < index && i < heights.length; i++) offset += heights[i];
  return offset;
}
