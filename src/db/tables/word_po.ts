import type { SqlRow } from '../../platform/sqlite';
import { readInt, readText } from './row_reader';

/** The columns of the word table, in table order. */
export const WORD_COLUMNS = [
  'local_id',
  'uuid',
  'server_id',
  'version',
  'create_time',
  'modify_time',
  'is_delete',
  'is_submit',
  'custom_book_uuid',
  'word_id',
  'word',
  'sentence',
  'real_exam_sentence',
  'exam',
  'phone',
  'usphone',
  'ukphone',
  'syno',
  'phrase',
  'rel_word',
  'trans',
  'rem_method',
  'ext1',
  'ext2',
  'ext3',
  'ext4',
  'ext5',
  'ext6',
  'ext7',
  'ext8',
  'ext9',
  'ext10',
  'ext11',
  'ext12',
  'ext13',
  'ext14',
  'ext15',
  'ext16',
  'ext17',
  'ext18',
  'ext19',
  'ext20',
] as const;

export type WordColumn = (typeof WORD_COLUMNS)[number];

/** The fields of a WordPO, one per column. */
export type WordPOFields = {
  local_id: number | null;
  uuid: string | null;
  server_id: string | null;
  version: number | null;
  create_time: number | null;
  modify_time: number | null;
  is_delete: number | null;
  is_submit: number | null;
  custom_book_uuid: string | null;
  word_id: string | null;
  word: string | null;
  sentence: string | null;
  real_exam_sentence: string | null;
  exam: string | null;
  phone: string | null;
  usphone: string | null;
  ukphone: string | null;
  syno: string | null;
  phrase: string | null;
  rel_word: string | null;
  trans: string | null;
  rem_method: string | null;
  ext1: string | null;
  ext2: string | null;
  ext3: string | null;
  ext4: string | null;
  ext5: string | null;
  ext6: string | null;
  ext7: string | null;
  ext8: string | null;
  ext9: string | null;
  ext10: string | null;
  ext11: string | null;
  ext12: string | null;
  ext13: string | null;
  ext14: string | null;
  ext15: string | null;
  ext16: string | null;
  ext17: string | null;
  ext18: string | null;
  ext19: string | null;
  ext20: string | null;
};

const intColumns: ReadonlySet<string> = new Set<WordColumn>([
  'local_id',
  'version',
  'create_time',
  'modify_time',
  'is_delete',
  'is_submit',
]);

/** A row of the word table: one word in one custom book. */
export class WordPO implements WordPOFields {
  local_id: number | null = null;
  uuid: string | null = null;
  server_id: string | null = null;
  version: number | null = null;
  create_time: number | null = null;
  modify_time: number | null = null;
  is_delete: number | null = null;
  is_submit: number | null = null;
  custom_book_uuid: string | null = null;
  word_id: string | null = null;
  word: string | null = null;
  sentence: string | null = null;
  real_exam_sentence: string | null = null;
  exam: string | null = null;
  phone: string | null = null;
  usphone: string | null = null;
  ukphone: string | null = null;
  syno: string | null = null;
  phrase: string | null = null;
  rel_word: string | null = null;
  trans: string | null = null;
  rem_method: string | null = null;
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

  constructor(fields: Partial<WordPOFields> = {}) {
    Object.assign(this, fields);
  }

  /** Every column, nulls included, in table order: the value map of an insert. */
  toJson(): WordPOFields {
    return {
      local_id: this.local_id,
      uuid: this.uuid,
      server_id: this.server_id,
      version: this.version,
      create_time: this.create_time,
      modify_time: this.modify_time,
      is_delete: this.is_delete,
      is_submit: this.is_submit,
      custom_book_uuid: this.custom_book_uuid,
      word_id: this.word_id,
      word: this.word,
      sentence: this.sentence,
      real_exam_sentence: this.real_exam_sentence,
      exam: this.exam,
      phone: this.phone,
      usphone: this.usphone,
      ukphone: this.ukphone,
      syno: this.syno,
      phrase: this.phrase,
      rel_word: this.rel_word,
      trans: this.trans,
      rem_method: this.rem_method,
      ext1: this.ext1,
      ext2: this.ext2,
      ext3: this.ext3,
      ext4: this.ext4,
      ext5: this.ext5,
      ext6: this.ext6,
      ext7: this.ext7,
      ext8: this.ext8,
      ext9: this.ext9,
      ext10: this.ext10,
      ext11: this.ext11,
      ext12: this.ext12,
      ext13: this.ext13,
      ext14: this.ext14,
      ext15: this.ext15,
      ext16: this.ext16,
      ext17: this.ext17,
      ext18: this.ext18,
      ext19: this.ext19,
      ext20: this.ext20,
    };
  }

  /** Reads a result row by column name; a column of another type fails the read. */
  static fromJson(row: SqlRow): WordPO {
    const fields: Record<string, number | string | null> = {};
    for (const column of WORD_COLUMNS) {
      fields[column] = intColumns.has(column) ? readInt(row, column) : readText(row, column);
    }
    return new WordPO(fields as Partial<WordPOFields>);
  }
}
