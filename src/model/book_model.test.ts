/*
 * Runs BookModel against a fake HTTP service and the file store behind filesSeam, checking how
 * book files are named, fetched once, shared between callers and cleaned up after a failure.
 * Before each test a new service answers the book address with the word list and the book
 * directory is removed, so every case starts without a file. Requests are counted from the
 * service's operation log, while dialogs and toasts are read from the overlay watch. BookModel
 * stays one shared instance throughout, so the cases are kept apart by that file cleanup.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeService } from '../http/testing/fake_service';
import { filesSeam } from '../platform/files';
import { OverlayManager } from '../toolkit/overlay/overlay_manager';
import { type OverlayWatch, settle, watchOverlays } from '../ui/testing/screen_test_env';
import { AppModel } from './app_model';
import { BookModel } from './book_model';

const url = '/mirvan/files/books/CET4_1.json';
const words = [{ id: 'w1', word: 'abandon' }];
let service: FakeService;
let overlays: OverlayWatch;
const files = () => filesSeam.get();
/**
 * Counts exact matches of the book address; the count starts at zero in each test because the
 * service is replaced.
 */
const downloads = () => service.operations.filter((operation) => operation === url).length;

beforeAll(async () => {
  await AppModel.instance.init();
});

beforeEach(async () => {
  service = new FakeService().on(url, words).install();
  OverlayManager.instance.reset();
  overlays = watchOverlays();
  // A file left by an earlier test would make downloadBook answer true without a request and spoil
  // the counts.
  if (await files().kindOf('/files/book')) await files().delete('/files/book');
});

afterEach(() => {
  overlays.stop();
  vi.unstubAllGlobals();
});

describe('BookModel', () => {
  it('names a book file by the MD5 digest of its address, in the book directory', async () => {
    expect(BookModel.instance.getSaveFileName('https://example.com/词本.json')).toBe(
      BookModel.instance.getSaveFileName('https://example.com/词本.json'),
    );
    // The well-known MD5 test value for "abc" pins the algorithm and the lower-case hex form,
    // which comparing two equal calls cannot do.
    expect(BookModel.instance.getSaveFileName('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(await BookModel.instance.getFilePath('abc')).toBe('/files/book/900150983cd24fb0d6963f7d28e17f72');
  });

  it('downloads the file once under the loading dialog; later calls find it without a request', async () => {
    expect(await BookModel.instance.downloadBook(url)).toBe(true);
    expect(overlays.loadingShown()).toBe(true);
    expect(overlays.loadingUp()).toBe(false);
    const path = await BookModel.instance.getFilePath(url);
    expect(JSON.parse(new TextDecoder().decode(await files().readFile(path)))).toEqual(words);
    // One entry under the final name proves that the ".download" file was renamed, not copied.
    expect((await files().list('/files/book')).map((entry) => entry.name)).toEqual([path.split('/').pop()]);
    // A new watch forgets the first download's dialog, so loadingShown below speaks for the second
    // call alone.
    overlays.stop();
    overlays = watchOverlays();
    expect(await BookModel.instance.downloadBook(url)).toBe(true);
    expect([downloads(), overlays.loadingShown()]).toEqual([1, false]);
  });

  it('two requests for one address share one download', async () => {
    // Both calls start before a file exists, so the second joins the first one's run, which is
    // keyed by local path.
    const answers = await Promise.all([
      BookModel.instance.downloadBook(url),
      BookModel.instance.downloadBook(url),
    ]);
    expect(answers).toEqual([true, true]);
    expect(downloads()).toBe(1);
  });

  it.each([
    ['an error status', () => new Response('not found', { status: 404 })],
    ['a broken connection', () => Promise.reject(new Error('reset'))],
  ])(
    'a download that fails with %s answers false and leaves no file, so the next call tries again',
    async (_, answer) => {
      service.on(url, answer);
      expect(await BookModel.instance.downloadBook(url)).toBe(false);
      // The toast is started without being awaited by downloadBook, so pending work must finish
      // before the toasts are read.
      await settle();
      expect(overlays.toasts).toEqual(['加载失败，请检查网络']);
      expect(overlays.loadingUp()).toBe(false);
      expect(await files().kindOf('/files/book')).not.toBe('file');
      // A failed request may leave no directory at all, which counts here as an empty one.
      const left = (await files().kindOf('/files/book')) ? await files().list('/files/book') : [];
      expect(left).toEqual([]);
      service.on(url, words);
      expect(await BookModel.instance.downloadBook(url)).toBe(true);
      // One request for the failed attempt and one for the retry: a failure is not remembered.
      expect(downloads()).toBe(2);
    },
  );

  it('a file cut off while it was written is never found as the book', async () => {
    const path = await BookModel.instance.getFilePath(url);
    // The download itself succeeds; the step that fails is the one giving the whole file its final
    // name, and only the first time.
    const rename = vi.spyOn(files(), 'rename').mockRejectedValueOnce(new Error('disk full'));
    expect(await BookModel.instance.downloadBook(url)).toBe(false);
    expect(rename).toHaveBeenCalledWith(`${path}.download`, path);
    expect(await files().kindOf(path)).toBeNull();
    // The error path deletes the partial file as well.
    expect(await files().kindOf(`${path}.download`)).toBeNull();
  });
});
