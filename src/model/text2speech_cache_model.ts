import type { AccentType } from '../consts/accent_type';
import { Pair } from '../data/pair';
import { MirvanApi } from '../http/apis/mirvan_api';
import { LogUtil } from '../utils/log_util';
import { showToast } from '../utils/toast_util';

// Placeholder until the disk caches are built: start-up awaits its init, which has nothing to open
// yet; nothing is cached, so every speech is fetched.
export class Text2SpeechCacheModel {
  private static _instance: Text2SpeechCacheModel | null = null;

  static get instance(): Text2SpeechCacheModel {
    if (!Text2SpeechCacheModel._instance) Text2SpeechCacheModel._instance = new Text2SpeechCacheModel();
    return Text2SpeechCacheModel._instance;
  }

  async init(): Promise<void> {}

  async getData(_accentType: AccentType, _text: string): Promise<Uint8Array | null> {
    return null;
  }

  async loadAndPutData(
    accentType: AccentType,
    text: string,
  ): Promise<Pair<Uint8Array | null, string | null> | null> {
    if (text === '') return null;
    try {
      const response = await MirvanApi.text2Speech(text, accentType);
      return new Pair(new Uint8Array(response.data ?? new ArrayBuffer(0)), null);
    } catch (error) {
      LogUtil.e('Speech could not be loaded', error);
      void showToast('加载失败，请检查网络');
      return null;
    }
  }
}
