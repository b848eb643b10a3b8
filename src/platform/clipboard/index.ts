import { createSeam } from '../seam';

export interface ClipboardService {
  /** Puts plain text on the clipboard; answers whether the clipboard took it. */
  writeText(text: string): Promise<boolean>;
}

export const clipboardSeam = createSeam<ClipboardService>('clipboard');
