import { ChangeNotifier } from './change_notifier';

/** How long after a touch, a wheel turn or a key press a scroll still counts as the user's. */
const userInputWindowMs = 600;

/**
 * Follows the scroll position of one scrolling element and moves it. Offsets count from the
 * list's start: the top, or for a reversed list (`column-reverse`, newest at the bottom) the
 * bottom, whose `scrollTop` browsers report as 0 going negative upwards. Listeners hear every
 * scroll change.
 */
export class ScrollController extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private touching = false;
  private lastInputAt = Number.NEGATIVE_INFINITY;

  constructor(readonly reversed = false) {
    super();
  }

  private readonly onScroll = () => this.notifyListeners();
  private readonly onTouchStart = () => {
    this.touching = true;
  };
  private readonly onTouchEnd = () => {
    this.touching = false;
    this.lastInputAt = performance.now();
  };
  private readonly onInput = () => {
    this.lastInputAt = performance.now();
  };

  /** The ref of the scrolling element. */
  readonly attach = (element: HTMLElement | null): void => {
    if (element === this.element) return;
    this.detach();
    this.element = element;
    if (!element) return;
    element.addEventListener('scroll', this.onScroll, { passive: true });
    element.addEventListener('touchstart', this.onTouchStart, { passive: true });
    element.addEventListener('touchend', this.onTouchEnd, { passive: true });
    element.addEventListener('touchcancel', this.onTouchEnd, { passive: true });
    for (const type of ['wheel', 'pointerdown', 'keydown'] as const) {
      element.addEventListener(type, this.onInput, { passive: true });
    }
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** The distance scrolled from the list's start; 0 without a list. */
  get offset(): number {
    const element = this.element;
    if (!element) return 0;
    return Math.max(0, this.reversed ? -element.scrollTop : element.scrollTop);
  }

  /** The largest offset the list can scroll to. */
  get maxScrollExtent(): number {
    const element = this.element;
    return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
  }

  /**
   * Whether the scroll now comes from the user's hand (a drag, a wheel, a key) rather than from
   * the page itself: a list that shrinks as the soft keyboard opens scrolls too, and closing the
   * keyboard on that would shut it as it opens.
   */
  get isScrollByUser(): boolean {
    return this.touching || performance.now() - this.lastInputAt < userInputWindowMs;
  }

  /** Jumps to the offset; fails without a list. */
  jumpTo(offset: number): void {
    const element = this.element;
    if (!element) throw new Error('The scroll controller has no list attached.');
    element.scrollTop = this.reversed ? -offset : offset;
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }

  private detach(): void {
    const element = this.element;
    if (!element) return;
    element.removeEventListener('scroll', this.onScroll);
    element.removeEventListener('touchstart', this.onTouchStart);
    element.removeEventListener('touchend', this.onTouchEnd);
    element.removeEventListener('touchcancel', this.onTouchEnd);
    for (const type of ['wheel', 'pointerdown', 'keydown'] as const) {
      element.removeEventListener(type, this.onInput);
    }
    this.element = null;
  }
}
