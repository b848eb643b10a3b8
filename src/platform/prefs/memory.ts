import { type PreferenceStore, parseStoredPref, type StoredPref } from './index';

/** Preferences in memory, for unit tests; entries pass through their stored form as in a browser. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly entries = new Map<string, string>();
  /** When set, writes fail as a full disk would. */
  failWrites = false;

  async loadAll(): Promise<Map<string, StoredPref>> {
    const result = new Map<string, StoredPref>();
    for (const [key, text] of this.entries) {
      const pref = parseStoredPref(text);
      if (pref) result.set(key, pref);
    }
    return result;
  }

  async write(key: string, pref: StoredPref): Promise<boolean> {
    if (this.failWrites) return false;
    this.entries.set(key, JSON.stringify(pref));
    return true;
  }

  async remove(key: string): Promise<boolean> {
    if (this.failWrites) return false;
    this.entries.delete(key);
    return true;
  }
}
