import { createSeam } from '../seam';

/** The five kinds of preference value; the kind is kept, so a double 1.0 reads back as a double. */
export type PrefKind = 'int' | 'bool' | 'double' | 'string' | 'stringList';

export type StoredPref =
  | { readonly kind: 'int'; readonly value: number }
  | { readonly kind: 'bool'; readonly value: boolean }
  | { readonly kind: 'double'; readonly value: number }
  | { readonly kind: 'string'; readonly value: string }
  | { readonly kind: 'stringList'; readonly value: readonly string[] };

/** A persistent key-value store of typed values, private to the app. */
export interface PreferenceStore {
  /** Every stored entry; entries that cannot be read back are left out. */
  loadAll(): Promise<Map<string, StoredPref>>;
  /** Persists one entry; answers false when the store could not write it. */
  write(key: string, pref: StoredPref): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** A stored entry as it is read back, or null when it is not one. */
function decodeStoredPref(value: unknown): StoredPref | null {
  if (typeof value !== 'object' || value === null) return null;
  const { kind, value: inner } = value as { kind?: unknown; value?: unknown };
  switch (kind) {
    case 'int':
      return Number.isSafeInteger(inner) ? { kind, value: inner as number } : null;
    case 'double':
      return typeof inner === 'number' ? { kind, value: inner } : null;
    case 'bool':
      return typeof inner === 'boolean' ? { kind, value: inner } : null;
    case 'string':
      return typeof inner === 'string' ? { kind, value: inner } : null;
    case 'stringList':
      return Array.isArray(inner) && inner.every((element) => typeof element === 'string')
        ? { kind, value: [...inner] }
        : null;
    default:
      return null;
  }
}

/** A stored entry from its stored text; null when the text is missing, not JSON or not an entry. */
export function parseStoredPref(text: string | null): StoredPref | null {
  if (text === null) return null;
  try {
    return decodeStoredPref(JSON.parse(text));
  } catch {
    return null;
  }
}

export const prefsSeam = createSeam<PreferenceStore>('prefs');
