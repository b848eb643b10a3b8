import type { ReactNode } from 'react';
import { colorVar } from '../../../resources/colors_res';
import { DialogTitle } from './dialog_card';

/** The red bold title of the dialogs that warn before a dangerous action. */
export function warningTitle(text: string): ReactNode {
  return (
    <DialogTitle
      className="qv-dialog-title"
      style={{ fontWeight: 'bold', fontSize: 16, color: colorVar('red'), textAlign: 'center' }}
    >
      {text}
    </DialogTitle>
  );
}
