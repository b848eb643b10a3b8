import { blurFocusedField } from '../toolkit/focus';

export const KeyboardUtil = {
  /** Closes the soft keyboard; nothing when no field holds the focus. */
  hideKeyboard(_context?: unknown): void {
    blurFocusedField();
  },
};
