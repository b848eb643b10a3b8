/*
 * Checks the digits-only formatter on rows of old text, caret, typed text and expected caret.
 */
import { describe, expect, it } from 'vitest';
import { digitsOnlyFormatter, type TextEditingValue } from './text_input_formatter';

const value = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selection: { baseOffset: caret, extentOffset: caret },
});

describe('digitsOnlyFormatter', () => {
  // For '1a2' with the caret at 2 only the 1 stands before it, so it moves to 1; ' 12-34 ' with
  // the caret at 7 gives 4.
  it.each<[string, string, number, string, number]>([
    ['a code pasted whole', '', 4, '5821', 4],
    ['a leading zero', '', 4, '0123', 4],
    ['blanks and a dash around a pasted code', '', 7, ' 12-34 ', 4],
    ['a letter typed in the middle', '12', 2, '1a2', 1],
    ['only letters', '', 3, 'abc', 0],
  ])('%s', (_name, old, caret, typed, keptCaret) => {
    const kept = digitsOnlyFormatter.formatEditUpdate(value(old), value(typed, caret));
    expect(kept.text).toBe(typed.replace(/\D/g, ''));
    expect(kept.selection.baseOffset).toBe(keptCaret);
  });
});
