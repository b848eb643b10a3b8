// A test-suite page: the app's start-up and consent steps in the browser (its database in the
// private file system, the real client), then the synchronisation and the speech cache driven by
// the browser test against the devserver.
import { AccentType } from '@/consts/accent_type';
import { CustomBook } from '@/data/custom_book';
import { Word } from '@/data/word';
import { AppModel } from '@/model/app_model';
import { CustomBookAndWordSyncModel } from '@/model/custom_book_and_word_sync_model';
import { CustomBookTblModel } from '@/model/custom_book_tbl_model';
import { DeviceInfoModel } from '@/model/device_info_model';
import { Text2SpeechCacheModel } from '@/model/text2speech_cache_model';
import { WordTblModel } from '@/model/word_tbl_model';
import { installBrowserPlatform } from '@/platform/install_browser';
import { loginByCode } from './login_by_code';

/**
 * The page's HTML must hold this element: start() reports both success and failure through its
 * text.
 */
const status = document.getElementById('status')!;

/**
 * Puts the book in first, then its words one by one, each pointing at the book through
 * customBookUuid. With uuid "b1" and the word "cat", the row gets uuid "b1-cat" and id "cat", so
 * the same word can stand in two books under different uuids, while a word repeated in one list
 * would repeat its uuid. Rows start with isSubmit false.
 */
async function createBook(uuid: string, title: string, words: string[]): Promise<void> {
  const now = Date.now();
  const stamp = { createTime: now, modifyTime: now, isDelete: false, isSubmit: false };
  await CustomBookTblModel.instance.insert(new CustomBook({ ...stamp, uuid, title }));
  for (const word of words) {
    await WordTblModel.instance.insert(
      new Word({ ...stamp, uuid: `${uuid}-${word}`, id: word, word, customBookUuid: uuid }),
    );
  }
}

async function removeWord(word: string, bookUuid: string): Promise<void> {
  // Only id is set, which is enough to name the word because createBook uses the word's text as
  // its id.
  await WordTblModel.instance.updateIsDeleteAndIsSubmitByWord(new Word({ id: word }), bookUuid);
}

async function books() {
  const list = await CustomBookTblModel.instance.queryCustomBookList();
  // Words are sorted, so a test can compare them without relying on the order of the query.
  return Promise.all(
    list.map(async (book) => ({
      title: book.title,
      submitted: book.isSubmit,
      words: (await WordTblModel.instance.queryWordList(book.uuid ?? '')).map((word) => word.word).sort(),
    })),
  );
}

async function speech(text: string): Promise<number[] | null> {
  const pair = await Text2SpeechCacheModel.instance.loadAndPutData(AccentType.English, text);
  // A plain array of at most four numbers, enough to recognise the audio without sending all of it
  // to the test; null when there is no pair or no first part.
  return pair?.first ? [...pair.first.slice(0, 4)] : null;
}

const syncPage = {
  // A function, so the id is read when the test asks and not while this module loads, before
  // start() has run.
  deviceId: () => DeviceInfoModel.instance.deviceId,
  loginByCode,
  createBook,
  removeWord,
  books,
  sync: () => CustomBookAndWordSyncModel.instance.sync(),
  speech,
};

declare global {
  // Optional, because it is absent until both initialisation steps in start() are done.
  interface Window {
    syncPage?: typeof syncPage;
  }
}

async function start(): Promise<void> {
  installBrowserPlatform();
  await AppModel.instance.init();
  await AppModel.instance.initAfterPrivacyPolicyAgree();
  // Set before the status says "ready", so a test that waits for that text finds the object in
  // place.
  window.syncPage = syncPage;
  status.textContent = 'ready';
}

start().catch((error: unknown) => {
  status.textContent = `failed: ${error instanceof Error ? error.message : String(error)}`;
});
