/*
 * Holds viewport metrics in memory; `set` merges a partial change into a new object and then calls
 * the subscribed listeners synchronously.
 */
import type { ViewportMetrics, ViewportSource } from './index';

/** Window metrics that tests change by hand. */
export class MemoryViewportSource implements ViewportSource {
  metrics: ViewportMetrics = {
    devicePixelRatio: 1,
    bottomInsetPhysical: 0,
    topInset: 0,
    width: 390,
    height: 844,
  };
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(metrics: Partial<ViewportMetrics>): void {
    this.metrics = { ...this.metrics, ...metrics };
    // Loops over a copy, so a listener may unsubscribe during the round.
    for (const listener of [...this.listeners]) listener();
  }
}
