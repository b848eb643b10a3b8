/**
 * Finds a screen part after it has been laid out: give `ref` to the part, then ask for its element
 * (to anchor a menu at it) or where it stands in the window.
 */
export class LayoutKey {
  private element: Element | null = null;

  readonly ref = (element: Element | null): void => {
    this.element = element;
  };

  get currentElement(): Element | null {
    return this.element?.isConnected ? this.element : null;
  }

  /** From the part's top edge to the bottom of the window, in CSS pixels; null while it is not shown. */
  distanceToWindowBottom(): number | null {
    const element = this.currentElement;
    if (!element) return null;
    return window.innerHeight - element.getBoundingClientRect().top;
  }
}
