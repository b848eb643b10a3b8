import type { TextEditingValue, TextInputFormatter } from '../ui/widgets/text_input_formatter';

function collapsed(text: string, caret: number): TextEditingValue {
  return { text, selection: { baseOffset: caret, extentOffset: caret } };
}

/**
 * The numeric input rule: whole non-negative numbers, typed digit by digit or pasted as a run of
 * "0123456789", with no second digit after a leading zero unless `allowLeadingZero` is set (the
 * SMS-code fields, where "0123" is a valid code).
 */
export class NumberInputLimit implements TextInputFormatter {
  private allowedChars: string;

  constructor(
    allowedChars: string,
    readonly decimalLength: number,
    readonly allowNegative: boolean,
    readonly allowLeadingZero = false,
  ) {
    this.allowedChars = allowedChars;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const oldCaret = Math.max(0, oldValue.selection.baseOffset);
    const newCaret = newValue.selection.baseOffset;
    const refuse = () => collapsed(oldValue.text, oldCaret);
    const accept = () => collapsed(newValue.text, newCaret);
    this.allowedChars = this.allowedChars.replace(/[-.]/g, '');
    // Any edit that leaves a character outside the allowed set is refused, a same-length
    // replacement included: otherwise selecting "5" and typing "a" would let the letter in.
    for (const char of newValue.text) {
      if (!this.allowedChars.includes(char)) return refuse();
    }
    if (newValue.text.length <= oldValue.text.length) return accept();
    const inserted = newValue.text.slice(oldCaret, newCaret);
    if (!this.allowedChars.includes(inserted)) return refuse();
    if (oldValue.text.length === 0 || this.allowLeadingZero) return accept();
    if (oldValue.text.startsWith('0') && newValue.text.length >= 2 && newValue.text.startsWith('0'))
      return refuse();
    return accept();
  }

  /** 0 without a "."; else the length of the part between the first and the second "." (or the end). */
  static getDecimalAfterLength(text: string): number {
    const parts = text.split('.');
    return parts.length < 2 ? 0 : parts[1].length;
  }
}
