import { filesSeam } from '../platform/files';

/** The app's directories; each path ends in "/" and none is created here. */
export class FilePathModel {
  static async getTmpFileDirPath(): Promise<string> {
    return `${await filesSeam.get().getTemporaryDirectory()}/tmp/`;
  }

  static async getTmpSoundRecordDirPath(): Promise<string> {
    return `${await filesSeam.get().getTemporaryDirectory()}/sound/`;
  }

  static async getSearchWordCacheDirPath(): Promise<string> {
    return `${await filesSeam.get().getTemporaryDirectory()}/searchWord/`;
  }

  static async getText2SpeechCacheDirPath(): Promise<string> {
    return `${await filesSeam.get().getTemporaryDirectory()}/text2Speech/`;
  }

  static async getBookDirPath(): Promise<string> {
    return `${await filesSeam.get().getApplicationSupportDirectory()}/book/`;
  }

  /**
   * Empties the scratch and recording directories. The deletions are started, not awaited, and a
   * failed one is not reported; the caches and the books are left alone.
   */
  static async clearCache(): Promise<void> {
    const files = filesSeam.get();
    for (const path of [
      await FilePathModel.getTmpFileDirPath(),
      await FilePathModel.getTmpSoundRecordDirPath(),
    ]) {
      (async () => {
        if (await files.kindOf(path)) await files.delete(path);
      })().catch(() => {});
    }
  }
}
