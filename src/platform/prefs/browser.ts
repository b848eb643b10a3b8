import { type PreferenceStore, parseStoredPref, type StoredPref } from './index';

// Keeps the app's entries apart from anything else on the origin's local storage.
const prefix = 'quorvel.pref.';

/** Preferences in the browser's local storage, one entry per key with its kind beside the value. */
export class LocalStoragePreferenceStore implements PreferenceStore {
  async loadAll(): Promise<Map<string, StoredPref>> {
    const result = new Map<string, StoredPref>();
    for (let index = 0; index < localStorage.length; index++) {
      const storageKey = localStorage.key(index);
      if (!storageKey?.startsWith(prefix)) continue;
      const pref = parseStoredPref(localStorage.getItem(storageKey));
      if (pref) result.set(storageKey.slice(prefix.length), pref);
    }
    return result;
  }

  async write(key: string, pref: StoredPref): Promise<boolean> {
    try {
      localStorage.setItem(prefix + key, JSON.stringify(pref));
      return true;
    } catch {
      // Storage full or switched off.
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      localStorage.removeItem(prefix + key);
      return true;
    } catch {
      return false;
    }
  }
}
