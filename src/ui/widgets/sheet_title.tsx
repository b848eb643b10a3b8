import type { CSSProperties, ReactNode } from 'react';
import { useDialogTitleId } from '../../toolkit/dialog_title';

/** The heading of a bottom sheet, which names the sheet. */
export function SheetTitle({ style, children }: { style?: CSSProperties; children?: ReactNode }) {
  return (
    <h2 id={useDialogTitleId()} style={style}>
      {children}
    </h2>
  );
}
