import type { CSSProperties, ReactNode } from 'react';
import { colorVar } from '../../../resources/colors_res';
import { useDialogTitleId } from '../../../toolkit/dialog_title';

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

/**
 * The text a dialog is named by: its title, or for a dialog without one the line that says what it
 * is. Only one element of a dialog is it.
 */
export function DialogTitle({
  className,
  style,
  children,
}: {
  className: string;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  return (
    <div id={useDialogTitleId()} className={className} style={style}>
      {children}
    </div>
  );
}
