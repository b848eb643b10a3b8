// A word in one of the user's custom books: the server's word with the fields of its table row.

import { WordPO, type WordPOFields } from '../db/tables/word_po';
import {
  extendRecordClass,
  type JsonObject,
  jsonBool,
  jsonInt,
  jsonString,
  type RecordFields,
} from '../http/response/json_record';
import {
  ExamItem,
  Phrase,
  RealExamSentence,
  RelWord,
  RemMethod,
  registerWordFactory,
  Sentence,
  Syno,
  TransItem,
  WordData,
} from '../http/response/word_data_base';
import { extFieldNames, extFieldsSpec, flagFromColumn, flagToColumn } from './custom_book';

/** The compact JSON text of a part, as the table stores it and the synchronisation sends it. */
function partText(part: { toJson(): JsonObject } | null): string | null {
  return part === null ? null : JSON.stringify(part.toJson());
}

function listText(list: { toJson(): JsonObject }[] | null): string | null {
  return list === null ? null : JSON.stringify(list.map((item) => item.toJson()));
}

// A damaged stored part costs only that part: the rest of the word is still worth showing.
function readPart<T>(text: string | null | undefined, read: (json: unknown) => T): T | null {
  if (text === null || text === undefined) return null;
  try {
    return read(JSON.parse(text));
  } catch {
    return null;
  }
}

function readList<T>(text: string | null | undefined, readItem: (json: unknown) => T): T[] | null {
  return readPart(text, (json) => {
    if (json === null) return null;
    if (!Array.isArray(json)) throw new TypeError('expected an array');
    return json.map(readItem);
  });
}

export class Word extends extendRecordClass(WordData, 'Word', {
  localId: jsonInt,
  uuid: jsonString,
  serverId: jsonString,
  version: jsonInt,
  createTime: jsonInt,
  modifyTime: jsonInt,
  isDelete: jsonBool,
  isSubmit: jsonBool,
  customBookUuid: jsonString,
  ...extFieldsSpec,
}) {
  // There is deliberately no reader of the forty-two key form: a cached Word reads back as a WordData.

  toWordPO(): WordPO {
    const row = {
      local_id: this.localId,
      uuid: this.uuid,
      server_id: this.serverId,
      version: this.version,
      create_time: this.createTime,
      modify_time: this.modifyTime,
      is_delete: flagToColumn(this.isDelete),
      is_submit: flagToColumn(this.isSubmit),
      custom_book_uuid: this.customBookUuid,
      word_id: this.id,
      word: this.word,
      sentence: partText(this.sentence),
      real_exam_sentence: partText(this.realExamSentence),
      exam: listText(this.exam),
      phone: this.phone,
      usphone: this.usphone,
      ukphone: this.ukphone,
      syno: partText(this.syno),
      phrase: partText(this.phrase),
      rel_word: partText(this.relWord),
      trans: listText(this.trans),
      rem_method: partText(this.remMethod),
    } as WordPOFields;
    for (const name of extFieldNames) row[name] = this[name];
    return new WordPO(row);
  }

  static fromWordPO(row: WordPOFields): Word {
    const word = new Word({
      localId: row.local_id,
      uuid: row.uuid,
      serverId: row.server_id,
      version: row.version,
      createTime: row.create_time,
      modifyTime: row.modify_time,
      isDelete: flagFromColumn(row.is_delete),
      isSubmit: flagFromColumn(row.is_submit),
      customBookUuid: row.custom_book_uuid,
      id: row.word_id,
      word: row.word,
      phone: row.phone,
      usphone: row.usphone,
      ukphone: row.ukphone,
      sentence: readPart(row.sentence, Sentence.fromJson),
      realExamSentence: readPart(row.real_exam_sentence, RealExamSentence.fromJson),
      exam: readList(row.exam, ExamItem.fromJson),
      syno: readPart(row.syno, Syno.fromJson),
      phrase: readPart(row.phrase, Phrase.fromJson),
      relWord: readPart(row.rel_word, RelWord.fromJson),
      trans: readList(row.trans, TransItem.fromJson),
      remMethod: readPart(row.rem_method, RemMethod.fromJson),
    });
    for (const name of extFieldNames) word[name] = row[name] ?? null;
    return word;
  }
}

export type WordFields = RecordFields<typeof Word>;

registerWordFactory((fields) => new Word(fields));
