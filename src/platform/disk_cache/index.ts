// The size-bounded disk cache: entries in one directory of the app's files, one value per key,
// the least recently used entries removed first once the values together pass the bound. It is
// built on the files facility, so the browser and the tests share it and a native shell that
// brings its own files facility gets it for free.
export { openDiskLruCache, putValue } from './disk_lru_cache';

/** A value read from the cache. */
export interface DiskCacheSnapshot {
  readonly length: number;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

/** An open edit of one key: set the value, then commit it (or abort to give the key up). */
export interface DiskCacheEditor {
  set(value: Uint8Array | string): void;
  /** Stores the value; the edit is over whether or not this succeeds. */
  commit(): Promise<void>;
  abort(): void;
}

export interface DiskLruCache {
  readonly directory: string;
  /** The bound on the values' total size, in bytes. */
  readonly maxSize: number;
  /** The values' total size, in bytes. */
  size(): Promise<number>;
  /** The keys, least recently used first. */
  keys(): Promise<string[]>;
  /** The value of a key, which becomes the most recently used; null when there is none. */
  get(key: string): Promise<DiskCacheSnapshot | null>;
  /** An editor for the key; null while another edit of the same key is open. */
  edit(key: string): Promise<DiskCacheEditor | null>;
  /** Removes the entry; answers whether there was one. */
  remove(key: string): Promise<boolean>;
}
