import { type CSSProperties, type PointerEvent, type ReactNode, useEffect, useId, useRef } from 'react';
import type { BuildContext } from './build_context';
import { DialogTitleIdContext } from './dialog_title';
import { Route, type RouteSettings } from './navigator/route';
import { argbToCss, useTheme } from './theme';

/** Black at 54 %, the dimming behind a sheet. */
const sheetMaskAlpha = 0.54;
const touchSlop = 8;
/** A downward release faster than this (px per ms) closes the sheet whatever the distance. */
const flingVelocity = 0.7;

export interface ModalBottomSheetOptions {
  /** CSS height of the sheet: px, or an expression such as "calc(100% - 44px)". */
  readonly height: number | string;
  /** CSS width of the sheet; the full width by default. */
  readonly width?: number | string;
  readonly settings?: RouteSettings;
  /** The accessible name of a sheet that shows no title; one that does is named by it. */
  readonly label?: string;
}

/**
 * A sheet that slides up from the bottom over a mask, as a route that does not hide the page
 * under it. The page under it is not told that it is covered; dialogs opened while the sheet is on
 * top belong to the sheet and close with it. A tap on the mask, a drag down and the back key close it.
 */
export class ModalBottomSheetRoute<T = unknown> extends Route<T> {
  override readonly opaque = false;

  constructor(
    private readonly builder: () => ReactNode,
    readonly options: ModalBottomSheetOptions,
  ) {
    super(options.settings ?? {});
  }

  override get transitionDuration(): number {
    return 250;
  }

  override get reverseTransitionDuration(): number {
    return 200;
  }

  buildPage(): ReactNode {
    return <BottomSheetView route={this}>{this.builder()}</BottomSheetView>;
  }

  /** The sheet and its mask are moved by the view itself, not as a whole layer. */
  override canTransitionTo(): boolean {
    return false;
  }
}

/** Opens a modal bottom sheet on the context's navigator; resolves with its pop result. */
export function showModalBottomSheet<T = unknown>(
  context: BuildContext,
  builder: () => ReactNode,
  options: ModalBottomSheetOptions,
): Promise<T | null> {
  return context.navigator.push(new ModalBottomSheetRoute<T>(builder, options));
}

function cssLength(value: number | string): string {
  return typeof value === 'number' ? `${value}px` : value;
}

function nearestScrolled(target: EventTarget | null, stop: HTMLElement | null): boolean {
  for (let node = target as HTMLElement | null; node && node !== stop; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

function BottomSheetView({ route, children }: { route: ModalBottomSheetRoute; children: ReactNode }) {
  const theme = useTheme();
  const titleId = useId();
  const label = route.options.label;
  const mask = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{
    id: number;
    y: number;
    x: number;
    claimed: boolean;
    lastY: number;
    lastTime: number;
    velocity: number;
  } | null>(null);

  useEffect(() => {
    const apply = () => {
      const value = route.animation.value;
      if (mask.current) mask.current.style.opacity = String(value);
      if (panel.current) panel.current.style.transform = `translateY(${(1 - value) * 100}%)`;
    };
    apply();
    route.animation.addListener(apply);
    return () => route.animation.removeListener(apply);
  }, [route]);

  const close = () => {
    if (route.isCurrent) route.navigator?.pop();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (nearestScrolled(event.target, panel.current)) return;
    drag.current = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      claimed: false,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    const dy = event.clientY - current.y;
    const dx = event.clientX - current.x;
    if (!current.claimed) {
      if (Math.abs(dx) < touchSlop && Math.abs(dy) < touchSlop) return;
      if (dy <= 0 || Math.abs(dx) > Math.abs(dy)) {
        drag.current = null;
        return;
      }
      current.claimed = true;
      panel.current?.setPointerCapture?.(event.pointerId);
    }
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.velocity = (event.clientY - current.lastY) / elapsed;
    current.lastY = event.clientY;
    current.lastTime = event.timeStamp;
    const height = Math.max(1, panel.current?.offsetHeight ?? 1);
    route.animation.set(Math.min(1, Math.max(0, 1 - Math.max(0, dy) / height)));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    drag.current = null;
    if (!current || current.id !== event.pointerId || !current.claimed) return;
    if (current.velocity > flingVelocity || route.animation.value < 0.5) close();
    else void route.animation.forward();
  };

  const background = theme.controls ? argbToCss(theme.controls.bottomSheetBackgroundColor) : undefined;
  const panelStyle: CSSProperties = {
    position: 'absolute',
    bottom: 0,
    left: '50%',
    marginLeft: `calc(${cssLength(route.options.width ?? '100%')} / -2)`,
    width: cssLength(route.options.width ?? '100%'),
    height: cssLength(route.options.height),
    maxHeight: '100%',
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
    background,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    touchAction: 'pan-y',
  };
  return (
    <div className="tk-bottom-sheet-route" style={{ position: 'absolute', inset: 0 }}>
      <div
        ref={mask}
        className="tk-bottom-sheet-mask"
        onClick={close}
        style={{ position: 'absolute', inset: 0, background: `rgba(0, 0, 0, ${sheetMaskAlpha})` }}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        aria-labelledby={label === undefined ? titleId : undefined}
        className="tk-bottom-sheet"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        style={panelStyle}
      >
        <DialogTitleIdContext.Provider value={titleId}>{children}</DialogTitleIdContext.Provider>
      </div>
    </div>
  );
}
