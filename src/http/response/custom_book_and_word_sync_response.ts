// The server's answer to a synchronisation: confirmations of what was sent, and its own rows.
import { CustomBook } from '../../data/custom_book';
import { Word, wordPartsFromTexts } from '../../data/word';
import {
  jsonBool,
  jsonInt,
  jsonList,
  jsonRecord,
  jsonRecordClass,
  jsonString,
  readRecord,
} from './json_record';

/** A book's own fields, in the order both directions of the sync carry them. */
export const syncedBookFields = {
  create_time: jsonInt,
  modify_time: jsonInt,
  is_delete: jsonBool,
  title: jsonString,
};

/** A word's own fields, in the order both directions of the sync carry them. */
export const syncedWordFields = {
  create_time: jsonInt,
  modify_time: jsonInt,
  is_delete: jsonBool,
  custom_book_uuid: jsonString,
  builtin_word_id: jsonString,
  word: jsonString,
  sentence: jsonString,
  real_exam_sentence: jsonString,
  exam: jsonString,
  phone: jsonString,
  usphone: jsonString,
  ukphone: jsonString,
  syno: jsonString,
  phrase: jsonString,
  rel_word: jsonString,
  trans: jsonString,
  rem_method: jsonString,
};

/**
 * Ties a row that was sent, by its local_id, to the id and version the server gave it. The
 * local_id is text, so a numeric 1 is refused and not converted.
 */
export class InsertOrUpdateResultDataItem extends jsonRecordClass('InsertOrUpdateResultDataItem', {
  local_id: jsonString,
  server_id: jsonString,
  version: jsonInt,
}) {
  static fromJson(json: unknown): InsertOrUpdateResultDataItem {
    return readRecord(InsertOrUpdateResultDataItem, json);
  }
}

/**
 * The spread puts the shared book fields after the three identifying keys, and that is also the
 * order in which they are written.
 */
export class CustomBookSyncResultDataItem extends jsonRecordClass('CustomBookSyncResultDataItem', {
  uuid: jsonString,
  server_id: jsonString,
  version: jsonInt,
  ...syncedBookFields,
}) {
  static fromJson(json: unknown): CustomBookSyncResultDataItem {
    return readRecord(CustomBookSyncResultDataItem, json);
  }

  /** The server's book as a confirmed local value (no local id, no spare fields). */
  toCustomBook(): CustomBook {
    // Null fields are passed on as they are, so a book read from a sparse row has nulls in the
    // same places. isSubmit is fixed to true because these values came from the server and need no
    // sending back.
    return new CustomBook({
      uuid: this.uuid,
      serverId: this.server_id,
      version: this.version,
      createTime: this.create_time,
      modifyTime: this.modify_time,
      isDelete: this.is_delete,
      isSubmit: true,
      title: this.title,
    });
  }
}

/**
 * Three identifying keys and seventeen shared ones make twenty. Parts such as sentence and trans
 * are plain strings at this stage, so a broken part text passes the reading and only matters in
 * toWord.
 */
export class WordSyncResultDataItem extends jsonRecordClass('WordSyncResultDataItem', {
  uuid: jsonString,
  server_id: jsonString,
  version: jsonInt,
  ...syncedWordFields,
}) {
  static fromJson(json: unknown): WordSyncResultDataItem {
    return readRecord(WordSyncResultDataItem, json);
  }

  /** The server's word as a confirmed local value; a part text that does not read is dropped alone. */
  toWord(): Word {
    // The server's builtin_word_id becomes the word's id, while its own row id goes to serverId;
    // mixing them up would tie the word to the wrong entry. The parts are parsed from this
    // record's texts and spread last, so they would win over a key of the same name set above.
    return new Word({
      uuid: this.uuid,
      serverId: this.server_id,
      version: this.version,
      createTime: this.create_time,
      modifyTime: this.modify_time,
      isDelete: this.is_delete,
      isSubmit: true,
      customBookUuid: this.custom_book_uuid,
      id: this.builtin_word_id,
      word: this.word,
      phone: this.phone,
      usphone: this.usphone,
      ukphone: this.ukphone,
      ...wordPartsFromTexts(this),
    });
  }
}

/**
 * Serves both books and words, since a confirmation has the same three keys for either.
 */
export class InsertOrUpdateResult extends jsonRecordClass('InsertOrUpdateResult', {
  data: jsonList(jsonRecord(InsertOrUpdateResultDataItem)),
}) {
  static fromJson(json: unknown): InsertOrUpdateResult {
    return readRecord(InsertOrUpdateResult, json);
  }
}

export class CustomBookSyncResult extends jsonRecordClass('CustomBookSyncResult', {
  data: jsonList(jsonRecord(CustomBookSyncResultDataItem)),
}) {
  static fromJson(json: unknown): CustomBookSyncResult {
    return readRecord(CustomBookSyncResult, json);
  }
}

export class WordSyncResult extends jsonRecordClass('WordSyncResult', {
  data: jsonList(jsonRecord(WordSyncResultDataItem)),
}) {
  static fromJson(json: unknown): WordSyncResult {
    return readRecord(WordSyncResult, json);
  }
}

/**
 * Each of the four parts may be null by itself, so test a part and then its data before using the
 * rows. One wrong type in one part throws for the whole answer, so a caller gets no half-read sync
 * to apply.
 */
export class CustomBookAndWordSyncResponse extends jsonRecordClass('CustomBookAndWordSyncResponse', {
  custom_book_insert_or_update_result: jsonRecord(InsertOrUpdateResult),
  custom_book_sync_result: jsonRecord(CustomBookSyncResult),
  word_insert_or_update_result: jsonRecord(InsertOrUpdateResult),
  word_sync_result: jsonRecord(WordSyncResult),
}) {
  static fromJson(json: unknown): CustomBookAndWordSyncResponse {
    return readRecord(CustomBookAndWordSyncResponse, json);
  }
}
