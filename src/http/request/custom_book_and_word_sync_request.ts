// The body of the custom-book and word synchronisation. Its records are written by their own
// writers, so every key reaches the server, nulls included; the HTTP client leaves them as they are.
import type { CustomBook } from '../../data/custom_book';
import { type Word, wordPartTexts } from '../../data/word';
import { syncedBookFields, syncedWordFields } from '../response/custom_book_and_word_sync_response';
import {
  jsonInt,
  jsonList,
  jsonRecord,
  jsonRecordClass,
  jsonString,
  readRecord,
} from '../response/json_record';

/**
 * Local ids travel as text: 12 becomes "12". Null is passed through, because `String(null)` would
 * send the text "null" as if it were an id.
 */
function decimal(localId: number | null): string | null {
  return localId === null ? null : String(localId);
}

/**
 * One custom book as it is uploaded. The three ids are declared here, while the remaining keys
 * come from the field table shared with the sync response, so a change to that table alters both
 * directions.
 */
export class CustomBookInsertOrUpdateItem extends jsonRecordClass('CustomBookInsertOrUpdateItem', {
  local_id: jsonString,
  uuid: jsonString,
  server_id: jsonString,
  ...syncedBookFields,
}) {
  static fromJson(json: unknown): CustomBookInsertOrUpdateItem {
    return readRecord(CustomBookInsertOrUpdateItem, json);
  }

  static fromCustomBook(book: CustomBook): CustomBookInsertOrUpdateItem {
    // Only the local id changes form, from number to text; the other values are copied under their
    // snake_case keys.
    return new CustomBookInsertOrUpdateItem({
      local_id: decimal(book.localId),
      uuid: book.uuid,
      server_id: book.serverId,
      create_time: book.createTime,
      modify_time: book.modifyTime,
      is_delete: book.isDelete,
      title: book.title,
    });
  }
}

/**
 * One word as it is uploaded, built like the book item: its own three ids plus the word fields
 * shared with the sync response.
 */
export class WordInsertOrUpdateItem extends jsonRecordClass('WordInsertOrUpdateItem', {
  local_id: jsonString,
  uuid: jsonString,
  server_id: jsonString,
  ...syncedWordFields,
}) {
  static fromJson(json: unknown): WordInsertOrUpdateItem {
    return readRecord(WordInsertOrUpdateItem, json);
  }

  /** The parts travel as the same JSON texts the word table stores. */
  static fromWord(word: Word): WordInsertOrUpdateItem {
    // Two different ids of the word are sent: `localId` goes out as the text `local_id`, while
    // `id` goes out as `builtin_word_id`. The link to its book is the book's uuid, not a local
    // number. The part texts are spread last, so they would win over an equal key above.
    return new WordInsertOrUpdateItem({
      local_id: decimal(word.localId),
      uuid: word.uuid,
      server_id: word.serverId,
      create_time: word.createTime,
      modify_time: word.modifyTime,
      is_delete: word.isDelete,
      custom_book_uuid: word.customBookUuid,
      builtin_word_id: word.id,
      word: word.word,
      phone: word.phone,
      usphone: word.usphone,
      ukphone: word.ukphone,
      ...wordPartTexts(word),
    });
  }
}

/**
 * Carries just a server id and a version, without any content; books and words share this one
 * shape.
 */
export class SyncCheckDataItem extends jsonRecordClass('SyncCheckDataItem', {
  server_id: jsonString,
  version: jsonInt,
}) {
  static fromJson(json: unknown): SyncCheckDataItem {
    return readRecord(SyncCheckDataItem, json);
  }

  /** A book or word that is not deleted and has a server id. */
  static fromRow(row: { serverId: string | null; version: number | null }): SyncCheckDataItem {
    // Does not test the row itself: a null server id or version would be copied as null, so the
    // caller has to choose the rows.
    return new SyncCheckDataItem({ server_id: row.serverId, version: row.version });
  }
}

/**
 * Wraps the list in an object under "data". The item class is passed as a value while this class
 * is being defined, so it has to be declared above.
 */
export class CustomBookInsertOrUpdate extends jsonRecordClass('CustomBookInsertOrUpdate', {
  data: jsonList(jsonRecord(CustomBookInsertOrUpdateItem)),
}) {
  static fromJson(json: unknown): CustomBookInsertOrUpdate {
    return readRecord(CustomBookInsertOrUpdate, json);
  }
}

export class WordInsertOrUpdate extends jsonRecordClass('WordInsertOrUpdate', {
  data: jsonList(jsonRecord(WordInsertOrUpdateItem)),
}) {
  static fromJson(json: unknown): WordInsertOrUpdate {
    return readRecord(WordInsertOrUpdate, json);
  }
}

export class SyncCheck extends jsonRecordClass('SyncCheck', {
  data: jsonList(jsonRecord(SyncCheckDataItem)),
}) {
  static fromJson(json: unknown): SyncCheck {
    return readRecord(SyncCheck, json);
  }
}

/**
 * The whole body of one synchronisation: for books and for words, one list of full records and one
 * list of checks, plus the device clock.
 */
export class CustomBookAndWordSyncRequest extends jsonRecordClass('CustomBookAndWordSyncRequest', {
  custom_book_insert_or_update: jsonRecord(CustomBookInsertOrUpdate),
  custom_book_sync_check: jsonRecord(SyncCheck),
  word_insert_or_update: jsonRecord(WordInsertOrUpdate),
  word_sync_check: jsonRecord(SyncCheck),
  current_local_time: jsonInt,
}) {
  static fromJson(json: unknown): CustomBookAndWordSyncRequest {
    return readRecord(CustomBookAndWordSyncRequest, json);
  }

  /** The request of one run: its four lists (each possibly empty, never absent) and the device clock. */
  static of(lists: {
    customBooks: readonly CustomBook[];
    customBookChecks: readonly CustomBook[];
    words: readonly Word[];
    wordChecks: readonly Word[];
    currentLocalTime: number;
  }): CustomBookAndWordSyncRequest {
    // The static builders are handed to `map` unbound. That works because they name their class
    // instead of using `this`, and take one parameter, so the index `map` also passes is ignored.
    // An empty input gives `{ data: [] }`, not null.
    return new CustomBookAndWordSyncRequest({
      custom_book_insert_or_update: new CustomBookInsertOrUpdate({
        data: lists.customBooks.map(CustomBookInsertOrUpdateItem.fromCustomBook),
      }),
      custom_book_sync_check: new SyncCheck({ data: lists.customBookChecks.map(SyncCheckDataItem.fromRow) }),
      word_insert_or_update: new WordInsertOrUpdate({
        data: lists.words.map(WordInsertOrUpdateItem.fromWord),
      }),
      word_sync_check: new SyncCheck({ data: lists.wordChecks.map(SyncCheckDataItem.fromRow) }),
      current_local_time: lists.currentLocalTime,
    });
  }
}
