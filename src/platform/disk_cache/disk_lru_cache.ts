import { Mutex } from 'async-mutex';
import type { AppFileSystem } from '../files';
import type { DiskCacheEditor, DiskCacheSnapshot, DiskLruCache } from './index';

const JOURNAL = 'journal';
const JOURNAL_VERSION = 1;
// Keys become file names, so nothing but a digest may be one.
const KEY_PATTERN = /^[0-9a-f]{32}$/;

function checkKey(key: string): void {
  if (!KEY_PATTERN.test(key)) throw new Error('A disk cache key is 32 lower-case hexadecimal digits.');
}

/**
 * Opens the cache in the directory (created when missing) with a bound in bytes. The journal file
 * keeps the entries in their order of use with their sizes, so the order and the bound hold
 * across restarts; a file named like a key that it does not name is the left-over of an
 * interrupted write and is removed.
 *
 * The journal is read after the opening has answered: a start waits for the opening, but nothing
 * asks the cache for an entry that soon, and every use waits for the reading. A reading that
 * fails fails that use, and the next use reads again.
 */
export async function openDiskLruCache(
  files: AppFileSystem,
  directory: string,
  maxSize: number,
): Promise<DiskLruCache> {
  if (!(maxSize > 0)) throw new Error('A disk cache needs a positive size bound.');
  const dir = directory.endsWith('/') ? directory : `${directory}/`;
  await files.createDirectory(dir);
  const cache = new FileLruCache(files, dir, maxSize);
  cache.keys().catch(() => {});
  return cache;
}

/** Stores one value under the key: false while another edit of the key is open; a failed write throws. */
export async function putValue(
  cache: DiskLruCache,
  key: string,
  value: Uint8Array | string,
): Promise<boolean> {
  const editor = await cache.edit(key);
  if (editor === null) return false;
  editor.set(value);
  await editor.commit();
  return true;
}

class FileLruCache implements DiskLruCache {
  // Map order is the order of use: the first key is the least recently used.
  private readonly entries = new Map<string, number>();
  private readonly editing = new Set<string>();
  private readonly mutex = new Mutex();
  private total = 0;
  private loaded = false;
  private journalDirty = false;
  private journalScheduled = false;

  constructor(
    private readonly files: AppFileSystem,
    readonly directory: string,
    readonly maxSize: number,
  ) {}

  size(): Promise<number> {
    return this.exclusive(async () => this.total);
  }

  keys(): Promise<string[]> {
    return this.exclusive(async () => [...this.entries.keys()]);
  }

  /** Runs the step alone, once the journal has been read. */
  private exclusive<T>(step: () => Promise<T>): Promise<T> {
    return this.mutex.runExclusive(async () => {
      if (!this.loaded) {
        await this.load();
        this.loaded = true;
      }
      return step();
    });
  }

  private async load(): Promise<void> {
    // Whatever an earlier, failed reading left behind is read again from the start.
    this.entries.clear();
    this.total = 0;
    const journal = await this.readJournal();
    for (const [key, size] of journal.entries) this.entries.set(key, size);
    const present = new Set<string>();
    for (const entry of await this.files.list(this.directory)) {
      // Only files named like keys are the cache's; one the journal does not name may be half-written.
      if (!KEY_PATTERN.test(entry.name)) continue;
      if (entry.kind === 'file' && this.entries.has(entry.name)) present.add(entry.name);
      else await this.deleteQuietly(entry.name);
    }
    for (const key of [...this.entries.keys()]) if (!present.has(key)) this.entries.delete(key);
    this.total = [...this.entries.values()].reduce((sum, size) => sum + size, 0);
    await this.trim();
    // Most starts find the journal as it should be; it is written again only when it was not.
    if (!journal.whole || JSON.stringify([...this.entries]) !== JSON.stringify(journal.entries)) {
      await this.writeJournal();
    }
  }

  async get(key: string): Promise<DiskCacheSnapshot | null> {
    checkKey(key);
    return this.exclusive(async () => {
      if (!this.entries.has(key)) return null;
      let bytes: Uint8Array<ArrayBuffer>;
      try {
        bytes = await this.files.readFile(this.directory + key);
      } catch (error) {
        // An entry whose file is gone or unreadable is no entry any more.
        this.forget(key);
        this.scheduleJournal();
        if ((await this.files.kindOf(this.directory + key).catch(() => null)) === null) return null;
        throw error;
      }
      // A replay of the newest entry leaves the order of use as it is: nothing to write.
      const unchanged = this.newestKey() === key && this.entries.get(key) === bytes.length;
      this.touch(key, bytes.length);
      if (!unchanged) this.scheduleJournal();
      return { length: bytes.length, bytes };
    });
  }

  async edit(key: string): Promise<DiskCacheEditor | null> {
    checkKey(key);
    if (this.editing.has(key)) return null;
    this.editing.add(key);
    let value: Uint8Array | null = null;
    let open = true;
    const close = () => {
      if (open) this.editing.delete(key);
      open = false;
    };
    return {
      set: (next) => {
        if (!open) throw new Error('The edit is over.');
        value = typeof next === 'string' ? new TextEncoder().encode(next) : next;
      },
      commit: async () => {
        if (!open) throw new Error('The edit is over.');
        const bytes = value;
        try {
          if (bytes === null) throw new Error('An edit was committed without a value.');
          await this.exclusive(async () => {
            // Out of the journal first: should the write stop half-way, no journal names a damaged file.
            if (this.entries.has(key)) {
              this.forget(key);
              await this.writeJournal();
            }
            try {
              await this.files.writeFile(this.directory + key, bytes);
            } catch (error) {
              await this.deleteQuietly(key);
              await this.writeJournal().catch(() => {});
              throw error;
            }
            this.touch(key, bytes.length);
            await this.trim();
            await this.writeJournal();
          });
        } finally {
          close();
        }
      },
      abort: close,
    };
  }

  async remove(key: string): Promise<boolean> {
    checkKey(key);
    return this.exclusive(async () => {
      if (!this.entries.has(key)) return false;
      this.forget(key);
      await this.deleteQuietly(key);
      await this.writeJournal();
      return true;
    });
  }

  private newestKey(): string | null {
    let newest: string | null = null;
    for (const key of this.entries.keys()) newest = key;
    return newest;
  }

  private touch(key: string, size: number): void {
    this.forget(key);
    this.entries.set(key, size);
    this.total += size;
  }

  private forget(key: string): void {
    const size = this.entries.get(key);
    if (size === undefined) return;
    this.entries.delete(key);
    this.total -= size;
  }

  /** Removes the least recently used entries until the values fit the bound. */
  private async trim(): Promise<void> {
    while (this.total > this.maxSize && this.entries.size > 0) {
      const oldest = this.entries.keys().next().value as string;
      this.forget(oldest);
      await this.deleteQuietly(oldest);
    }
  }

  private async deleteQuietly(name: string): Promise<void> {
    try {
      await this.files.delete(this.directory + name);
    } catch {
      // Already gone: what matters is that it is not counted.
    }
  }

  /** The journal's entries, and whether it was there and read whole. */
  private async readJournal(): Promise<{ entries: [string, number][]; whole: boolean }> {
    try {
      const json: unknown = JSON.parse(
        new TextDecoder().decode(await this.files.readFile(this.directory + JOURNAL)),
      );
      const { version, entries } = json as { version?: unknown; entries?: unknown };
      if (version !== JOURNAL_VERSION || !Array.isArray(entries)) return { entries: [], whole: false };
      const readable = entries.filter(
        (entry): entry is [string, number] =>
          Array.isArray(entry) &&
          typeof entry[0] === 'string' &&
          KEY_PATTERN.test(entry[0]) &&
          Number.isSafeInteger(entry[1]) &&
          entry[1] >= 0,
      );
      return { entries: readable, whole: readable.length === entries.length };
    } catch {
      // No journal, or a damaged one: start empty; the files it named are removed as left-overs.
      return { entries: [], whole: false };
    }
  }

  private async writeJournal(): Promise<void> {
    this.journalDirty = false;
    await this.files.writeFile(
      this.directory + JOURNAL,
      JSON.stringify({ version: JOURNAL_VERSION, entries: [...this.entries] }),
    );
  }

  /** A read changes only the order of use: its journal write is gathered with the next ones. */
  private scheduleJournal(): void {
    this.journalDirty = true;
    if (this.journalScheduled) return;
    this.journalScheduled = true;
    queueMicrotask(() => {
      this.journalScheduled = false;
      void this.mutex
        .runExclusive(async () => {
          if (this.journalDirty) await this.writeJournal();
        })
        .catch(() => {
          // The order of use is lost at worst; the next write of the journal records it again.
          this.journalDirty = true;
        });
    });
  }
}
