import type { ConnectivityResult, ConnectivitySource } from './index';

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

const kinds: Record<string, ConnectivityResult> = {
  cellular: 'mobile',
  wimax: 'mobile',
  wifi: 'wifi',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
  mixed: 'other',
  other: 'other',
};

/**
 * The browser's online state, refined by the network information API where the browser has it.
 * Most desktop browsers do not say what kind of link they have; an online one is then reported as
 * Wi-Fi, so that screens waiting for a connection still hear that one came up.
 */
export class BrowserConnectivitySource implements ConnectivitySource {
  private readonly listeners = new Set<(result: ConnectivityResult) => void>();
  private last: ConnectivityResult;

  constructor() {
    this.last = this.current;
    const update = () => {
      const next = this.current;
      // A change of the bandwidth estimate alone is no change of the link.
      if (next === this.last) return;
      this.last = next;
      for (const listener of [...this.listeners]) listener(next);
    };
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    this.connection?.addEventListener('change', update);
  }

  private get connection(): NetworkInformationLike | undefined {
    return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  }

  get current(): ConnectivityResult {
    if (!navigator.onLine) return 'none';
    const type = this.connection?.type;
    if (type === undefined || type === 'unknown') return 'wifi';
    return kinds[type] ?? 'other';
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
