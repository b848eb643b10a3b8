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
