import type { ReactNode } from 'react';
import { colorVar } from '../../../resources/colors_res';

/** The red bold title of the dialogs that warn before a dangerous action. */
export function warningTitle(text: string): ReactNode {
  return (
    <div
      className="qv-dialog-title"
      style={{ fontWeight: 'bold', fontSize: 16, color: colorVar('red'), textAlign: 'center' }}
    >
      {text}
    </div>
  );
}
