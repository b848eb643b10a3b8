import { MirvanApi } from '../http/apis/mirvan_api';
import { filesSeam } from '../platform/files';
import { hideLoadingDialog, showLoadingDialog } from '../ui/widgets/dialogs/loading_dialog';
import { LogUtil } from '../utils/log_util';
import { md5OfUtf8 } from '../utils/md5_util';
import { SharedFlightPerKey } from '../utils/single_flight';
import { showToast } from '../utils/toast_util';
import { FilePathModel } from './file_path_model';

/** The ending of a book file while it is being downloaded. */
const partialSuffix = '.download';

/**
 * The word files of catalogue books, one file per address in the book directory. A file is
 * fetched once and then found by its name alone.
 */
export class BookModel {
  private static _instance: BookModel | null = null;
  /** Downloads under way, by local path: a second request for one address waits for the first. */
  private readonly downloads = new SharedFlightPerKey<string, boolean>();

  static get instance(): BookModel {
    if (!BookModel._instance) BookModel._instance = new BookModel();
    return BookModel._instance;
  }

  /** The lower-case hexadecimal MD5 digest of the address's UTF-8 bytes. */
  getSaveFileName(wordFileUrl: string): string {
    return md5OfUtf8(wordFileUrl);
  }

  /** The local path of a catalogue book's word file. */
  async getFilePath(wordFileUrl: string): Promise<string> {
    return `${await FilePathModel.getBookDirPath()}${this.getSaveFileName(wordFileUrl)}`;
  }

  /** Whether the book's word file is already on the device. */
  async hasBookFile(wordFileUrl: string): Promise<boolean> {
    return this.fileExists(await this.getFilePath(wordFileUrl));
  }

  /** True when the word file is on the device afterwards. */
  async downloadBook(wordFileUrl: string): Promise<boolean> {
    const path = await this.getFilePath(wordFileUrl);
    if (await this.fileExists(path)) return true;
    return this.downloads.run(path, () => this.download(wordFileUrl, path));
  }

  private async download(wordFileUrl: string, path: string): Promise<boolean> {
    const files = filesSeam.get();
    // Written under another name and renamed when whole: a download cut off half way (or a crash
    // while writing) never leaves a file at the path that a later call would take for the book.
    const partialPath = `${path}${partialSuffix}`;
    let found = false;
    try {
      void showLoadingDialog({ titleText: '下载中' });
      await MirvanApi.download(wordFileUrl, partialPath);
      await files.rename(partialPath, path);
      found = await this.fileExists(path);
    } catch (error) {
      LogUtil.e('book file download failed', error);
      await files.delete(partialPath).catch(() => {});
      void showToast('加载失败，请检查网络');
      found = false;
    }
    hideLoadingDialog();
    return found;
  }

  private async fileExists(path: string): Promise<boolean> {
    return (await filesSeam.get().kindOf(path)) === 'file';
  }
}
