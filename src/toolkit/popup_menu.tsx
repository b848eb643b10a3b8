import './popup_menu.css';
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { OverlayManager } from './overlay/overlay_manager';

export interface PopupMenuItem<T> {
  readonly value: T;
  readonly child: ReactNode;
}

export interface ShowMenuOptions<T> {
  /** The element the menu opens over (a "more" button). */
  readonly anchor: Element;
  readonly items: readonly PopupMenuItem<T>[];
  /** CSS colours of the menu: its background, an item's pressed shade, the lines between items. */
  readonly color: string;
  readonly highlightColor?: string;
  readonly dividerColor?: string;
}

export interface MenuRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Free space kept between a menu and the edges of the screen. */
const screenPadding = 8;
/** A menu's width is a whole number of these steps, between two and five of them. */
const widthStep = 56;
const itemHeight = 48;
const verticalPadding = 8;

/** The width of a menu whose widest item is `intrinsic` wide. */
export function popupMenuWidth(intrinsic: number): number {
  return Math.min(5 * widthStep, Math.max(2 * widthStep, Math.ceil(intrinsic / widthStep) * widthStep));
}

/**
 * Where a menu of the given size opens over its anchor (both in the overlay's coordinates): its
 * top at the anchor's top, its side at the anchor's side nearer the overlay's edge (the right side
 * for an anchor in the right half), then moved inside the screen's padding.
 */
export function popupMenuPosition(
  anchor: MenuRect,
  overlay: { readonly width: number; readonly height: number },
  menu: { readonly width: number; readonly height: number },
): { left: number; top: number } {
  const spaceRight = overlay.width - (anchor.left + anchor.width);
  let left = anchor.left > spaceRight ? anchor.left + anchor.width - menu.width : anchor.left;
  let top = anchor.top;
  left = Math.max(screenPadding, Math.min(left, overlay.width - screenPadding - menu.width));
  top = Math.max(screenPadding, Math.min(top, overlay.height - screenPadding - menu.height));
  return { left, top };
}

let nextMenuId = 1;

/**
 * Opens a menu over the anchor, above the page it belongs to; resolves with the value of the item
 * chosen, or null when the menu is closed otherwise (a tap beside it, the back key, Escape).
 */
export function showMenu<T>(options: ShowMenuOptions<T>): Promise<T | null> {
  const manager = OverlayManager.instance;
  const tag = `popup-menu-${nextMenuId++}`;
  const anchorRect = options.anchor.getBoundingClientRect();
  const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  let chosen: { value: T } | null = null;
  // The layer is named after the control that opened it.
  const label =
    options.anchor.getAttribute('aria-label')?.trim() || options.anchor.textContent?.trim() || '菜单';
  return manager
    .show({
      tag,
      backDismiss: true,
      maskDismiss: true,
      barrierColor: 'transparent',
      label,
      builder: () => (
        <PopupMenu
          anchorRect={anchorRect}
          options={options}
          onSelect={(value) => {
            chosen = { value };
            manager.dismiss(tag);
          }}
          onCancel={() => manager.dismiss(tag)}
        />
      ),
    })
    .then(() => {
      returnFocus?.focus();
      return chosen ? chosen.value : null;
    });
}

function PopupMenu<T>({
  anchorRect,
  options,
  onSelect,
  onCancel,
}: {
  anchorRect: DOMRect;
  options: ShowMenuOptions<T>;
  onSelect: (value: T) => void;
  onCancel: () => void;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [placed, setPlaced] = useState<{ left: number; top: number; width: number } | null>(null);

  useLayoutEffect(() => {
    const menu = ref.current;
    if (!menu) return;
    // The overlay layer the menu is placed in (its containing block).
    const overlay = menu.offsetParent ?? menu.closest('.tk-overlay-content') ?? document.documentElement;
    const place = () => {
      const area = overlay.getBoundingClientRect();
      const width = popupMenuWidth(menu.scrollWidth);
      const anchor = {
        left: anchorRect.left - area.left,
        top: anchorRect.top - area.top,
        width: anchorRect.width,
        height: anchorRect.height,
      };
      const position = popupMenuPosition(anchor, area, { width, height: menu.offsetHeight });
      setPlaced({ ...position, width });
    };
    place();
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, [anchorRect]);

  useLayoutEffect(() => {
    if (placed) ref.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
  }, [placed]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onCancel();
      return;
    }
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    const items = [...(ref.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const index = items.indexOf(document.activeElement as HTMLElement);
    const next = event.key === 'ArrowDown' ? index + 1 : index - 1;
    items[(next + items.length) % items.length]?.focus();
  };

  const style: CSSProperties & Record<'--tk-popup-menu-highlight', string> = {
    position: 'absolute',
    left: placed?.left ?? 0,
    top: placed?.top ?? 0,
    width: placed?.width ?? 'max-content',
    visibility: placed ? 'visible' : 'hidden',
    padding: `${verticalPadding}px 0`,
    background: options.color,
    borderRadius: 4,
    boxShadow:
      '0 5px 5px -3px rgba(0,0,0,.2), 0 8px 10px 1px rgba(0,0,0,.14), 0 3px 14px 2px rgba(0,0,0,.12)',
    '--tk-popup-menu-highlight': options.highlightColor ?? 'transparent',
  };
  return (
    <div ref={ref} role="menu" className="tk-popup-menu" style={style} onKeyDown={onKeyDown}>
      {options.items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a menu's items are fixed while it is open, by position
        <div key={index} style={{ display: 'flex', flexDirection: 'column' }}>
          {index > 0 && options.dividerColor && (
            <div aria-hidden="true" style={{ height: 0.5, background: options.dividerColor }} />
          )}
          <button
            type="button"
            role="menuitem"
            className="tk-popup-menu-item"
            onClick={() => onSelect(item.value)}
            style={{
              display: 'flex',
              alignItems: 'center',
              height: itemHeight,
              padding: '0 16px',
              margin: 0,
              border: 'none',
              background: 'transparent',
              color: 'inherit',
              font: 'inherit',
              textAlign: 'start',
              cursor: 'pointer',
              whiteSpace: 'nowrap',
            }}
          >
            {item.child}
          </button>
        </div>
      ))}
    </div>
  );
}
