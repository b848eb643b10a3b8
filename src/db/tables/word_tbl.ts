import { Word } from '../../data/word';
import type { SqlRow, SqlStatement, SqlValue } from '../../platform/sqlite';
import { BaseTbl } from './base_tbl';
import { columnDefinitions, insertAllColumnsSql } from './row_class';
import { WORD_TBL_PREFIX } from './tbl_name';
import { byServerIdDescLocalIdDesc, queryInChunks } from './value_lists';
import { WORD_COLUMNS, type WordColumn, WordPO } from './word_po';

const createColumns = columnDefinitions(WORD_COLUMNS);

/** Every column but local_id and server_id, in the order the update writes them. */
const updateColumns: readonly WordColumn[] = [
  ...WORD_COLUMNS.filter((column) => column !== 'local_id' && column !== 'server_id' && column !== 'uuid'),
  'uuid',
];

/** The values of `updateColumns` taken from a row. */
export function wordPO2CommonUpdateValues(po: WordPO): SqlValue[] {
  return updateColumns.map((column) => po[column]);
}

const insertSql = (tbl: string) => insertAllColumnsSql(tbl, WORD_COLUMNS);
const updateByServerIdSql = (tbl: string) =>
  `UPDATE ${tbl} SET ${updateColumns.map((column) => `${column} = ?`).join(', ')} WHERE server_id = ?`;
const tableOrder = 'ORDER BY server_id DESC, local_id DESC';

function insertValues(word: Word): SqlValue[] {
  const po = word.toWordPO();
  po.local_id = null;
  const row = po.toJson();
  return WORD_COLUMNS.map((column) => row[column]);
}

function toWord(row: SqlRow): Word {
  return Word.fromWordPO(WordPO.fromJson(row));
}

/** The words of the user's custom books, in the current word table. */
export class WordTbl extends BaseTbl {
  private static _instance: WordTbl | null = null;

  protected readonly prefix = WORD_TBL_PREFIX;
  protected readonly prefKey = 'wordTblName';
  protected readonly noTblText = 'word table name must not be null';

  static get instance(): WordTbl {
    WordTbl._instance ??= new WordTbl();
    return WordTbl._instance;
  }

  private constructor() {
    super();
  }

  protected createTblSql(tblName: string): string {
    return `CREATE TABLE IF NOT EXISTS ${tblName} (${createColumns})`;
  }

  queryCustomBookWordsCount(customBookUuid: string): Promise<number> {
    return this.query('queryCustomBookWordsCount', 0, async (tbl) => {
      const rows = await this.database.query(
        `SELECT COUNT(*) AS count FROM ${tbl} WHERE is_delete = 0 AND custom_book_uuid = ?`,
        [customBookUuid],
      );
      return Number(rows[0]?.count ?? 0);
    });
  }

  /** Live words per custom book uuid; words in no book are counted under the null key. */
  queryCustomBooksWordCount(): Promise<Map<string | null, number>> {
    return this.query('queryCustomBooksWordCount', new Map<string | null, number>(), async (tbl) => {
      const rows = await this.database.query(
        `SELECT custom_book_uuid, COUNT(*) AS count FROM ${tbl} WHERE is_delete = 0 GROUP BY custom_book_uuid`,
      );
      return new Map(rows.map((row) => [row.custom_book_uuid as string | null, Number(row.count)]));
    });
  }

  queryWordList(customBookUuid: string): Promise<Word[]> {
    return this.query('queryWordList', [], async (tbl) => {
      const rows = await this.database.query(
        `SELECT * FROM ${tbl} WHERE is_delete = 0 AND custom_book_uuid = ? ${tableOrder}`,
        [customBookUuid],
      );
      return rows.map(toWord);
    });
  }

  /** Live rows, in any book, whose text is one of the given texts. */
  queryWordListByWordList(words: readonly string[]): Promise<Word[]> {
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
    return this.query('queryNotSubmittedWords', [], async (tbl) =>
      (await this.database.query(`SELECT * FROM ${tbl} WHERE is_submit = 0`)).map(toWord),
    );
  }

  queryNotDeleteAndHasServerIdWords(): Promise<Word[]> {
    return this.query('queryNotDeleteAndHasServerIdWords', [], async (tbl) =>
      (await this.database.query(`SELECT * FROM ${tbl} WHERE server_id IS NOT NULL AND is_delete = 0`)).map(
        toWord,
      ),
    );
  }

  /** Inserts the word as a new row; answers its local id. */
  insert(word: Word): Promise<number> {
    return this.write(
      'insert',
      async (tbl) => (await this.database.run(insertSql(tbl), insertValues(word))).lastInsertRowId,
    );
  }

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

  updateIsDeleteAndIsSubmitByCustomBookUuid(customBookUuid: string): Promise<number> {
    return this.markDeleted('updateIsDeleteAndIsSubmittedByCustomBookUuid', 'custom_book_uuid = ?', [
      customBookUuid,
    ]);
  }

  /** Removes the rows whose deletion the server has confirmed; answers how many. */
  deleteAllDeletedAndSubmittedWords(): Promise<number> {
    return this.write(
      'deleteAllDeletedAndSubmittedWords',
      async (tbl) =>
        (await this.database.run(`DELETE FROM ${tbl} WHERE is_delete = 1 AND is_submit = 1`)).changes,
    );
  }

  /** Rewrites, from each word, every row with its server id; local_id and server_id stay. */
  batchUpdateByServerId(words: readonly Word[]): Promise<void> {
    return this.writeBatch('batchUpdateByServerId', words, (tbl, word): SqlStatement => {
      const po = word.toWordPO();
      return { sql: updateByServerIdSql(tbl), bind: [...wordPO2CommonUpdateValues(po), po.server_id] };
    });
  }

  batchInsert(words: readonly Word[]): Promise<void> {
    return this.writeBatch('batchInsert', words, (tbl, word) => ({
      sql: insertSql(tbl),
      bind: insertValues(word),
    }));
  }

  /** Stores the server's confirmation of each word on the row with the word's local id. */
  batchUpdateServerIdAndVersionAndIsSubmitByLocalId(words: readonly Word[]): Promise<void> {
    return this.writeBatch('batchUpdateServerIdAndVersionAndIsSubmitById', words, (tbl, word) => {
      const po = word.toWordPO();
      return {
        sql: `UPDATE ${tbl} SET server_id = ?, version = ?, is_submit = ? WHERE local_id = ?`,
        bind: [po.server_id, po.version, po.is_submit, po.local_id],
      };
    });
  }

  /** The statement that marks the book's words deleted, for a transaction that also marks the book. */
  markCustomBookWordsDeletedStatement(tblName: string, customBookUuid: string): SqlStatement {
    return {
      sql: `UPDATE ${tblName} SET is_delete = 1, is_submit = 0 WHERE custom_book_uuid = ?`,
      bind: [customBookUuid],
    };
  }

  private markDeleted(label: string, where: string, bind: SqlValue[]): Promise<number> {
    return this.write(
      label,
      async (tbl) =>
        (await this.database.run(`UPDATE ${tbl} SET is_delete = 1, is_submit = 0 WHERE ${where}`, bind))
          .changes,
    );
  }

  private async queryIn(tbl: string, column: 'word' | 'word_id', values: readonly string[]): Promise<Word[]> {
    const rows = await queryInChunks(
      values,
      this.database.variableLimit,
      (chunk) =>
        this.database.query(
          `SELECT * FROM ${tbl} WHERE is_delete = 0 AND ${column} IN (${chunk.map(() => '?').join(', ')}) ${tableOrder}`,
          chunk,
        ),
      byServerIdDescLocalIdDesc,
    );
    return rows.map(toWord);
  }
}
