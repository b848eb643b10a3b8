/*
 * Stores and finds the words of custom books, turning rows into Word objects on the way out and
 * back into rows on the way in. Removing a word only sets is_delete and clears is_submit; the row
 * stays until a confirmation sets is_submit again and the purge deletes it. Live queries therefore
 * filter on is_delete = 0, while the query for unsent changes does not. Deleting a whole book goes
 * through CustomBookTbl, which takes a statement from here for its own transaction.
 */
import { localRowToColumns } from '../../data/local_row';
import { Word } from '../../data/word';
import type { SqlRow, SqlStatement, SqlValue } from '../../platform/sqlite';
import { BaseTbl, SENT_STATE_ROW_COLUMNS } from './base_tbl';
import { WORD_TBL_PREFIX } from './tbl_name';
import { byServerIdDescLocalIdDesc, queryInChunks } from './value_lists';
import { WORD_COLUMNS, type WordColumn, WordPO } from './word_po';

/**
 * SQLite ranks NULL lowest, so descending order puts rows without a server id last.
 * byServerIdDescLocalIdDesc has to follow the same order, because queryIn sorts merged chunks with
 * it.
 */
const tableOrder = ' ORDER BY server_id DESC, local_id DESC';

/** The words of the user's custom books, in the current word table. */
export class WordTbl extends BaseTbl<Word, WordColumn> {
  private static _instance: WordTbl | null = null;

  protected readonly prefix = WORD_TBL_PREFIX;
  protected readonly prefKey = 'wordTblName';
  protected readonly noTblText = 'word table name must not be null';
  protected readonly columns = WORD_COLUMNS;
  /**
   * The three columns added here are the ones sentStateOf adds to its values, so the two lists
   * have to change together.
   */
  protected readonly sentStateColumns: readonly WordColumn[] = [
    ...SENT_STATE_ROW_COLUMNS,
    'custom_book_uuid',
    'word_id',
    'word',
  ];

  static get instance(): WordTbl {
    WordTbl._instance ??= new WordTbl();
    return WordTbl._instance;
  }

  private constructor() {
    super();
  }

  protected toRow(word: Word): WordPO {
    return word.toWordPO();
  }

  protected fromRow(row: SqlRow): Word {
    // The row is read strictly: one column of the wrong type throws, which fails the whole query
    // instead of skipping the row.
    return Word.fromWordPO(WordPO.fromJson(row));
  }

  // Without the parts, whose JSON texts would cost most of a large confirmation to write again.
  protected override sentStateOf(word: Word): Readonly<Record<string, SqlValue>> {
    return {
      ...localRowToColumns(word),
      custom_book_uuid: word.customBookUuid,
      word_id: word.id,
      word: word.word,
    };
  }

  queryCustomBookWordsCount(customBookUuid: string): Promise<number> {
    return this.query('queryCustomBookWordsCount', 0, async (tbl) => {
      const rows = await this.database.query(
        `SELECT COUNT(*) AS count FROM ${tbl} WHERE is_delete = 0 AND custom_book_uuid = ?`,
        [customBookUuid],
      );
      // COUNT without GROUP BY gives one row even when nothing matches.
      return Number(rows[0]?.count ?? 0);
    });
  }

  /** Live words per custom book uuid; words in no book are counted under the null key. */
  queryCustomBooksWordCount(): Promise<Map<string | null, number>> {
    // A book without live words forms no group, so it is absent from the map and a caller has to
    // read a missing key as 0.
    return this.query('queryCustomBooksWordCount', new Map<string | null, number>(), async (tbl) => {
      const rows = await this.database.query(
        `SELECT custom_book_uuid, COUNT(*) AS count FROM ${tbl} WHERE is_delete = 0 GROUP BY custom_book_uuid`,
      );
      return new Map(rows.map((row) => [row.custom_book_uuid as string | null, Number(row.count)]));
    });
  }

  queryWordList(customBookUuid: string): Promise<Word[]> {
    return this.select(
      'queryWordList',
      'is_delete = 0 AND custom_book_uuid = ?',
      [customBookUuid],
      tableOrder,
    );
  }

  /** Live rows, in any book, whose text is one of the given texts. */
  queryWordListByWordList(words: readonly string[]): Promise<Word[]> {
    // Answered before a table is looked up, so an empty list works with no table current.
    if (words.length === 0) return Promise.resolve([]);
    return this.query('queryWordListByWordList', [], (tbl) => this.queryIn(tbl, 'word', words));
  }

  /** Live rows, in any book, whose dictionary id is one of the given ids. */
  queryWordListByWordIdList(wordIds: readonly string[]): Promise<Word[]> {
    if (wordIds.length === 0) return Promise.resolve([]);
    return this.query('queryWordListByWordIdList', [], (tbl) => this.queryIn(tbl, 'word_id', wordIds));
  }

  /** Rows with a local change that the server has not confirmed, deleted ones included. */
  queryNotSubmittedWords(): Promise<Word[]> {
    return this.select('queryNotSubmittedWords', 'is_submit = 0');
  }

  queryNotDeleteAndHasServerIdWords(): Promise<Word[]> {
    return this.select('queryNotDeleteAndHasServerIdWords', 'server_id IS NOT NULL AND is_delete = 0');
  }

  /**
   * Limited to one book, so the same word collected in another book stays live.
   */
  updateIsDeleteAndIsSubmitByWordId(wordId: string, customBookUuid: string): Promise<number> {
    return this.markDeleted('updateIsDeleteAndIsSubmitByWordId', 'word_id = ? AND custom_book_uuid = ?', [
      wordId,
      customBookUuid,
    ]);
  }

  updateIsDeleteAndIsSubmitByWord(word: string, customBookUuid: string): Promise<number> {
    return this.markDeleted('updateIsDeleteAndIsSubmitByWord', 'word = ? AND custom_book_uuid = ?', [
      word,
      customBookUuid,
    ]);
  }

  /**
   * Touches the words alone. When the book is deleted too, CustomBookTbl.updateByLocalId batches
   * markCustomBookWordsDeletedStatement with its own update, so both succeed or fail together.
   */
  updateIsDeleteAndIsSubmitByCustomBookUuid(customBookUuid: string): Promise<number> {
    return this.markDeleted('updateIsDeleteAndIsSubmittedByCustomBookUuid', 'custom_book_uuid = ?', [
      customBookUuid,
    ]);
  }

  deleteAllDeletedAndSubmittedWords(): Promise<number> {
    return this.deleteDeletedAndSubmitted('deleteAllDeletedAndSubmittedWords');
  }

  batchUpdateServerIdAndVersionAndIsSubmitByLocalId(words: readonly Word[]): Promise<void> {
    return this.batchConfirmByLocalId('batchUpdateServerIdAndVersionAndIsSubmitById', words);
  }

  /** The statement that marks the book's words deleted, for a transaction that also marks the book. */
  markCustomBookWordsDeletedStatement(tblName: string, customBookUuid: string): SqlStatement {
    // Sets the same columns as markDeleted and likewise leaves modify_time alone; a change to one
    // belongs in the other.
    return {
      sql: `UPDATE ${tblName} SET is_delete = 1, is_submit = 0 WHERE custom_book_uuid = ?`,
      bind: [customBookUuid],
    };
  }

  /**
   * The condition becomes part of the SQL text, so it must be fixed text with a placeholder for
   * each value in bind. The result counts matching rows, including those already marked deleted.
   */
  private markDeleted(label: string, where: string, bind: SqlValue[]): Promise<number> {
    return this.write(
      label,
      async (tbl) =>
        (await this.database.run(`UPDATE ${tbl} SET is_delete = 1, is_submit = 0 WHERE ${where}`, bind))
          .changes,
    );
  }

  private async queryIn(tbl: string, column: 'word' | 'word_id', values: readonly string[]): Promise<Word[]> {
    // The list is the statement's only source of bound values, so a chunk may use the full limit:
    // with a limit of 999, 2000 distinct words run as 999, 999 and 2.
    const rows = await queryInChunks(
      values,
      this.database.variableLimit,
      (chunk) =>
        this.database.query(
          `SELECT * FROM ${tbl} WHERE is_delete = 0 AND ${column} IN (${chunk.map(() => '?').join(', ')})${tableOrder}`,
          chunk,
        ),
      byServerIdDescLocalIdDesc,
    );
    // Converted only after merging, which needs the raw local_id and server_id.
    return rows.map((row) => this.fromRow(row));
  }
}
