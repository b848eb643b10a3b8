// A word in one of the user's custom books: the server's word with the fields of its table row.

import { WordPO, type WordPOFields } from '../db/tables/word_po';
import {
  type JsonObject,
  jsonBool,
  jsonInt,
  jsonString,
  type RecordValues,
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
  type WordDataFields,
  wordDataSchema,
} from '../http/response/word_data_base';
import { extFieldNames, extFieldsSpec, flagFromColumn, flagToColumn } from './custom_book';

const wordLocalSpec = {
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
};

export type WordFields = WordDataFields & RecordValues<typeof wordLocalSpec>;

const wordSchema = wordDataSchema.extend('Word', wordLocalSpec, (v) => new Word(v));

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

export class Word extends WordData {
  localId: number | null = null;
  uuid: string | null = null;
  serverId: string | null = null;
  version: number | null = null;
  createTime: number | null = null;
  modifyTime: number | null = null;
  isDelete: boolean | null = null;
  isSubmit: boolean | null = null;
  customBookUuid: string | null = null;
  ext1: string | null = null;
  ext2: string | null = null;
  ext3: string | null = null;
  ext4: string | null = null;
  ext5: string | null = null;
  ext6: string | null = null;
  ext7: string | null = null;
  ext8: string | null = null;
  ext9: string | null = null;
  ext10: string | null = null;
  ext11: string | null = null;
  ext12: string | null = null;
  ext13: string | null = null;
  ext14: string | null = null;
  ext15: string | null = null;
  ext16: string | null = null;
  ext17: string | null = null;
  ext18: string | null = null;
  ext19: string | null = null;
  ext20: string | null = null;

  constructor(init?: Partial<WordFields>) {
    super(init);
    // This class's field initialisers run after super(), so its own fields are only set here.
    wordSchema.assign(this, init);
  }

  /** The forty-two keys; there is no reader of this form (a cached Word reads back as a WordData). */
  override toJson(): JsonObject {
    return wordSchema.write(this);
  }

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

registerWordFactory((fields) => new Word(fields));
