/*
 * Exercises the on-disk word cache through its one shared instance, opened once before the tests.
 * Entries stay from one test to the next, so the tests work on different words or compare with a
 * count taken beforehand. The damage and busy cases reach below the model, to the file seam and
 * the cache's own edit, and use getKey to hit the entry that putData uses.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Word } from '../data/word';
import { SearchWordListItemData, TransItem, WordData } from '../http/response/word_data';
import { filesSeam } from '../platform/files';
import { LogLevel, LogUtil } from '../utils/log_util';
import { SearchWordCacheModel } from './search_word_cache_model';

const model = SearchWordCacheModel.instance;
const trans = [TransItem.fromJson({ pos: 'n', tranCn: '苹果' })];

beforeAll(async () => {
  LogUtil.init(LogLevel.off);
  // Without this, the model's own error is caught inside putData and getData, which would answer
  // false and null instead of throwing.
  await model.init();
});

describe('the search word cache', () => {
  it('opens in the search directory with a bound of 1 MiB', () => {
    expect(model.diskLruCache?.directory).toBe('/cache/searchWord/');
    expect(model.diskLruCache?.maxSize).toBe(1048576);
  });

  it.each<[string, WordData]>([
    ['a WordData', new WordData({ id: 'w1', word: 'apple', ukphone: 'ˈæpl', trans })],
    [
      'a search hit',
      new SearchWordListItemData('apple', { id: 'w1', ukphone: 'ˈæpl', trans, bookCode: 'cet4' }),
    ],
    [
      'a word of a custom book',
      new Word({ id: 'w1', word: 'apple', ukphone: 'ˈæpl', trans, localId: 3, customBookUuid: 'b1' }),
    ],
  ])('%s is read back as a WordData with the same word fields', async (_case, data) => {
    expect(await model.putData('apple', 'cet4', data)).toBe(true);
    const read = await model.getData('apple', 'cet4');
    // The exact constructor is compared because an instanceof check would also accept a subclass.
    expect(read?.constructor).toBe(WordData);
    // Fields outside WordData, such as localId, must be gone after the read, whatever JSON the
    // stored kind wrote.
    expect(read?.toJson()).toEqual(
      new WordData({ id: 'w1', word: 'apple', ukphone: 'ˈæpl', trans }).toJson(),
    );
  });

  it('keys by word and book code', async () => {
    await model.putData('pear', 'cet4', new WordData({ word: 'pear', id: 'a' }));
    await model.putData('pear', 'cet6', new WordData({ word: 'pear', id: 'b' }));
    expect((await model.getData('pear', 'cet4'))?.id).toBe('a');
    expect((await model.getData('pear', 'cet6'))?.id).toBe('b');
    expect(await model.getData('pear', 'kaoyan')).toBeNull();
  });

  it('an empty word is neither stored nor looked up', async () => {
    const before = (await model.diskLruCache?.keys())?.length;
    // putData answers true here without touching the cache, so the key count is what proves that
    // nothing was stored.
    expect(await model.putData('', 'cet4', new WordData({ word: '' }))).toBe(true);
    expect((await model.diskLruCache?.keys())?.length).toBe(before);
    expect(await model.getData('', 'cet4')).toBeNull();
  });

  it('an entry that does not parse is a miss, and storing the word again mends it', async () => {
    await model.putData('plum', 'cet4', new WordData({ word: 'plum' }));
    const key = model.getKey('plum', 'cet4');
    // The cut-off JSON makes JSON.parse throw inside getData, which logs the error and answers
    // null.
    await filesSeam.get().writeFile(`/cache/searchWord/${key}`, '{"word": ');
    expect(await model.getData('plum', 'cet4')).toBeNull();
    await model.putData('plum', 'cet4', new WordData({ word: 'plum' }));
    expect((await model.getData('plum', 'cet4'))?.word).toBe('plum');
  });

  it('answers false while another store of the same word is open', async () => {
    // The open edit holds the entry, so a second store is refused until abort releases it.
    const busy = await model.diskLruCache?.edit(model.getKey('fig', 'cet4'));
    expect(await model.putData('fig', 'cet4', new WordData({ word: 'fig' }))).toBe(false);
    busy?.abort();
    expect(await model.putData('fig', 'cet4', new WordData({ word: 'fig' }))).toBe(true);
  });
});
