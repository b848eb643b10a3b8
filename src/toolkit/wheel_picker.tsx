import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
  type WheelEvent,
} from 'react';
import { AnimationController } from './animation';
import { ChangeNotifier } from './change_notifier';
import { Curves } from './curves';

const settleDuration = 200;
const touchSlop = 4;

/**
 * The position of a wheel picker, in items (fractional while it turns), starting at an initial
 * item. With looping the position is unbounded and the item is taken modulo the count.
 */
export class FixedExtentScrollController extends ChangeNotifier {
  private _position: number;
  private move: AnimationController | null = null;
  /** Told by the picker. */
  _itemCount = 0;
  _looping = false;

  constructor({ initialItem = 0 }: { initialItem?: number } = {}) {
    super();
    this.initialItem = initialItem;
    this._position = initialItem;
  }

  readonly initialItem: number;

  get position(): number {
    return this._position;
  }

  /** The index (within the items) of the row in the middle. */
  get selectedItem(): number {
    return this.itemAt(Math.round(this._position));
  }

  itemAt(slot: number): number {
    const count = this._itemCount;
    if (count <= 0) return 0;
    if (this._looping) return ((slot % count) + count) % count;
    return Math.min(Math.max(slot, 0), count - 1);
  }

  /** Bounds a position to the items unless the wheel loops. */
  clamp(position: number): number {
    if (this._looping || this._itemCount <= 0) return position;
    return Math.min(Math.max(position, 0), this._itemCount - 1);
  }

  jumpTo(position: number): void {
    this.stop();
    this.set(this.clamp(position));
  }

  /** Turns the wheel to the slot over the duration. */
  animateTo(slot: number, duration = settleDuration): Promise<void> {
    this.stop();
    const from = this._position;
    const target = this.clamp(slot);
    if (from === target) return Promise.resolve();
    const move = new AnimationController(duration);
    move.addListener(() => this.set(from + (target - from) * Curves.easeOut(move.value)));
    this.move = move;
    return move.forward().then(() => {
      if (this.move !== move) return;
      this.move = null;
      move.dispose();
      this.set(target);
    });
  }

  stop(): void {
    const move = this.move;
    this.move = null;
    move?.dispose();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private set(position: number): void {
    if (position === this._position) return;
    this._position = position;
    this.notifyListeners();
  }
}

export interface WheelPickerProps {
  readonly controller: FixedExtentScrollController;
  readonly itemCount: number;
  readonly itemBuilder: (index: number) => ReactNode;
  /** The accessible name of each row. */
  readonly itemLabel: (index: number) => string;
  /** Extra words a screen reader gives after a row's name. */
  readonly itemDescription?: ((index: number) => string) | null;
  /**
   * Drawn in the row beside the option, outside it: what the description says, so that the
   * option's visible text stays its name.
   */
  readonly itemTrailing?: ((index: number) => ReactNode) | null;
  readonly onSelectedItemChanged?: ((index: number) => void) | null;
  /** Height of a row, in px. */
  readonly itemExtent: number;
  /** Height of the whole picker, in px. */
  readonly height: number;
  /** Above 1 the rows away from the middle close up. */
  readonly squeeze?: number;
  readonly looping?: boolean;
  /** Drawn behind the middle row. */
  readonly selectionOverlay?: ReactNode;
  readonly label?: string;
  readonly style?: CSSProperties;
}

/**
 * A wheel of rows, the chosen one in the middle. It turns by dragging, the mouse wheel and the
 * arrow keys, and a tap on a row turns it there; it is a list box whose options are the rows.
 */
export function WheelPicker({
  controller,
  itemCount,
  itemBuilder,
  itemLabel,
  itemDescription,
  itemTrailing,
  onSelectedItemChanged,
  itemExtent,
  height,
  squeeze = 1,
  looping = false,
  selectionOverlay,
  label,
  style,
}: WheelPickerProps) {
  controller._itemCount = itemCount;
  controller._looping = looping;
  const [position, setPosition] = useState(controller.position);
  const onChanged = useRef(onSelectedItemChanged);
  onChanged.current = onSelectedItemChanged;
  const drag = useRef<{ id: number; y: number; start: number; moved: boolean } | null>(null);
  const dragged = useRef(false);
  const spacing = itemExtent / squeeze;

  useEffect(() => {
    let selected = controller.selectedItem;
    const follow = () => {
      setPosition(controller.position);
      const next = controller.selectedItem;
      if (next !== selected) {
        selected = next;
        onChanged.current?.(next);
      }
    };
    setPosition(controller.position);
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller]);

  const settle = () => void controller.animateTo(Math.round(controller.position));
  const step = (delta: number) => {
    const slot = Math.round(controller.position) + delta;
    void controller.animateTo(slot);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // The wheel's drags are its own: not a drag of the sheet or pager around it.
    event.stopPropagation();
    controller.stop();
    dragged.current = false;
    drag.current = { id: event.pointerId, y: event.clientY, start: controller.position, moved: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    event.stopPropagation();
    const dy = event.clientY - current.y;
    if (!current.moved) {
      if (Math.abs(dy) < touchSlop) return;
      current.moved = true;
      dragged.current = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    controller.jumpTo(current.start - dy / spacing);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    drag.current = null;
    if (current.moved) {
      event.stopPropagation();
      settle();
    }
  };
  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    if (event.deltaY === 0) return;
    step(event.deltaY > 0 ? 1 : -1);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      step(event.key === 'ArrowDown' ? 1 : -1);
    }
  };

  const half = Math.ceil(height / 2 / spacing) + 1;
  const centre = Math.round(position);
  const rows: ReactNode[] = [];
  if (itemCount > 0) {
    for (let slot = centre - half; slot <= centre + half; slot++) {
      if (!looping && (slot < 0 || slot >= itemCount)) continue;
      const index = controller.itemAt(slot);
      const distance = slot - position;
      const top = height / 2 + distance * spacing - itemExtent / 2;
      const away = Math.min(1, Math.abs(distance * spacing) / (height / 2 + itemExtent / 2));
      const selected = slot === centre;
      const cell: CSSProperties = {
        flex: 1,
        minWidth: 0,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      };
      rows.push(
        <div
          key={slot}
          onClick={() => {
            if (!dragged.current) void controller.animateTo(slot);
          }}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top,
            height: itemExtent,
            display: 'flex',
            transform: `scaleY(${1 - 0.3 * away ** 2})`,
            opacity: 1 - 0.6 * away,
            cursor: 'pointer',
            zIndex: selected ? 1 : 0,
          }}
        >
          <div
            role="option"
            tabIndex={-1}
            aria-selected={selected}
            aria-label={itemLabel(index)}
            aria-description={itemDescription?.(index)}
            style={cell}
          >
            {itemBuilder(index)}
          </div>
          {itemTrailing && (
            <div aria-hidden="true" style={cell}>
              {itemTrailing(index)}
            </div>
          )}
        </div>,
      );
    }
  }

  return (
    <div
      role="listbox"
      aria-label={label}
      tabIndex={0}
      className="tk-wheel-picker"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
      style={{
        position: 'relative',
        height,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        outline: 'none',
        ...style,
      }}
    >
      {selectionOverlay != null && (
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: height / 2 - itemExtent / 2,
            height: itemExtent,
            pointerEvents: 'none',
          }}
        >
          {selectionOverlay}
        </div>
      )}
      {rows}
    </div>
  );
}
