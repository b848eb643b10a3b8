import { type CSSProperties, type KeyboardEvent, type ReactNode, useState } from 'react';
import { type ColorValue, toCss } from '../../resources/css_color';

export interface PressableProps {
  readonly onPress?: (() => void) | null;
  /** The background while pressed. */
  readonly highlightColor?: ColorValue | null;
  readonly backgroundColor?: ColorValue | null;
  /** Renders a native button (inline content) or a row-like block with the button role. */
  readonly as?: 'button' | 'div';
  readonly style?: CSSProperties;
  readonly className?: string;
  readonly label?: string;
  /** Makes it a toggle button, pressed while this is true. */
  readonly toggled?: boolean;
  /** Shown as unavailable to assistive technology while it still takes taps. */
  readonly ariaDisabled?: boolean;
  readonly children?: ReactNode;
  readonly testId?: string;
}

/**
 * A tappable box that shows its highlight colour while pressed, without a ripple. Without a
 * callback it is disabled and does not react.
 */
export function Pressable({
  onPress,
  highlightColor,
  backgroundColor,
  as = 'button',
  style,
  className,
  label,
  toggled,
  ariaDisabled,
  children,
  testId,
}: PressableProps) {
  const [pressed, setPressed] = useState(false);
  const enabled = typeof onPress === 'function';
  const background =
    pressed && enabled && highlightColor != null
      ? toCss(highlightColor)
      : backgroundColor != null
        ? toCss(backgroundColor)
        : 'transparent';
  const handlers = enabled
    ? {
        onPointerDown: () => setPressed(true),
        onPointerUp: () => setPressed(false),
        onPointerLeave: () => setPressed(false),
        onPointerCancel: () => setPressed(false),
        onClick: () => onPress(),
      }
    : {};
  const common = {
    className: `qv-pressable${className ? ` ${className}` : ''}`,
    'aria-label': label,
    'aria-pressed': toggled,
    'aria-disabled': ariaDisabled || undefined,
    'data-testid': testId,
    'data-pressed': pressed || undefined,
    style: {
      background,
      cursor: enabled ? 'pointer' : 'default',
      ...style,
    } satisfies CSSProperties,
  };
  if (as === 'div') {
    const onKeyDown = (event: KeyboardEvent) => {
      if (enabled && (event.key === 'Enter' || event.key === ' ')) {
        event.preventDefault();
        onPress();
      }
    };
    return (
      <div
        {...common}
        {...handlers}
        role={enabled ? 'button' : undefined}
        tabIndex={enabled ? 0 : undefined}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    );
  }
  return (
    <button
      type="button"
      {...common}
      {...handlers}
      disabled={!enabled}
      style={{
        border: 'none',
        margin: 0,
        padding: 0,
        font: 'inherit',
        color: 'inherit',
        ...common.style,
      }}
    >
      {children}
    </button>
  );
}
