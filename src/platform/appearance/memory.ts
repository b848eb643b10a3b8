/*
 * Keeps the dark flag and the listeners in memory, and runs the listeners synchronously whenever
 * the flag is set, even to the same value.
 */
import type { AppearanceSource } from './index';

/** A system appearance that tests switch by hand. */
export class MemoryAppearanceSource implements AppearanceSource {
  private dark = false;
  preferredLocales: readonly string[] = ['zh-CN'];
  private readonly listeners = new Set<() => void>();

  get systemIsDark(): boolean {
    return this.dark;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setSystemIsDark(dark: boolean): void {
    this.dark = dark;
    // Iterates over a copy, so listeners may unsubscribe meanwhile.
    for (const listener of [...this.listeners]) listener();
  }
}
