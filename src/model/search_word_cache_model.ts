import type { Word } from '../data/word';
import { type SearchWordListItemData, WordData } from '../http/response/word_data';
import { type DiskLruCache, openDiskLruCache, putValue } from '../platform/disk_cache';
import { filesSeam } from '../platform/files';
import { LogUtil } from '../utils/log_util';
import { md5OfUtf8 } from '../utils/md5_util';
import { FilePathModel } from './file_path_model';

const MAX_SIZE = 1024 * 1024;

/** The word details the dictionary fetched, kept on disk by word and book code. */
export class SearchWordCacheModel {
  private static _instance: SearchWordCacheModel | null = null;
  diskLruCache: DiskLruCache | null = null;

  static get instance(): SearchWordCacheModel {
    if (!SearchWordCacheModel._instance) SearchWordCacheModel._instance = new SearchWordCacheModel();
    return SearchWordCacheModel._instance;
  }

  async init(): Promise<void> {
    this.diskLruCache = await openDiskLruCache(
      filesSeam.get(),
      await FilePathModel.getSearchWordCacheDirPath(),
      MAX_SIZE,
    );
  }

  getKey(word: string, bookCode: string): string {
    return md5OfUtf8(`${word}####${bookCode}`);
  }

  /** The stored word, read as a `WordData` whatever kind of word was stored; none on a miss or an error. */
  async getData(word: string, bookCode: string): Promise<WordData | null> {
    if (word === '') return null;
    try {
      const snapshot = await this.cache().get(this.getKey(word, bookCode));
      if (snapshot === null) return null;
      return WordData.fromJson(JSON.parse(new TextDecoder().decode(snapshot.bytes)));
    } catch (error) {
      LogUtil.e('A cached word detail could not be read', error);
      return null;
    }
  }

  /** Stores the word's JSON (the keys of its own kind); false when it could not be stored. */
  async putData(
    word: string,
    bookCode: string,
    data: WordData | SearchWordListItemData | Word,
  ): Promise<boolean> {
    if (word === '') return true;
    try {
      return await putValue(this.cache(), this.getKey(word, bookCode), JSON.stringify(data.toJson()));
    } catch (error) {
      LogUtil.e('A word detail could not be cached', error);
      return false;
    }
  }

  private cache(): DiskLruCache {
    if (!this.diskLruCache) throw new Error('The search word cache is used before init has opened it.');
    return this.diskLruCache;
  }
}
