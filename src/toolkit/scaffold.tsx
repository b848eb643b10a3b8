import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { AnimationController } from './animation';
import { ChangeNotifier } from './change_notifier';
import { useListenable } from './listenable_hooks';
import { useRoute } from './navigator/navigator_context';

const drawerDuration = 250;
/** Black at 54 %, the dimming behind a drawer. */
const drawerMaskRgb = '0, 0, 0';
const drawerMaskAlpha = 0.54;
const touchSlop = 8;
const flingVelocity = 0.3;

/**
 * Opens and closes a scaffold's drawer. The drawer's content exists only while it is open or
 * moving, so each opening builds it afresh and each closing disposes it.
 */
export class ScaffoldDrawerController extends ChangeNotifier {
  /** 0 closed, 1 open. */
  readonly animation = new AnimationController(drawerDuration);
  private _isOpen = false;

  get isOpen(): boolean {
    return this._isOpen;
  }

  /** Whether the drawer is on screen at all (open, opening or closing). */
  get isShown(): boolean {
    return this._isOpen || this.animation.value > 0;
  }

  openDrawer(): void {
    if (this._isOpen) return;
    this._isOpen = true;
    this.notifyListeners();
    void this.animation.forward();
  }

  closeDrawer(): void {
    if (!this._isOpen) return;
    this._isOpen = false;
    this.notifyListeners();
    void this.animation.reverse().then(() => {
      if (!this._isOpen) this.notifyListeners();
    });
  }

  /** A drag of the open drawer, 0 to 1; the release decides. */
  _dragTo(value: number): void {
    this.animation.set(Math.min(1, Math.max(0, value)));
  }

  _settle(open: boolean): void {
    if (open) {
      void this.animation.forward();
    } else {
      this._isOpen = false;
      this.notifyListeners();
      void this.animation.reverse().then(() => {
        if (!this._isOpen) this.notifyListeners();
      });
    }
  }

  override dispose(): void {
    this.animation.dispose();
    super.dispose();
  }
}

export interface ScaffoldProps {
  readonly drawerController: ScaffoldDrawerController;
  /** Built each time the drawer opens. */
  readonly drawer: () => ReactNode;
  /** CSS width of the drawer panel. */
  readonly drawerWidth: string;
  /** The accessible name of the mask that closes the drawer. */
  readonly drawerMaskLabel: string;
  /** The accessible name of the drawer itself. */
  readonly drawerLabel: string;
  readonly children: ReactNode;
}

/**
 * A page frame with a left drawer over a dimming mask. Only its controller opens the drawer (no
 * edge swipe); a tap on the mask, a swipe to the left and the back key close it. The back key
 * reaches the drawer before the page's own back handling, and only while the page is on top.
 */
export function Scaffold({
  drawerController,
  drawer,
  drawerWidth,
  drawerMaskLabel,
  drawerLabel,
  children,
}: ScaffoldProps) {
  useListenable(drawerController);
  const route = useRoute();
  const isOpen = drawerController.isOpen;

  useEffect(() => {
    if (!isOpen || !route) return;
    // Added when the drawer opens, so it is asked before the handlers the page added earlier.
    const closeOnBack = () => {
      drawerController.closeDrawer();
      return false;
    };
    route.addScopedWillPopCallback(closeOnBack);
    return () => route.removeScopedWillPopCallback(closeOnBack);
  }, [isOpen, route, drawerController]);

  return (
    <div style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div
        inert={isOpen || undefined}
        aria-hidden={isOpen || undefined}
        style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
      >
        {children}
      </div>
      {drawerController.isShown && (
        <DrawerLayer
          controller={drawerController}
          width={drawerWidth}
          maskLabel={drawerMaskLabel}
          label={drawerLabel}
          content={drawer}
        />
      )}
    </div>
  );
}

function DrawerLayer({
  controller,
  width,
  maskLabel,
  label,
  content,
}: {
  controller: ScaffoldDrawerController;
  width: string;
  maskLabel: string;
  label: string;
  content: () => ReactNode;
}) {
  const mask = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{
    id: number;
    x: number;
    y: number;
    claimed: boolean;
    lastX: number;
    lastTime: number;
    velocity: number;
  } | null>(null);
  const swiped = useRef(false);
  // Built once per opening: the layer itself lives exactly as long as the drawer is shown.
  const [built] = useState(content);

  useEffect(() => {
    const apply = () => {
      const value = controller.animation.value;
      if (mask.current) mask.current.style.background = `rgba(${drawerMaskRgb}, ${drawerMaskAlpha * value})`;
      if (panel.current) panel.current.style.transform = `translateX(${(value - 1) * 100}%)`;
    };
    apply();
    controller.animation.addListener(apply);
    return () => controller.animation.removeListener(apply);
  }, [controller]);

  const onPointerDown = (event: PointerEvent) => {
    swiped.current = false;
    drag.current = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      claimed: false,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId || !controller.isOpen) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (!current.claimed) {
      if (Math.abs(dx) < touchSlop && Math.abs(dy) < touchSlop) return;
      if (Math.abs(dy) > Math.abs(dx) || dx > 0) {
        drag.current = null;
        return;
      }
      current.claimed = true;
      swiped.current = true;
      (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
    }
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.velocity = (event.clientX - current.lastX) / elapsed;
    current.lastX = event.clientX;
    current.lastTime = event.timeStamp;
    const panelWidth = Math.max(1, panel.current?.offsetWidth ?? 1);
    controller._dragTo(1 + Math.min(0, dx) / panelWidth);
  };
  const onPointerUp = (event: PointerEvent) => {
    const current = drag.current;
    drag.current = null;
    if (!current || current.id !== event.pointerId || !current.claimed) return;
    const value = controller.animation.value;
    controller._settle(current.velocity > -flingVelocity && value >= 0.5);
  };

  return (
    <div
      className="tk-drawer-layer"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      style={{ position: 'absolute', inset: 0, zIndex: 10, touchAction: 'pan-y' }}
    >
      {/* biome-ignore lint/a11y/useSemanticElements: a full-screen mask, not a button that can take the focus */}
      <div
        ref={mask}
        className="tk-drawer-mask"
        role="button"
        aria-label={maskLabel}
        tabIndex={-1}
        onClick={() => {
          if (!swiped.current) controller.closeDrawer();
        }}
        style={{ position: 'absolute', inset: 0 }}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        className="tk-drawer"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        {built}
      </div>
    </div>
  );
}
