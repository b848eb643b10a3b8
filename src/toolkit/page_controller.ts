import { AnimationController } from './animation';
import { ChangeNotifier } from './change_notifier';
import { type Curve, Curves } from './curves';

export interface PageControllerOptions {
  readonly initialPage?: number;
  /** Whether the position survives the pager being taken down and built again. */
  readonly keepPage?: boolean;
  /** The share of the pager's width that one page takes; below 1 the neighbours peek in. */
  readonly viewportFraction?: number;
}

export interface AnimateOptions {
  /** In milliseconds. */
  readonly duration: number;
  readonly curve?: Curve;
}

/**
 * The position of a pager, in pages (fractional while it moves), and the moves a model can ask
 * for. The pager draws from it; listeners hear every change of the position.
 */
export class PageController extends ChangeNotifier {
  readonly initialPage: number;
  readonly keepPage: boolean;
  readonly viewportFraction: number;
  private _position: number;
  private _pageCount: number | null = null;
  private move: AnimationController | null = null;
  private moveListener: (() => void) | null = null;
  private moveTarget: number | null = null;

  constructor({ initialPage = 0, keepPage = true, viewportFraction = 1 }: PageControllerOptions = {}) {
    super();
    this.initialPage = initialPage;
    this.keepPage = keepPage;
    this.viewportFraction = viewportFraction > 0 ? viewportFraction : 1;
    this._position = initialPage;
  }

  /** The position in pages; whole while the pager rests. */
  get position(): number {
    return this._position;
  }

  /** The page nearest to the position: the page in view. */
  get page(): number {
    return Math.round(this._position);
  }

  /** Whether a move asked of the controller (or a settling drag) is running. */
  get isAnimating(): boolean {
    return this.move !== null;
  }

  /** The page a running move ends on, else the page in view. */
  get targetPage(): number {
    return this.moveTarget ?? this.page;
  }

  /** Told by the pager; positions beyond the last page are pulled back. */
  set pageCount(count: number | null) {
    this._pageCount = count;
    if (count !== null && count > 0 && this._position > count - 1) this.jumpTo(count - 1);
  }

  get pageCount(): number | null {
    return this._pageCount;
  }

  /** Where a page lies, kept within the pages there are. */
  clampPage(page: number): number {
    const last = this._pageCount === null ? Number.POSITIVE_INFINITY : Math.max(0, this._pageCount - 1);
    return Math.min(Math.max(page, 0), last);
  }

  jumpToPage(page: number): void {
    this.stopMove();
    this.jumpTo(this.clampPage(page));
  }

  /** Moves to the page over the duration; resolves when it arrives or is interrupted. */
  animateToPage(page: number, { duration, curve = Curves.linear }: AnimateOptions): Promise<void> {
    return this.animateToPosition(this.clampPage(page), duration, curve);
  }

  /** The pager's own positioning during a drag; a running move gives way. */
  dragTo(position: number): void {
    this.stopMove();
    this.jumpTo(position);
  }

  /** The settle of a released drag or an animated move to any position. */
  animateToPosition(target: number, duration: number, curve: Curve): Promise<void> {
    this.stopMove();
    const from = this._position;
    if (duration <= 0 || from === target) {
      this.jumpTo(target);
      return Promise.resolve();
    }
    const move = new AnimationController(duration);
    const listener = () => {
      this._position = from + (target - from) * curve(move.value);
      this.notifyListeners();
    };
    move.addListener(listener);
    this.move = move;
    this.moveListener = listener;
    this.moveTarget = target;
    return move.forward().then(() => {
      if (this.move !== move) return;
      this.move = null;
      this.moveTarget = null;
      move.dispose();
      // Told even when the last step already reached the target: listeners learn that it rests.
      this._position = target;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.stopMove();
    super.dispose();
  }

  private stopMove(): void {
    const move = this.move;
    if (!move) return;
    this.move = null;
    this.moveTarget = null;
    if (this.moveListener) move.removeListener(this.moveListener);
    this.moveListener = null;
    move.dispose();
  }

  private jumpTo(position: number): void {
    if (position === this._position) return;
    this._position = position;
    this.notifyListeners();
  }
}
