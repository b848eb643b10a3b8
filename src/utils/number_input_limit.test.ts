/*
 * Checks which edits the numeric field formatter keeps, by handing it the value before and after
 * an edit and comparing the text or caret it answers with. A refused edit shows up as the old text
 * coming back. The formatters are built with "-" and "." among their characters, yet both are
 * refused, because formatting strips them from the allowed set first.
 */
import { describe, expect, it } from 'vitest';
import type { TextEditingValue } from '../ui/widgets/text_input_formatter';
import { NumberInputLimit } from './number_input_limit';

/**
 * The caret sits at the end of the text unless given; two different offsets make a selection.
 */
const value = (text: string, base = text.length, extent = base): TextEditingValue => ({
  text,
  selection: { baseOffset: base, extentOffset: extent },
});

function type(limit: NumberInputLimit, from: string, insert: string): string {
  return limit.formatEditUpdate(value(from), value(from + insert)).text;
}

describe('NumberInputLimit', () => {
  // A pasted run must be a piece of "0123456789" in that order: "345" is one, while "21" and
  // "2024" are not, although each of their characters is allowed.
  it.each([
    ['', '0', '0'],
    ['0', '5', '0'],
    ['5', '0', '50'],
    ['', '-', ''],
    ['', '.', ''],
    ['', '12', '12'],
    ['', '21', ''],
    ['', '345', '345'],
    ['', '2024', ''],
    ['12', 'a', '12'],
  ])('typing into %j the text %j keeps %j', (from, insert, kept) => {
    expect(type(new NumberInputLimit('-.0123456789', 0, false), from, insert)).toBe(kept);
  });

  it('accepts a digit typed in front of a leading zero', () => {
    const limit = new NumberInputLimit('-.0123456789', 0, false);
    // The caret moves from 0 to 1, so the inserted part is "5"; the result no longer starts with 0
    // and passes.
    expect(limit.formatEditUpdate(value('0', 0), value('50', 1)).text).toBe('50');
  });

  it('refuses a same-length replacement that brings a letter, and accepts deletions', () => {
    const limit = new NumberInputLimit('-.0123456789', 0, false);
    expect(limit.formatEditUpdate(value('5', 0, 1), value('a', 1)).text).toBe('5');
    // Equal length is accepted before the inserted run or a leading zero is looked at.
    expect(limit.formatEditUpdate(value('5', 0, 1), value('7', 1)).text).toBe('7');
    expect(limit.formatEditUpdate(value('50'), value('5')).text).toBe('5');
  });

  it('keeps a leading zero for code fields', () => {
    expect(type(new NumberInputLimit('-.0123456789', 0, false, true), '0', '1')).toBe('01');
  });

  it('collapses the caret of the kept value', () => {
    const kept = new NumberInputLimit('-.0123456789', 0, false).formatEditUpdate(value('1'), value('12'));
    expect(kept.selection).toEqual({ baseOffset: 2, extentOffset: 2 });
  });

  it.each([
    ['3.25', 2],
    ['12', 0],
    ['1.2.345', 1],
  ])('getDecimalAfterLength(%j) is %i', (text, length) => {
    expect(NumberInputLimit.getDecimalAfterLength(text)).toBe(length);
  });
});
