/** Takes the focus away from the focused text field, which closes a phone's soft keyboard. */
export function blurFocusedField(): void {
  try {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  } catch {
    // Closing the keyboard is a courtesy; a page must never fail because it could not.
  }
}
