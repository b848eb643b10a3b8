/** A text with its caret or selection, as a text field holds it. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: { readonly baseOffset: number; readonly extentOffset: number };
}

/** A rule a text field consults on every edit: given the old and new value, the value to keep. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** The kind of soft keyboard a field asks for. */
export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

export function inputModeOf(
  keyboardType: KeyboardType,
): 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' {
  switch (keyboardType) {
    case 'number':
      return 'numeric';
    case 'phone':
      return 'tel';
    default:
      return keyboardType;
  }
}

/** Runs the formatters in order over an edit. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}

/**
 * Keeps the digits of every edit and drops anything else, typed or pasted, whatever the first
 * digit; the caret stays after the digits before it.
 */
export const digitsOnlyFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue, newValue) {
    const text = newValue.text.replace(/\D/g, '');
    const caret = newValue.text
      .slice(0, Math.max(0, newValue.selection.baseOffset))
      .replace(/\D/g, '').length;
    return { text, selection: { baseOffset: caret, extentOffset: caret } };
  },
};
