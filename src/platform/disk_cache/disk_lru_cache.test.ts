/*
 * Exercises the disk cache over an in-memory file system, checking the order of keys, the total
 * size and the files left in the directory. A restart is played by opening a second cache over the
 * same MemoryFileSystem, so the journal and the entry files are all that passes from one to the
 * other. Slow, failing and interrupted storage is made with Object.create(files): the wrapper
 * overrides one method and inherits the rest, while the plain object still shows what was really
 * stored.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppFileSystem } from '../files';
import { MemoryFileSystem } from '../files/memory';
import { type DiskLruCache, openDiskLruCache, putValue } from './index';

const DIR = '/cache/test/';
/**
 * Pads to the 32 hexadecimal digits the cache demands: key(1) is 31 zeros and a 1. The fixed width
 * makes keys sort by number, and ahead of 'journal'.
 */
const key = (n: number) => n.toString(16).padStart(32, '0');
const bytes = (size: number, fill = 1) => new Uint8Array(size).fill(fill);

/**
 * putValue answers false while another edit of the key is open; throwing here stops a test from
 * going on with a value that was never stored.
 */
async function put(cache: DiskLruCache, k: string, value: Uint8Array | string): Promise<void> {
  if (!(await putValue(cache, k, value))) throw new Error('no editor');
}

async function filesIn(files: AppFileSystem): Promise<string[]> {
  return (await files.list(DIR)).map((entry) => entry.name).sort();
}

describe('the disk cache keeps to its bound', () => {
  it('removes the least recently used entries, files included, once the values pass the bound', async () => {
    const files = new MemoryFileSystem();
    const cache = await openDiskLruCache(files, DIR, 1000);
    // The fourth put brings the total to 1200, so key(1) goes and 900 remain; the fifth does the
    // same to key(2).
    for (let n = 1; n <= 5; n++) await put(cache, key(n), bytes(300, n));
    expect(await cache.size()).toBe(900);
    expect(await cache.keys()).toEqual([key(3), key(4), key(5)]);
    expect(await filesIn(files)).toEqual([key(3), key(4), key(5), 'journal']);
    expect(await cache.get(key(1))).toBeNull();
  });

  it('a read makes an entry the most recently used', async () => {
    const cache = await openDiskLruCache(new MemoryFileSystem(), DIR, 1000);
    for (let n = 1; n <= 3; n++) await put(cache, key(n), bytes(300, n));
    // This read moves key(1) to the end, giving 2, 3, 1. The next put reaches 1200 and therefore
    // evicts key(2), not key(1).
    expect((await cache.get(key(1)))?.bytes[0]).toBe(1);
    await put(cache, key(4), bytes(300));
    expect(await cache.keys()).toEqual([key(3), key(1), key(4)]);
  });

  it('rewriting a key counts its new size only', async () => {
    const cache = await openDiskLruCache(new MemoryFileSystem(), DIR, 1000);
    await put(cache, key(1), bytes(600));
    // The commit forgets the old 600 bytes before adding the new 100; otherwise the total would be
    // 700.
    await put(cache, key(1), bytes(100, 7));
    expect(await cache.size()).toBe(100);
    expect(await cache.get(key(1))).toEqual({ length: 100, bytes: bytes(100, 7) });
  });

  it('keeps no value larger than the bound', async () => {
    const cache = await openDiskLruCache(new MemoryFileSystem(), DIR, 1000);
    await put(cache, key(1), bytes(200));
    // The total becomes 1201. Trimming starts with the oldest, key(1), and 1001 is still over the
    // bound, so the new value goes as well and the cache ends up empty.
    await put(cache, key(2), bytes(1001));
    expect(await cache.keys()).toEqual([]);
    expect(await cache.size()).toBe(0);
  });
});

describe('across restarts', () => {
  it('the order of use, the sizes and the bound hold after the cache is opened again', async () => {
    const files = new MemoryFileSystem();
    const first = await openDiskLruCache(files, DIR, 1000);
    for (let n = 1; n <= 3; n++) await put(first, key(n), bytes(300, n));
    await first.get(key(1));
    // The order changed by a read is journalled from a queued microtask that get does not wait
    // for. This gives that write a turn before the directory is opened again.
    await Promise.resolve();
    const again = await openDiskLruCache(files, DIR, 1000);
    expect(await again.keys()).toEqual([key(2), key(3), key(1)]);
    expect(await again.size()).toBe(900);
    await put(again, key(4), bytes(300));
    expect(await again.keys()).toEqual([key(3), key(1), key(4)]);
    // A smaller bound on the next start is met at once.
    const smaller = await openDiskLruCache(files, DIR, 500);
    // Loading trims 900 bytes to the new bound: key(3) goes, leaving 600, then key(1), leaving
    // 300.
    expect(await smaller.keys()).toEqual([key(4)]);
    expect(await filesIn(files)).toEqual([key(4), 'journal']);
  });

  // All three count as a journal that was not read whole, so opening writes a fresh one. The file
  // key(1) goes because no journal names it, while 'not-an-entry' stays because its name does not
  // have the form of a key.
  it.each([
    ['no journal', null],
    ['a damaged journal', '{"version":1,"entries":[['],
    ['a journal of another version', '{"version":9,"entries":[]}'],
  ])(
    'with %s, the entry files it does not name are removed and the cache starts empty',
    async (_case, journal) => {
      const files = new MemoryFileSystem();
      await files.writeFile(`${DIR}${key(1)}`, bytes(10));
      await files.writeFile(`${DIR}not-an-entry`, 'x');
      if (journal !== null) await files.writeFile(`${DIR}journal`, journal);
      const cache = await openDiskLruCache(files, DIR, 1000);
      expect(await cache.keys()).toEqual([]);
      expect(await filesIn(files)).toEqual(['journal', 'not-an-entry']);
    },
  );

  it('a rewrite that stops half-way leaves no journal naming the damaged file', async () => {
    const files = new MemoryFileSystem();
    const cache = await openDiskLruCache(files, DIR, 1000);
    await put(cache, key(1), bytes(300));
    await put(cache, key(2), bytes(300));
    // The app ends while the new value is written: the file is there, the journal not yet updated.
    const ended: AppFileSystem = Object.create(files);
    // Only the write of key(1) is cut short: five bytes land, then the promise never settles, so
    // the commit never reaches its last journal write. Journal writes still pass through.
    ended.writeFile = async (path, data) => {
      if (!path.endsWith(key(1))) return files.writeFile(path, data);
      await files.writeFile(path, new Uint8Array(5));
      return new Promise(() => {});
    };
    const dying = await openDiskLruCache(ended, DIR, 1000);
    // Not awaited, since this put never settles.
    void put(dying, key(1), bytes(400));
    // A timer runs after the pending microtasks, by which time the commit has journalled key(2)
    // alone and is stuck in the file write. Loading does not compare file lengths with the
    // journal, so a journal still naming key(1) would have let the five-byte file pass as an
    // entry.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const next = await openDiskLruCache(files, DIR, 1000);
    expect(await next.keys()).toEqual([key(2)]);
    expect(await filesIn(files)).toEqual([key(2), 'journal']);
  });

  it('an entry whose file went missing reads as none and is no longer counted', async () => {
    const files = new MemoryFileSystem();
    const cache = await openDiskLruCache(files, DIR, 1000);
    await put(cache, key(1), bytes(300));
    // Deleted behind the cache's back: the journal and the map still name the key until get fails
    // to read the file and finds nothing at its path.
    await files.delete(`${DIR}${key(1)}`);
    expect(await cache.get(key(1))).toBeNull();
    expect(await cache.size()).toBe(0);
  });
});

describe('journal writes', () => {
  it('a start with a sound journal and a replay of the newest entry write nothing; another read does', async () => {
    const files = new MemoryFileSystem();
    const first = await openDiskLruCache(files, DIR, 1000);
    await put(first, key(1), bytes(100));
    await put(first, key(2), bytes(100));
    const written: string[] = [];
    const counted: AppFileSystem = Object.create(files);
    counted.writeFile = (path, data) => {
      written.push(path.slice(DIR.length));
      return files.writeFile(path, data);
    };
    const cache = await openDiskLruCache(counted, DIR, 1000);
    // key(2) is already the newest and its size is unchanged, so these reads schedule no journal
    // write.
    await cache.get(key(2));
    await cache.get(key(2));
    await Promise.resolve();
    expect(written).toEqual([]);
    await cache.get(key(1));
    // Polled because the write happens after get has answered.
    await expect.poll(() => written).toEqual(['journal']);
    expect(await (await openDiskLruCache(files, DIR, 1000)).keys()).toEqual([key(2), key(1)]);
  });
});

describe('opening', () => {
  it('answers before the journal is read, and every use waits for the reading', async () => {
    const files = new MemoryFileSystem();
    const first = await openDiskLruCache(files, DIR, 1000);
    await put(first, key(1), bytes(100, 5));
    let release = () => {};
    const slow: AppFileSystem = Object.create(files);
    slow.readFile = async (path) => {
      // Holds back the journal alone. The reading begun by the opening keeps the mutex meanwhile,
      // so the get below queues behind it. release does nothing until this line has replaced it.
      if (path.endsWith('journal')) await new Promise<void>((resolve) => (release = resolve));
      return files.readFile(path);
    };
    const cache = await openDiskLruCache(slow, DIR, 1000);
    const read = cache.get(key(1));
    const settled = vi.fn();
    void read.then(settled);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).not.toHaveBeenCalled();
    release();
    expect((await read)?.bytes[0]).toBe(5);
  });

  it('a reading that fails fails that use only: the next use reads again', async () => {
    const files = new MemoryFileSystem();
    const first = await openDiskLruCache(files, DIR, 1000);
    await put(first, key(1), bytes(100, 5));
    // The opening's own reading, then the first use's.
    let failures = 2;
    const flaky: AppFileSystem = Object.create(files);
    // The opening swallows the first failure and the get receives the second. Neither marks the
    // cache as loaded, so the third attempt reads everything again and succeeds.
    flaky.list = async (path) => {
      if (failures-- > 0) throw new Error('busy');
      return files.list(path);
    };
    const cache = await openDiskLruCache(flaky, DIR, 1000);
    await expect(cache.get(key(1))).rejects.toThrow('busy');
    expect((await cache.get(key(1)))?.bytes[0]).toBe(5);
    expect(await cache.keys()).toEqual([key(1)]);
    expect(await cache.size()).toBe(100);
  });
});

describe('edits', () => {
  it('a key has one open edit at a time; commit and abort end it', async () => {
    const cache = await openDiskLruCache(new MemoryFileSystem(), DIR, 1000);
    const editor = await cache.edit(key(1));
    expect(await cache.edit(key(1))).toBeNull();
    // Open edits are tracked per key, so the one on key(1) does not block key(2).
    expect(await cache.edit(key(2))).not.toBeNull();
    editor?.set('hello');
    await editor?.commit();
    const next = await cache.edit(key(1));
    expect(next).not.toBeNull();
    // Aborting frees the key without touching storage, which is why 'hello' can still be read
    // below.
    next?.abort();
    expect(await cache.edit(key(1))).not.toBeNull();
    expect(new TextDecoder().decode((await cache.get(key(1)))?.bytes)).toBe('hello');
  });

  it('a commit without a value fails and gives the key up', async () => {
    const cache = await openDiskLruCache(new MemoryFileSystem(), DIR, 1000);
    // The error is thrown inside the commit's try block, whose finally closes the edit, so the key
    // can be edited again.
    await expect((await cache.edit(key(1)))?.commit()).rejects.toThrow('without a value');
    expect(await cache.edit(key(1))).not.toBeNull();
  });

  it('a write that fails leaves neither an entry nor a file', async () => {
    const files = new MemoryFileSystem();
    const cache = await openDiskLruCache(files, DIR, 1000);
    await put(cache, key(1), bytes(300));
    const failing: AppFileSystem = Object.create(files);
    // Leaves three bytes behind before failing, so the test also proves that the commit deletes
    // the partial file. The earlier 300-byte value is lost too, since it left the journal before
    // the write began.
    failing.writeFile = async (path, data) => {
      if (path.endsWith(key(1))) {
        await files.writeFile(path, new Uint8Array(3));
        throw new Error('disk full');
      }
      await files.writeFile(path, data);
    };
    const broken = await openDiskLruCache(failing, DIR, 1000);
    await expect(put(broken, key(1), bytes(400))).rejects.toThrow('disk full');
    expect(await broken.keys()).toEqual([]);
    expect(await filesIn(files)).toEqual(['journal']);
    expect(await (await openDiskLruCache(files, DIR, 1000)).keys()).toEqual([]);
  });

  // Covers a path out of the directory, upper case, a wrong length, and a valid key with more
  // after it, which only a pattern anchored at both ends refuses.
  it.each(['../journal', 'ABCDEF0123456789ABCDEF0123456789', 'short', `${key(1)}/x`])(
    'refuses %s as a key, which would become a file name',
    async (bad) => {
      const cache = await openDiskLruCache(new MemoryFileSystem(), DIR, 1000);
      await expect(cache.edit(bad)).rejects.toThrow('32 lower-case hexadecimal');
      await expect(cache.get(bad)).rejects.toThrow('32 lower-case hexadecimal');
    },
  );
});
