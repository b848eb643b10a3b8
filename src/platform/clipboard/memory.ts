import type { ClipboardService } from './index';

/** A clipboard for unit tests: keeps what was copied, or refuses while `refuse` is set. */
export class MemoryClipboard implements ClipboardService {
  text: string | null = null;
  refuse = false;

  async writeText(text: string): Promise<boolean> {
    if (this.refuse) return false;
    this.text = text;
    return true;
  }
}
