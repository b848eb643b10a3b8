import { AnimationController } from './animation';
import { ChangeNotifier } from './change_notifier';
import { type Curve, Curves } from './curves';

/** How long after a touch, a wheel turn or a key press a scroll still counts as the user's. */
const userInputWindowMs = 600;

/**
 * Follows the scroll position of one scrolling element and moves it. Offsets count from the
 * list's start: the top, or for a reversed list (`column-reverse`, newest at the bottom) the
 * bottom, whose `scrollTop` browsers report as 0 going negative upwards. Listeners hear every
 * scroll change. Without a list (in a model's tests, say) a move asked for is kept as the offset.
 */
export class ScrollController extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private touching = false;
  private lastInputAt = Number.NEGATIVE_INFINITY;
  private move: AnimationController | null = null;
  /** The offset asked for while no list is attached. */
  private detachedOffset = 0;

  constructor(readonly reversed = false) {
    super();
  }

  private readonly onScroll = () => this.notifyListeners();
  private readonly onTouchStart = () => {
    this.touching = true;
    this.stopMove();
  };
  private readonly onTouchEnd = () => {
    this.touching = false;
    this.lastInputAt = performance.now();
  };
  private readonly onInput = () => {
    this.lastInputAt = performance.now();
    // The user's hand takes over from a move the page asked for.
    this.stopMove();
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

  /** The distance scrolled from the list's start; without a list, the last offset asked for. */
  get offset(): number {
    const element = this.element;
    if (!element) return this.detachedOffset;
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
    this.stopMove();
    element.scrollTop = this.reversed ? -offset : offset;
  }

  /** Scrolls to the offset over the duration; resolves when it arrives or a newer move starts. */
  animateTo(
    offset: number,
    { duration, curve = Curves.linear }: { duration: number; curve?: Curve },
  ): Promise<void> {
    this.stopMove();
    const element = this.element;
    if (!element) {
      this.detachedOffset = offset;
      this.notifyListeners();
      return Promise.resolve();
    }
    const from = this.offset;
    if (duration <= 0 || from === offset) {
      this.jumpTo(offset);
      return Promise.resolve();
    }
    const move = new AnimationController(duration);
    const place = (to: number) => {
      if (this.element === element) element.scrollTop = this.reversed ? -to : to;
    };
    move.addListener(() => {
      if (this.move === move) place(from + (offset - from) * curve(move.value));
    });
    this.move = move;
    return move.forward().then(() => {
      if (this.move !== move) return;
      this.move = null;
      move.dispose();
      place(offset);
    });
  }

  override dispose(): void {
    this.stopMove();
    this.detach();
    super.dispose();
  }

  private stopMove(): void {
    const move = this.move;
    if (!move) return;
    this.move = null;
    move.dispose();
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
