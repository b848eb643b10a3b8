import type { ConnectivityResult, ConnectivitySource } from './index';

/** A network link that tests change by hand. */
export class MemoryConnectivitySource implements ConnectivitySource {
  current: ConnectivityResult = 'wifi';
  private readonly listeners = new Set<(result: ConnectivityResult) => void>();

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reports a change of the link, as the system would (also to the same kind). */
  set(result: ConnectivityResult): void {
    this.current = result;
    for (const listener of [...this.listeners]) listener(result);
  }
}
