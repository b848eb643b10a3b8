import type { SqlRow, SqlValue } from '../../platform/sqlite';
import { commonUpdateColumns, extColumns, type RowFields, rowClass, rowHeaderColumns } from './row_class';

const wordColumns = {
  ...rowHeaderColumns,
  custom_book_uuid: 'text',
  word_id: 'text',
  word: 'text',
  sentence: 'text',
  real_exam_sentence: 'text',
  exam: 'text',
  phone: 'text',
  usphone: 'text',
  ukphone: 'text',
  syno: 'text',
  phrase: 'text',
  rel_word: 'text',
  trans: 'text',
  rem_method: 'text',
  ...extColumns,
} as const;

/** The fields of a WordPO, one per column. */
export type WordPOFields = RowFields<typeof wordColumns>;
export type WordColumn = keyof WordPOFields;

/** A row of the word table: one word in one custom book. */
export class WordPO extends rowClass(wordColumns) {
  static fromJson(row: SqlRow): WordPO {
    return new WordPO(WordPO.readFields(row));
  }
}

/** The columns of the word table, in table order. */
export const WORD_COLUMNS: readonly WordColumn[] = WordPO.columns;

const updateColumns = commonUpdateColumns(WORD_COLUMNS);

/** The values a rewrite of a word row sets, in the order of its SET list (the uuid last). */
export function wordPO2CommonUpdateValues(po: WordPO): SqlValue[] {
  return updateColumns.map((column) => po[column]);
}
