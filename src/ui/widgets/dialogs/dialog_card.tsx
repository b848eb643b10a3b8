import type { CSSProperties, ReactNode } from 'react';
import { colorVar } from '../../../resources/colors_res';

/** The rounded card of the centred dialogs, in the palette's dialog background. */
export function DialogCard({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  return (
    <div
      className="qv-dialog-card"
      style={{
        boxSizing: 'border-box',
        width: 'calc(100% - 76px)',
        maxWidth: 340,
        margin: '0 auto',
        borderRadius: 12,
        background: colorVar('dialogBgColor'),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
