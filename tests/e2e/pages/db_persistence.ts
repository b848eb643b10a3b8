// A test-suite page: opens the word store as the app does at start-up and lets the browser test
// log in, write and read through the table models.
import { CustomBook } from '@/data/custom_book';
import { Word } from '@/data/word';
import { DBModel } from '@/db/db_model';
import { signInAs } from '@/db/db_test_env';
import { CustomBookTblModel } from '@/model/custom_book_tbl_model';
import { SharedPreferencesModel } from '@/model/shared_preferences_model';
import { WordTblModel } from '@/model/word_tbl_model';
import { installBrowserPlatform } from '@/platform/install_browser';
import { LogLevel, LogUtil } from '@/utils/log_util';

/**
 * Plain copies of a few model fields, so that the result can leave the page as simple data instead
 * of class instances.
 */
interface StoredRows {
  books: { uuid: string | null; title: string | null; localId: number | null }[];
  words: { word: string | null; customBookUuid: string | null; localId: number | null }[];
}

const status = document.getElementById('status')!;

async function writeBookWithTwoWords(): Promise<void> {
  const now = Date.now();
  // Both words and the book share this stamp, so their create and modify times are equal, and all
  // start as neither deleted nor submitted.
  const stamp = { createTime: now, modifyTime: now, isDelete: false, isSubmit: false };
  // Awaited before the words go in, because they name this book through customBookUuid 'book-1'.
  // The title mixes Chinese text with an apostrophe, and "o'clock" below has one too, so the round
  // trip covers both.
  await CustomBookTblModel.instance.insert(
    new CustomBook({ ...stamp, uuid: 'book-1', title: "旅行 Tom's words" }),
  );
  // One batch, as the synchronisation writes: one message to the worker, one transaction.
  await WordTblModel.instance.batchInsert(
    ['journey', "o'clock"].map(
      (word) => new Word({ ...stamp, uuid: `word-${word}`, word, customBookUuid: 'book-1' }),
    ),
  );
}

/**
 * Lists the books the model returns, but words of 'book-1' alone, so the id must match the one
 * written above.
 */
async function readRows(): Promise<StoredRows> {
  const books = await CustomBookTblModel.instance.queryCustomBookList();
  const words = await WordTblModel.instance.queryWordList('book-1');
  return {
    books: books.map(({ uuid, title, localId }) => ({ uuid, title, localId })),
    words: words.map(({ word, customBookUuid, localId }) => ({ word, customBookUuid, localId })),
  };
}

const api = { signInAs, writeBookWithTwoWords, readRows };
declare global {
  interface Window {
    wordStore?: typeof api;
  }
}

/**
 * The order matters: the database is handed the preferences, so they are initialised first. The
 * api and then 'ready' follow once both awaits have succeeded, so a test that waits for 'ready'
 * finds window.wordStore set.
 */
async function start(): Promise<void> {
  installBrowserPlatform();
  LogUtil.init(LogLevel.all);
  await SharedPreferencesModel.instance.init();
  await DBModel.instance.init(SharedPreferencesModel.instance);
  window.wordStore = api;
  status.textContent = 'ready';
}

// A rejected step skips the rest of start, so the status shows the reason and never 'ready'.
start().catch((error: unknown) => {
  status.textContent = `failed: ${error instanceof Error ? error.message : String(error)}`;
});
