import type { CSSProperties, MouseEvent, ReactNode } from 'react';

/**
 * A block that reacts to taps on itself and on its plain content, but not to taps on the
 * controls inside it (buttons, links, fields), which do their own thing.
 */
export function TapRegion({
  onTap,
  children,
  className,
  style,
}: {
  onTap: () => void;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target : null;
    const control = target?.closest('button, a, input, textarea, select, [role="button"], [role="tab"]');
    if (control && event.currentTarget.contains(control) && control !== event.currentTarget) return;
    onTap();
  };
  return (
    <div className={className} style={style} onClick={onClick}>
      {children}
    </div>
  );
}
