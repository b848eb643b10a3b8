import type { AccentType } from '../consts/accent_type';
import { Pair } from '../data/pair';
import { MirvanApi } from '../http/apis/mirvan_api';
import { type DiskLruCache, openDiskLruCache, putValue } from '../platform/disk_cache';
import { filesSeam } from '../platform/files';
import { OhosPlatformService } from '../service/platformservice/ohos_platform_service';
import { LogUtil } from '../utils/log_util';
import { md5OfUtf8 } from '../utils/md5_util';
import { SharedFlightPerKey } from '../utils/single_flight';
import { showToast } from '../utils/toast_util';
import { AppModel } from './app_model';
import { FilePathModel } from './file_path_model';

const MAX_SIZE = 1024 * 1024;
const LOAD_FAILED = '加载失败，请检查网络';

/**
 * Synthesised speech of words and sentences: the one way the study screens get it. Bytes come from
 * the disk cache, else from the server (and are then cached); HarmonyOS plays an audio file the
 * server prepares instead, and caches nothing.
 */
export class Text2SpeechCacheModel {
  private static _instance: Text2SpeechCacheModel | null = null;
  diskLruCache: DiskLruCache | null = null;
  private readonly loads = new SharedFlightPerKey<string, Pair<Uint8Array | null, string | null> | null>();

  static get instance(): Text2SpeechCacheModel {
    if (!Text2SpeechCacheModel._instance) Text2SpeechCacheModel._instance = new Text2SpeechCacheModel();
    return Text2SpeechCacheModel._instance;
  }

  async init(): Promise<void> {
    this.diskLruCache = await openDiskLruCache(
      filesSeam.get(),
      await FilePathModel.getText2SpeechCacheDirPath(),
      MAX_SIZE,
    );
  }

  getKey(accentType: AccentType, text: string): string {
    return md5OfUtf8(`${accentType.name}######${text}`);
  }

  async getData(accentType: AccentType, text: string): Promise<Uint8Array | null> {
    if (text === '' || isOhos()) return null;
    try {
      return (await this.cache().get(this.getKey(accentType, text)))?.bytes ?? null;
    } catch (error) {
      LogUtil.e('Cached speech could not be read', error);
      return null;
    }
  }

  async putData(accentType: AccentType, text: string, bytes: Uint8Array): Promise<boolean> {
    if (isOhos()) return true;
    try {
      return await putValue(this.cache(), this.getKey(accentType, text), bytes);
    } catch (error) {
      LogUtil.e('Speech could not be cached', error);
      return false;
    }
  }

  /** The speech as bytes (first) or, on HarmonyOS, as an audio file address (second); none on failure. */
  async loadAndPutData(
    accentType: AccentType,
    text: string,
  ): Promise<Pair<Uint8Array | null, string | null> | null> {
    if (text === '') return null;
    if (isOhos()) {
      const response = await MirvanApi.text2SpeechFile(text, accentType);
      if (!response.success) {
        void showToast(LOAD_FAILED);
        return null;
      }
      return response.data ? new Pair(null, response.data) : null;
    }
    // A prefetch of the next word and the user's own tap on it share one request.
    return this.loads.run(this.getKey(accentType, text), () => this.fetchAndPut(accentType, text));
  }

  private async fetchAndPut(
    accentType: AccentType,
    text: string,
  ): Promise<Pair<Uint8Array | null, string | null> | null> {
    try {
      const cached = await this.getData(accentType, text);
      if (cached !== null) return new Pair(cached, null);
      const response = await MirvanApi.text2Speech(text, accentType);
      const bytes = new Uint8Array(response.data ?? new ArrayBuffer(0));
      // The sound arrived: a cache that cannot keep it costs the next replay, not this one.
      await this.putData(accentType, text, bytes);
      return new Pair(bytes, null);
    } catch (error) {
      LogUtil.e('Speech could not be loaded', error);
      void showToast(LOAD_FAILED);
      return null;
    }
  }

  private cache(): DiskLruCache {
    if (!this.diskLruCache) throw new Error('The speech cache is used before init has opened it.');
    return this.diskLruCache;
  }
}

function isOhos(): boolean {
  return AppModel.instance.platformService instanceof OhosPlatformService;
}
