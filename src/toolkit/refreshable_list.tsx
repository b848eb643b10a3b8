/*
 * Wraps a scroll container so that touch pulls and left-button mouse drags from its top drive a
 * `RefreshIndicatorController`, and draws the phase and offset that come back. Finger travel goes
 * in through `drag` and `release`; the controller notifies, the component re-renders from a
 * snapshot of its state, and the content and the header move by the same offset. Scrolling takes a
 * separate path that reports each scroll and asks for more near the end. Gestures are wired only
 * while a refresh function is given.
 */
import './refreshable_list.css';
import {
  type CSSProperties,
  type ReactNode,
  type UIEvent,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { type RefreshHeaderConfig, useRefreshHeader } from './refresh_configuration';
import { isNearEnd, RefreshIndicatorController, type RefreshPhase } from './refresh_indicator_controller';
import { argbToCss } from './theme';

export interface RefreshableListProps {
  /** Runs on a pull far enough down; the indicator shows until the promise settles. None: no pull. */
  readonly onRefresh?: () => Promise<unknown>;
  /** Asked on every scroll that ends within 30 px of the end; the caller decides whether to load. */
  readonly onLoadMore?: () => void;
  /** Every scroll of the list (to hide the soft keyboard, say). */
  readonly onScroll?: (list: HTMLElement) => void;
  readonly children: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * A scrolling list that refreshes when pulled down from its top, with the app's refresh header
 * (`RefreshConfiguration`), and that asks for more as it nears its end. Touch pulls and mouse
 * drags both work; the list itself is the scroll container.
 */
export function RefreshableList({
  onRefresh,
  onLoadMore,
  onScroll,
  children,
  className,
  style,
}: RefreshableListProps) {
  const header = useRefreshHeader();
  // The controller is created once and outlives many renders. Both refs are rewritten on each
  // render so that its callbacks reach the current header and refresh function rather than those
  // of the first render.
  const headerRef = useRef(header);
  headerRef.current = header;
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;
  const [indicator] = useState(
    () =>
      new RefreshIndicatorController(
        () => headerRef.current,
        () => refreshRef.current?.() ?? Promise.resolve(),
      ),
  );
  // Disposing cancels a pending completion timer and makes the controller ignore a refresh promise
  // that settles after the unmount.
  useEffect(() => () => indicator.dispose(), [indicator]);
  // The snapshot is a string because React compares snapshots by identity: a fresh object on each
  // call would look like a change every time and re-render without end. A phase of drag at 59.5 px
  // travels as "drag:59.5" and is split again below.
  const state = useSyncExternalStore(
    (onChange) => {
      indicator.addListener(onChange);
      return () => indicator.removeListener(onChange);
    },
    () => `${indicator.phase}:${indicator.offset}`,
  );
  const [phase, offsetText] = state.split(':') as [RefreshPhase, string];
  const offset = Number(offsetText);
  const listRef = useRef<HTMLDivElement | null>(null);
  const [scrollTop, setScrollTop] = useState(0);
  // A boolean rather than the function is the effect's dependency, so a parent passing a new
  // closure on each render does not rebind the listeners in the middle of a pull.
  const pullable = onRefresh !== undefined;

  useEffect(() => {
    const list = listRef.current;
    if (!list || !pullable) return;
    let startY: number | null = null;
    const begin = (y: number) => {
      // A gesture counts as a pull only if it begins with the list at its top and the indicator
      // idle. Otherwise `startY` stays null and the rest of the gesture is left to normal
      // scrolling.
      startY = list.scrollTop <= 0 && indicator.phase === 'idle' ? y : null;
    };
    /** Whether the move is a pull (the page must not scroll it as well). */
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const distance = y - startY;
      if (distance <= 0 || list.scrollTop > 0) {
        // Moving back above the start closes the header but keeps `startY`, so the same finger can
        // go down again and resume the pull.
        if (indicator.phase !== 'idle') indicator.drag(0);
        return false;
      }
      indicator.drag(distance);
      return true;
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      indicator.release();
    };
    const onTouchStart = (event: TouchEvent) => begin(event.touches[0].clientY);
    // Not passive: a pull at the top takes the move from the browser's own overscroll.
    const onTouchMove = (event: TouchEvent) => {
      // Once the browser has begun scrolling, its touch moves can no longer be cancelled, hence
      // the check.
      if (move(event.touches[0].clientY) && event.cancelable) event.preventDefault();
    };
    const onPointerMove = (event: PointerEvent) => {
      if (move(event.clientY)) event.preventDefault();
    };
    const onPointerUp = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      end();
    };
    const onPointerDown = (event: PointerEvent) => {
      // Touch also raises pointer events; letting them in here would handle the same finger twice.
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      begin(event.clientY);
      if (startY === null) return;
      // Listening on the window keeps the drag going, and catches its release, when the mouse
      // leaves the list.
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerUp);
    };
    list.addEventListener('touchstart', onTouchStart, { passive: true });
    list.addEventListener('touchmove', onTouchMove, { passive: false });
    list.addEventListener('touchend', end);
    list.addEventListener('touchcancel', end);
    list.addEventListener('pointerdown', onPointerDown);
    return () => {
      list.removeEventListener('touchstart', onTouchStart);
      list.removeEventListener('touchmove', onTouchMove);
      list.removeEventListener('touchend', end);
      list.removeEventListener('touchcancel', end);
      list.removeEventListener('pointerdown', onPointerDown);
      // Also removes the window listeners of a mouse drag still under way and ends its pull;
      // without a pull it has no further effect.
      onPointerUp();
    };
  }, [indicator, pullable]);

  const handleScroll = (event: UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    // Kept in state only for a header that follows the list, so that otherwise scrolling causes no
    // re-render here.
    if (header.followsList) setScrollTop(list.scrollTop);
    onScroll?.(list);
    if (onLoadMore && isNearEnd(list.scrollTop, list.scrollHeight, list.clientHeight)) onLoadMore();
  };

  const dragging = phase === 'drag' || phase === 'armed';
  // No transition while the finger is down, or the list would lag behind it; the 200 ms ease
  // applies to springing back, settling at the header's height and closing.
  const motion = dragging ? 'none' : 'transform 200ms ease-out';
  return (
    <div
      className={className}
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        ...style,
      }}
    >
      {pullable && (
        <RefreshHeader
          header={header}
          phase={phase}
          offset={offset}
          shift={header.followsList ? -scrollTop : 0}
          motion={motion}
        />
      )}
      <div
        ref={listRef}
        className="tk-refreshable-list"
        aria-busy={phase === 'refreshing' || undefined}
        onScroll={handleScroll}
        style={{ flex: 1, minHeight: 0, userSelect: dragging ? 'none' : undefined }}
      >
        <div style={{ transform: offset ? `translateY(${offset}px)` : undefined, transition: motion }}>
          {children}
        </div>
      </div>
    </div>
  );
}

/** The header above a pulled list: a drop that fills as it is pulled, a spinner while refreshing. */
function RefreshHeader({
  header,
  phase,
  offset,
  shift,
  motion,
}: {
  header: RefreshHeaderConfig;
  phase: RefreshPhase;
  /**
   * The header is drawn at offset − height + shift. With a height of 60 it sits at −60 when idle,
   * at 0 when the pull arms, and at 90 at the furthest pull of 150.
   */
  offset: number;
  /**
   * Minus the scroll position for a header that moves with the list, otherwise 0.
   */
  shift: number;
  motion: string;
}) {
  const color = argbToCss(header.waterDropColor);
  // Capped because the offset can reach 2.5 heights. With a height of 60, an offset of 30 gives
  // 0.5 and a 23 px drop; from 60 on the drop stays at 30 px.
  const progress = Math.min(1, offset / header.height);
  const size = 16 + 14 * progress;
  return (
    <div
      className="tk-refresh-header"
      data-phase={phase}
      aria-hidden="true"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: header.height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        transform: `translateY(${offset - header.height + shift}px)`,
        transition: motion,
        visibility: offset > 0 ? 'visible' : 'hidden',
      }}
    >
      {phase === 'refreshing' ? (
        <span
          className="tk-refresh-spinner"
          style={{
            width: 20,
            height: 20,
            borderRadius: '50%',
            border: `2px solid ${color}`,
            borderRightColor: 'transparent',
            boxSizing: 'border-box',
          }}
        />
      ) : phase === 'completed' ? (
        header.complete
      ) : (
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: size,
            height: size,
            borderRadius: '50%',
            background: color,
          }}
        >
          <RefreshIcon color={argbToCss(header.idleIcon.color)} size={header.idleIcon.size} turn={progress} />
        </span>
      )}
    </div>
  );
}

/** A circular arrow that turns as the pull grows. */
function RefreshIcon({ color, size, turn }: { color: string; size: number; turn: number }) {
  // `turn` runs from 0 to 1 and maps to at most 270 degrees, so a half-way pull shows 135.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ transform: `rotate(${turn * 270}deg)` }}
      role="presentation"
    >
      <path
        fill={color}
        d="M12 6v3l4-4-4-4v3c-4.42 0-8 3.58-8 8 0 1.57.46 3.03 1.24 4.26L6.7 14.8A5.87 5.87 0 0 1 6 12c0-3.31 2.69-6 6-6zm6.76 1.74L17.3 9.2c.44.84.7 1.79.7 2.8 0 3.31-2.69 6-6 6v-3l-4 4 4 4v-3c4.42 0 8-3.58 8-8 0-1.57-.46-3.03-1.24-4.26z"
      />
    </svg>
  );
}
