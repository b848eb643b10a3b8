/*
 * Draws what OverlayManager holds and sends user input back to it. OverlayHost subscribes to the
 * manager's snapshot and renders the wrapped page, then a layer with the open overlays, the
 * loading content and the toast. Mask taps and the back key call the manager, whose changes
 * publish a new snapshot and so another render. Both ends work on the shared
 * OverlayManager.instance, so the exported observer must be registered with the navigator whose
 * pages own the overlays, or the manager does not learn which page is on top.
 */
import './overlay.css';
import { type CSSProperties, type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import { BackButtonDispatcher } from '../back_button';
import type { BuildContext } from '../build_context';
import { DialogTitleIdContext } from '../dialog_title';
import { ErrorBoundary } from '../error_boundary';
import type { NavigatorObserver } from '../navigator/navigator_observer';
import type { NavigatorState } from '../navigator/navigator_state';
import { type ThemeData, useTheme } from '../theme';
import { type OverlayAlignment, type OverlayEntry, OverlayManager } from './overlay_manager';

/** The overlay layer's navigator observer: registered first on the root navigator. */
export const overlayNavigatorObserver: NavigatorObserver = OverlayManager.instance.navigatorObserver;

/** The back key reaches the overlays before the navigator. */
const overlayBackPriority = 100;

/** The mask behind a dialog: black at alpha 0x75. */
const dialogMaskColor = 'rgba(0, 0, 0, 0.459)';

/**
 * Entry, mask and content all stretch over the same area, so sibling order alone puts the content
 * above its mask.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * The content box is a flex column, so its main axis is vertical: 'bottom' becomes 'flex-end'.
 */
const justify: Record<OverlayAlignment, CSSProperties['justifyContent']> = {
  center: 'center',
  top: 'flex-start',
  bottom: 'flex-end',
};

/**
 * Handed to an overlay's builder in place of a page's context; it reads the entry live instead of
 * copying it.
 */
class OverlayBuildContext implements BuildContext {
  constructor(
    private readonly entry: OverlayEntry,
    public theme: ThemeData,
  ) {}

  /**
   * Turns false before the dismiss callback runs, so code resuming after an await can tell that
   * its overlay has gone.
   */
  get mounted(): boolean {
    return this.entry.isOpen;
  }

  /**
   * Throws for an overlay opened while no route was known, because its owner is null.
   */
  get navigator(): NavigatorState {
    const navigator = this.entry.owner?.navigator;
    if (!navigator) throw new Error('This overlay does not belong to a page of a navigator.');
    return navigator;
  }

  /**
   * An overlay is not on the navigator's stack, so callers must cope with null.
   */
  get route(): null {
    return null;
  }
}

/**
 * The builder runs on every render, even while the overlay is hidden, which keeps its content
 * mounted and its state alive until it closes.
 */
function OverlayEntryView({ entry, visible }: { entry: OverlayEntry; visible: boolean }) {
  const theme = useTheme();
  // One context for the life of the overlay (each entry has a view of its own), as a screen has;
  // a theme switch updates it in place.
  const ref = useRef<OverlayBuildContext | null>(null);
  ref.current ??= new OverlayBuildContext(entry, theme);
  const context = ref.current;
  // Set before the builder is called below, so the same render already sees the new theme.
  context.theme = theme;
  const manager = OverlayManager.instance;
  // Built from the id because tags may repeat: entry 3 gets "tk-overlay-3-title". It names the
  // dialog only when no label is given.
  const titleId = `tk-overlay-${entry.id}-title`;
  // The content box covers the mask, so it ignores pointers and lets taps beside the dialog reach
  // the mask; the inner box turns them on again.
  return (
    <div
      className="tk-overlay-entry"
      data-overlay-tag={entry.tag}
      aria-hidden={!visible || undefined}
      inert={!visible || undefined}
      style={{ ...fill, visibility: visible ? 'visible' : 'hidden', pointerEvents: 'auto' }}
    >
      <div
        className="tk-overlay-mask"
        style={{ ...fill, background: entry.barrierColor ?? dialogMaskColor }}
        onClick={() => manager.tapMask(entry)}
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        aria-labelledby={entry.label === undefined ? titleId : undefined}
        className="tk-overlay-content"
        style={{
          ...fill,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: justify[entry.alignment],
          alignItems: 'stretch',
          pointerEvents: 'none',
        }}
      >
        <div style={{ pointerEvents: 'auto', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
          <DialogTitleIdContext.Provider value={titleId}>
            <ErrorBoundary>{entry.builder(context)}</ErrorBoundary>
          </DialogTitleIdContext.Provider>
        </div>
      </div>
    </div>
  );
}

/**
 * Hosts the overlay layer around the app's navigator: dialogs over the page they belong to, the
 * loading layer above them, the toast above everything. It also takes the back key first.
 */
export function OverlayHost({ children }: { children: ReactNode }) {
  const manager = OverlayManager.instance;
  // The manager returns the same object until something changes, as useSyncExternalStore requires;
  // building one per call would re-render without end.
  const snapshot = useSyncExternalStore(
    (onChange) => manager.subscribe(onChange),
    () => manager.getSnapshot(),
    () => manager.getSnapshot(),
  );

  // The value returned by addHandler becomes the effect's cleanup, and the empty dependency list
  // keeps the registration for the whole mount.
  useEffect(
    () =>
      BackButtonDispatcher.instance.addHandler(
        () => OverlayManager.instance.handleBack(),
        overlayBackPriority,
      ),
    [],
  );

  // An open overlay whose page is covered does not count, so it cannot block the page now on top.
  const visible = snapshot.entries.filter((entry) => manager.isVisible(entry));
  // A toast is left out on purpose: the page stays usable under it.
  const blocked = visible.length > 0 || snapshot.loading !== null;
  return (
    <div className="tk-overlay-host" style={{ position: 'relative', flex: 1, display: 'flex', minHeight: 0 }}>
      <div
        className="tk-overlay-page"
        inert={blocked || undefined}
        style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative' }}
      >
        {children}
      </div>
      <div className="tk-overlay-layer" style={{ ...fill, pointerEvents: 'none', zIndex: 1000 }}>
        {snapshot.entries.map((entry) => (
          <OverlayEntryView key={entry.id} entry={entry} visible={manager.isVisible(entry)} />
        ))}
        {snapshot.loading !== null && (
          // Fully transparent: the page stays in view, undimmed, but takes no touches.
          <div
            className="tk-overlay-loading"
            style={{ ...fill, pointerEvents: 'auto', background: 'transparent' }}
          >
            <ErrorBoundary>{snapshot.loading}</ErrorBoundary>
          </div>
        )}
        {snapshot.toast && (
          <div
            key={snapshot.toast.id}
            className="tk-overlay-toast"
            role="status"
            aria-live="polite"
            style={{
              position: 'absolute',
              left: 24,
              right: 24,
              bottom: '12%',
              display: 'flex',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <span
              style={{
                maxWidth: '100%',
                padding: '10px 16px',
                borderRadius: 8,
                background: snapshot.toast.background,
                color: snapshot.toast.color,
                fontSize: 14,
                lineHeight: 1.4,
                textAlign: 'center',
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
              }}
            >
              {snapshot.toast.text}
            </span>
          </div>
        )}
      </div>
    </div>
  );
}
