/*
 * Exercises the app's preferences, files and disk cache against real browser storage. Each test
 * opens a page that exposes them as window.facilities, and run carries a function into that page
 * and brings its result back. Reloading in between drops everything held in memory, so what is
 * read afterwards must come from storage. The file and cache tests delete their directories when
 * they are done.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The parts of window.facilities these tests use. It is written out by hand, so it has to be kept
 * in step with the page.
 */
type Facilities = {
  prefs: {
    set(key: string, value: unknown): Promise<boolean>;
    setDouble(key: string, value: number): Promise<boolean>;
    get(key: string): unknown;
    getDouble(key: string): number | null;
    remove(key: string): Promise<boolean>;
  };
  files: {
    writeFile(path: string, data: string): Promise<void>;
    readFile(path: string): Promise<Uint8Array>;
    kindOf(path: string): Promise<string | null>;
    delete(path: string): Promise<void>;
    list(path: string): Promise<{ name: string; kind: string }[]>;
    rename(from: string, to: string): Promise<void>;
  };
  keyIsExtractable(): Promise<boolean>;
  diskCache: {
    open(directory: string, maxSize: number): Promise<DiskCache>;
    putValue(cache: DiskCache, key: string, value: Uint8Array | string): Promise<boolean>;
  };
};

/**
 * A live object that stays in the page: methods do not survive the trip to the test, so a cache is
 * opened and used inside one run call.
 */
type DiskCache = {
  keys(): Promise<string[]>;
  size(): Promise<number>;
  get(key: string): Promise<{ length: number; bytes: Uint8Array } | null>;
};

async function open(page: Page) {
  await page.goto('/__e2e__/platform_facilities.html');
  await expect(page.locator('#out')).toHaveText('ready');
}

/**
 * Sends the function's source text and rebuilds it in the page, where it is called with the
 * facilities. The body can therefore use only f and browser globals; a variable or import from
 * this file would be undefined there. What it returns must be serialisable, and a promise is
 * awaited first.
 */
function run<R>(page: Page, body: (f: Facilities) => Promise<R> | R): Promise<R> {
  return page.evaluate(
    (source) =>
      new Function('f', `return (${source})(f);`)(
        (window as unknown as { facilities: Facilities }).facilities,
      ),
    body.toString(),
  ) as Promise<R>;
}

test('preferences keep their types across a reload; the token is sealed outside local storage', async ({
  page,
}) => {
  await open(page);
  await run(page, async (f) => {
    // JavaScript has one number type, so 1.0 is simply 1; the separate setter and getter are what
    // mark the value as a double.
    await f.prefs.setDouble('assistantTalkSpeed', 1.0);
    await f.prefs.set('darkModeSetting', 1);
    await f.prefs.set('token', 'the-session-token');
  });
  await page.reload();
  await expect(page.locator('#out')).toHaveText('ready');
  const after = await run(page, (f) => ({
    speed: f.prefs.getDouble('assistantTalkSpeed'),
    dark: f.prefs.get('darkModeSetting'),
    token: f.prefs.get('token'),
  }));
  expect(after).toEqual({ speed: 1, dark: 1, token: 'the-session-token' });
  // Spreading copies the stored entries into a plain object, so the search below covers the keys
  // and values of local storage together.
  const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(plain).not.toContain('the-session-token');
  expect(await run(page, (f) => f.keyIsExtractable())).toBe(false);
  // The removal is checked after another reload too, so that it counts in storage and not only in
  // memory.
  await run(page, (f) => f.prefs.remove('token'));
  await page.reload();
  await expect(page.locator('#out')).toHaveText('ready');
  expect(await run(page, (f) => f.prefs.get('token'))).toBeNull();
});

test('app files live in the private file system and delete with their contents', async ({ page }) => {
  await open(page);
  const result = await run(page, async (f) => {
    // Neither /cache/tmp nor its folder a is made beforehand, so the write has to create them. The
    // listing then shows only the direct child a, not b.txt inside it.
    await f.files.writeFile('/cache/tmp/a/b.txt', 'hello');
    const text = new TextDecoder().decode(await f.files.readFile('/cache/tmp/a/b.txt'));
    const listed = await f.files.list('/cache/tmp');
    await f.files.delete('/cache/tmp');
    return { text, listed, gone: await f.files.kindOf('/cache/tmp') };
  });
  expect(result).toEqual({ text: 'hello', listed: [{ name: 'a', kind: 'directory' }], gone: null });
});

test('a file renamed within its directory replaces the one at the new name', async ({ page }) => {
  await open(page);
  const result = await run(page, async (f) => {
    // The replacement is written under a temporary name first, and the target already exists, so
    // the rename has to overwrite it. Afterwards only x is left, with the content "new".
    await f.files.writeFile('/files/book/x.tmp', 'new');
    await f.files.writeFile('/files/book/x', 'old');
    await f.files.rename('/files/book/x.tmp', '/files/book/x');
    const text = new TextDecoder().decode(await f.files.readFile('/files/book/x'));
    const names = (await f.files.list('/files/book')).map((entry) => entry.name);
    await f.files.delete('/files/book');
    return { text, names };
  });
  expect(result).toEqual({ text: 'new', names: ['x'] });
});

test('the disk cache keeps to its bound in the private file system, and its order of use across a reload', async ({
  page,
}) => {
  await open(page);
  const before = await run(page, async (f) => {
    const key = (n: number) => n.toString(16).padStart(32, '0');
    const cache = await f.diskCache.open('/cache/lru-e2e/', 1000);
    // Four values of 300 make 1200, over the bound of 1000, so the least recently used, key(1), is
    // dropped and 900 remain.
    for (let n = 1; n <= 4; n++) await f.diskCache.putValue(cache, key(n), 'x'.repeat(300));
    // Reading key(2) makes it the most recently used, which moves it behind 3 and 4 in the order
    // of keys.
    await cache.get(key(2));
    await new Promise((resolve) => setTimeout(resolve, 50));
    return { keys: await cache.keys(), size: await cache.size() };
  });
  // Defined again, because the one above exists only in the page.
  const key = (n: number) => n.toString(16).padStart(32, '0');
  expect(before).toEqual({ keys: [key(3), key(4), key(2)], size: 900 });
  await page.reload();
  await expect(page.locator('#out')).toHaveText('ready');
  const after = await run(page, async (f) => {
    const cache = await f.diskCache.open('/cache/lru-e2e/', 1000);
    // The cache was opened afresh, so this order has to come from disk. The key(2) read before the
    // reload still stands last.
    const keys = await cache.keys();
    // Shows one file per remaining key beside the journal, and none for the dropped key(1).
    // Sorted, the keys come first because digits precede letters.
    const names = (await f.files.list('/cache/lru-e2e')).map((entry) => entry.name).sort();
    await f.files.delete('/cache/lru-e2e');
    return { keys, names };
  });
  expect(after).toEqual({ keys: [key(3), key(4), key(2)], names: [key(2), key(3), key(4), 'journal'] });
});
