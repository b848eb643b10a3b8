/*
 * Reads the live media query and the navigator at each access, so no value is cached; subscribers
 * hear the query's change events only.
 */
import type { AppearanceSource } from './index';

/** The browser's preferred colour scheme. */
export class BrowserAppearanceSource implements AppearanceSource {
  private readonly query = window.matchMedia('(prefers-color-scheme: dark)');

  get systemIsDark(): boolean {
    return this.query.matches;
  }

  get preferredLocales(): readonly string[] {
    // An empty or absent list falls back to the single language.
    return navigator.languages?.length ? navigator.languages : [navigator.language];
  }

  subscribe(listener: () => void): () => void {
    this.query.addEventListener('change', listener);
    return () => this.query.removeEventListener('change', listener);
  }
}
