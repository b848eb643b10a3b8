import { expect, type Page, test } from '@playwright/test';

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
};

async function open(page: Page) {
  await page.goto('/__e2e__/platform_facilities.html');
  await expect(page.locator('#out')).toHaveText('ready');
}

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
  const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(plain).not.toContain('the-session-token');
  expect(await run(page, (f) => f.keyIsExtractable())).toBe(false);
  await run(page, (f) => f.prefs.remove('token'));
  await page.reload();
  await expect(page.locator('#out')).toHaveText('ready');
  expect(await run(page, (f) => f.prefs.get('token'))).toBeNull();
});

test('app files live in the private file system and delete with their contents', async ({ page }) => {
  await open(page);
  const result = await run(page, async (f) => {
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
