import './widgets.css';
import type { CSSProperties, ReactNode } from 'react';

/** Scrolling without an over-scroll effect at the ends; spread into a scrolled box's style. */
export const NoOverScrollBehavior: CSSProperties = { overscrollBehavior: 'none' };

/** A vertically scrolled area without over-scroll effect. */
export function NoOverScrollView({
  children,
  style,
  className,
  onScroll,
}: {
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
  onScroll?: (() => void) | null;
}) {
  return (
    <div
      className={`qv-no-over-scroll${className ? ` ${className}` : ''}`}
      style={{ overflowY: 'auto', minHeight: 0, ...NoOverScrollBehavior, ...style }}
      onScroll={onScroll ?? undefined}
    >
      {children}
    </div>
  );
}
