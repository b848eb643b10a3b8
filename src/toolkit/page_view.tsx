import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Curves } from './curves';
import type { PageController } from './page_controller';

export interface PageViewProps {
  readonly controller: PageController;
  readonly itemCount: number;
  /** Builds a page when it first comes near the view. */
  readonly itemBuilder: (index: number) => ReactNode;
  /**
   * A page's identity, when pages can change places: a page keeps its state while its key moves
   * with it. By default the index.
   */
  readonly itemKey?: ((index: number) => string | number) | null;
  /** The page in view changed (the position passed the half-way mark to another page). */
  readonly onPageChanged?: ((index: number) => void) | null;
  /** False: only the controller moves the pages, a swipe does nothing. */
  readonly swipeEnabled?: boolean;
  /** Keeps every page once built (tabs that keep their state); otherwise only the pages near the view live. */
  readonly keepAlive?: boolean;
  readonly style?: CSSProperties;
  readonly className?: string;
}

/** Movement before a press becomes a swipe, in px. */
const touchSlop = 8;
/** A release faster than this (px per ms) flips to the next page whatever the distance. */
const flingVelocity = 0.3;
const settleDuration = 250;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly startPosition: number;
  readonly pageWidth: number;
  claimed: boolean;
  lastX: number;
  lastTime: number;
  velocity: number;
}

function pagesNear(position: number, count: number): number[] {
  const pages: number[] = [];
  for (let i = Math.floor(position) - 1; i <= Math.ceil(position) + 1; i++) {
    if (i >= 0 && i < count) pages.push(i);
  }
  return pages;
}

/** Which pages lie near a position, as a text that changes only when they do. */
function nearRange(position: number): string {
  return `${Math.floor(position)}:${Math.ceil(position)}`;
}

/**
 * A horizontal pager: one page per index, side by side, each `viewportFraction` of the width and
 * the page in view centred. A swipe moves it and settles on a page; a swipe that starts inside a
 * nested pager belongs to the nested one only.
 */
export function PageView({
  controller,
  itemCount,
  itemBuilder,
  itemKey,
  onPageChanged,
  swipeEnabled = true,
  keepAlive = false,
  style,
  className,
}: PageViewProps) {
  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const [page, setPage] = useState(() => controller.page);
  const [, setNearPages] = useState(() => nearRange(controller.position));
  const built = useRef(new Set<number>());
  const onPageChangedRef = useRef(onPageChanged);
  onPageChangedRef.current = onPageChanged;
  const fraction = controller.viewportFraction;

  useLayoutEffect(() => {
    controller.pageCount = itemCount;
  }, [controller, itemCount]);

  useLayoutEffect(() => {
    if (!controller.keepPage) controller.jumpToPage(controller.initialPage);
    let shown = controller.page;
    let near = nearRange(controller.position);
    const apply = () => {
      const node = track.current;
      if (node) node.style.transform = `translateX(${-controller.position * fraction * 100}%)`;
      const next = controller.page;
      if (next !== shown) {
        shown = next;
        setPage(next);
        onPageChangedRef.current?.(next);
      }
      // Pages that a move brought near are dropped again once it rests; while a finger moves the
      // pager nothing else is drawn anew, so the swipe is never disturbed.
      if (Number.isInteger(controller.position)) {
        const nextNear = nearRange(controller.position);
        if (nextNear !== near) {
          near = nextNear;
          setNearPages(nextNear);
        }
      }
    };
    apply();
    setPage(controller.page);
    controller.addListener(apply);
    return () => controller.removeListener(apply);
  }, [controller, fraction]);

  // The pages near the view, and with keepAlive every page built so far.
  const visible = pagesNear(controller.position, itemCount);
  if (!keepAlive) built.current.clear();
  for (const index of visible) built.current.add(index);
  for (const index of [...built.current]) if (index >= itemCount) built.current.delete(index);
  const pages = [...built.current].sort((a, b) => a - b);

  useEffect(() => () => built.current.clear(), []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!swipeEnabled || itemCount === 0) return;
    // An outer pager (the tabs around a card pager) must not take this swipe too.
    event.stopPropagation();
    suppressClick.current = false;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startPosition: controller.position,
      pageWidth: Math.max(1, (root.current?.clientWidth ?? 1) * fraction),
      claimed: false,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    event.stopPropagation();
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.claimed) {
      if (Math.abs(dx) < touchSlop && Math.abs(dy) < touchSlop) return;
      if (Math.abs(dy) > Math.abs(dx)) {
        // A vertical move is a scroll of whatever is inside, not a swipe.
        drag.current = null;
        return;
      }
      current.claimed = true;
      suppressClick.current = true;
      root.current?.setPointerCapture?.(event.pointerId);
    }
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.velocity = (event.clientX - current.lastX) / elapsed;
    current.lastX = event.clientX;
    current.lastTime = event.timeStamp;
    controller.dragTo(controller.clampPage(current.startPosition - dx / current.pageWidth));
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.claimed) return;
    event.stopPropagation();
    let target = Math.round(controller.position);
    const start = Math.round(current.startPosition);
    if (current.velocity <= -flingVelocity) target = Math.max(target, Math.floor(current.startPosition) + 1);
    else if (current.velocity >= flingVelocity)
      target = Math.min(target, Math.ceil(current.startPosition) - 1);
    // One swipe moves one page at most.
    target = controller.clampPage(Math.min(Math.max(target, start - 1), start + 1));
    void controller.animateToPosition(target, settleDuration, Curves.easeOut);
  };

  return (
    <div
      ref={root}
      className={`tk-page-view${className ? ` ${className}` : ''}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onClickCapture={(event) => {
        // The release of a swipe is not a tap on what lies under the finger.
        if (suppressClick.current) {
          suppressClick.current = false;
          event.stopPropagation();
          event.preventDefault();
        }
      }}
      style={{
        position: 'relative',
        overflow: 'hidden',
        touchAction: swipeEnabled ? 'pan-y' : undefined,
        ...style,
      }}
    >
      <div ref={track} style={{ position: 'absolute', inset: 0, willChange: 'transform' }}>
        {pages.map((index) => {
          const offstage = index !== page;
          return (
            <div
              key={itemKey ? itemKey(index) : index}
              className="tk-page"
              data-page-index={index}
              aria-hidden={offstage || undefined}
              inert={offstage || undefined}
              style={{
                position: 'absolute',
                top: 0,
                bottom: 0,
                left: `${(index * fraction + (1 - fraction) / 2) * 100}%`,
                width: `${fraction * 100}%`,
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              {itemBuilder(index)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
