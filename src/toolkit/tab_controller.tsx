import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ChangeNotifier, ValueNotifier } from './change_notifier';
import { Curves } from './curves';
import { PageController } from './page_controller';
import { PageView } from './page_view';

const tabMoveDuration = 300;

/**
 * The selected tab of a tab bar and its tab view. Listeners hear each change of the selected
 * index, once per change; `offset` follows the view's position while it moves, for the indicator.
 */
export class TabController extends ChangeNotifier {
  private _index: number;
  private _previousIndex: number;
  /** The tab view's position in tabs (fractional while it moves). */
  readonly offset: ValueNotifier<number>;
  /** Set by the tab view: moves it to a tab that was selected in code or on the tab bar. */
  _onAnimateTo: ((index: number) => void) | null = null;

  constructor(
    readonly length: number,
    { initialIndex = 0 }: { initialIndex?: number } = {},
  ) {
    super();
    this._index = initialIndex;
    this._previousIndex = initialIndex;
    this.offset = new ValueNotifier(initialIndex);
  }

  get index(): number {
    return this._index;
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** Selects the tab and moves the view there; nothing when it is already selected. */
  animateTo(index: number): void {
    if (index < 0 || index >= this.length) return;
    this._onAnimateTo?.(index);
    this._select(index);
  }

  /** The view settled on a tab (a swipe, or the end of a move). */
  _select(index: number): void {
    if (index === this._index) return;
    this._previousIndex = this._index;
    this._index = index;
    this.notifyListeners();
  }

  override dispose(): void {
    this.offset.dispose();
    super.dispose();
  }
}

/** The tabs whose page is at least partly in view at the position. */
function tabsInView(position: number): number[] {
  return Number.isInteger(position) ? [position] : [Math.floor(position), Math.ceil(position)];
}

/**
 * The pages of a tab controller's tabs: every tab stays mounted once built. With
 * `buildWhenShown` a tab is built only once it first comes into view (selected, or reached by a
 * swipe), not ahead of time as a neighbour.
 */
export function TabBarView({
  controller,
  children,
  swipeEnabled = true,
  buildWhenShown = false,
}: {
  controller: TabController;
  children: readonly ReactNode[];
  swipeEnabled?: boolean;
  buildWhenShown?: boolean;
}) {
  const pages = useRef<PageController | null>(null);
  pages.current ??= new PageController({ initialPage: controller.index });
  const pageController = pages.current;
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([controller.index]));

  useEffect(() => {
    const follow = () => {
      const inView = tabsInView(pageController.position);
      setShown((before) =>
        inView.every((index) => before.has(index)) ? before : new Set([...before, ...inView]),
      );
      controller.offset.value = pageController.position;
      // A swipe selects the tab it comes to rest on.
      if (!pageController.isAnimating && Number.isInteger(pageController.position)) {
        controller._select(pageController.position);
      }
    };
    pageController.addListener(follow);
    controller._onAnimateTo = (index) => {
      void pageController.animateToPage(index, { duration: tabMoveDuration, curve: Curves.easeOut });
    };
    return () => {
      pageController.removeListener(follow);
      controller._onAnimateTo = null;
    };
  }, [controller, pageController]);

  useEffect(() => () => pageController.dispose(), [pageController]);

  return (
    <PageView
      controller={pageController}
      itemCount={children.length}
      itemBuilder={(index) => (!buildWhenShown || shown.has(index) ? children[index] : null)}
      swipeEnabled={swipeEnabled}
      keepAlive
      style={{ flex: 1, minHeight: 0 }}
    />
  );
}
