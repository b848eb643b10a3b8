// A word in one of the user's custom books: the server's word with the fields of its table row.
import { WordPO, type WordPOFields } from '../db/tables/word_po';
import {
  extendRecordClass,
  type JsonRecord,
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
  type WordDataFields,
} from '../http/response/word_data_base';
import { extFieldsSpec, localRowFieldsSpec, localRowFromColumns, localRowToColumns } from './local_row';

/**
 * The eight parts of a word as JSON texts, under the names that both the word table's columns and
 * the synchronisation's keys use.
 */
export interface WordPartTexts {
  sentence: string | null;
  real_exam_sentence: string | null;
  exam: string | null;
  syno: string | null;
  phrase: string | null;
  rel_word: string | null;
  trans: string | null;
  rem_method: string | null;
}

export type WordParts = Pick<
  WordDataFields,
  'sentence' | 'realExamSentence' | 'exam' | 'syno' | 'phrase' | 'relWord' | 'trans' | 'remMethod'
>;

// Compact, with only quotes, backslashes and control characters escaped (Chinese stays as it is):
// what JSON.stringify writes.
function partText(part: JsonRecord | null): string | null {
  return part === null ? null : JSON.stringify(part.toJson());
}

function listText(list: JsonRecord[] | null): string | null {
  return list === null ? null : JSON.stringify(list.map((item) => item.toJson()));
}

// A damaged part costs only that part: the rest of the word is still worth showing.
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

/** The JSON texts of a word's parts; an absent part is null, not a text. */
export function wordPartTexts(word: WordData): WordPartTexts {
  return {
    sentence: partText(word.sentence),
    real_exam_sentence: partText(word.realExamSentence),
    exam: listText(word.exam),
    syno: partText(word.syno),
    phrase: partText(word.phrase),
    rel_word: partText(word.relWord),
    trans: listText(word.trans),
    rem_method: partText(word.remMethod),
  };
}

/** The parts read back from their texts; each text that does not read gives an absent part only. */
export function wordPartsFromTexts(texts: WordPartTexts): WordParts {
  return {
    sentence: readPart(texts.sentence, Sentence.fromJson),
    realExamSentence: readPart(texts.real_exam_sentence, RealExamSentence.fromJson),
    exam: readList(texts.exam, ExamItem.fromJson),
    syno: readPart(texts.syno, Syno.fromJson),
    phrase: readPart(texts.phrase, Phrase.fromJson),
    relWord: readPart(texts.rel_word, RelWord.fromJson),
    trans: readList(texts.trans, TransItem.fromJson),
    remMethod: readPart(texts.rem_method, RemMethod.fromJson),
  };
}

export class Word extends extendRecordClass(WordData, 'Word', {
  ...localRowFieldsSpec,
  customBookUuid: jsonString,
  ...extFieldsSpec,
}) {
  // There is deliberately no reader of the forty-two key form: a cached Word reads back as a WordData.

  toWordPO(): WordPO {
    const parts = wordPartTexts(this);
    return new WordPO({
      ...localRowToColumns(this),
      custom_book_uuid: this.customBookUuid,
      word_id: this.id,
      word: this.word,
      sentence: parts.sentence,
      real_exam_sentence: parts.real_exam_sentence,
      exam: parts.exam,
      phone: this.phone,
      usphone: this.usphone,
      ukphone: this.ukphone,
      syno: parts.syno,
      phrase: parts.phrase,
      rel_word: parts.rel_word,
      trans: parts.trans,
      rem_method: parts.rem_method,
    });
  }

  static fromWordPO(row: WordPOFields): Word {
    return new Word({
      ...localRowFromColumns(row),
      customBookUuid: row.custom_book_uuid,
      id: row.word_id,
      word: row.word,
      phone: row.phone,
      usphone: row.usphone,
      ukphone: row.ukphone,
      ...wordPartsFromTexts(row),
    });
  }
}

export type WordFields = RecordFields<typeof Word>;

registerWordFactory((fields) => new Word(fields));
