import { WordData } from '../http/response/word_data';
import { filesSeam, readIfFile } from '../platform/files';
import { LogUtil } from '../utils/log_util';
import { showToast } from '../utils/toast_util';
import { WeChatReportModel } from './wechat_report_model';

const unreadableText = '单词本文件读取失败';

/**
 * The words of a downloaded book file: a JSON array of word objects; JSON null holds no words.
 * A missing file answers null. A file that does not read as such an array is deleted (so that the
 * next attempt downloads it again), told to the user and reported, and answers null.
 */
export async function readWordFile(path: string): Promise<WordData[] | null> {
  const files = filesSeam.get();
  try {
    // Read straight away: a book is opened far more often than its file is missing.
    const bytes = await readIfFile(files, path, (at) => files.readFile(at));
    if (bytes === null) return null;
    const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    if (json === null) return [];
    if (!Array.isArray(json)) throw new TypeError('a book file holds an array of words');
    return json.map((element) => WordData.fromJson(element));
  } catch (error) {
    LogUtil.e('book file unreadable', error);
    await files.delete(path).catch(() => {});
    void showToast(unreadableText);
    void WeChatReportModel.reportGeneral('word', unreadableText);
    return null;
  }
}
