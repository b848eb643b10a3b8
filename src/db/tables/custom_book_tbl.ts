import { CustomBook } from '../../data/custom_book';
import type { SqlRow, SqlValue } from '../../platform/sqlite';
import { BaseTbl } from './base_tbl';
import { CUSTOM_BOOK_COLUMNS, type CustomBookColumn, CustomBookPO } from './custom_book_po';
import { columnDefinitions, insertAllColumnsSql } from './row_class';
import { CUSTOM_BOOK_TBL_PREFIX } from './tbl_name';
import { WordTbl } from './word_tbl';

const createColumns = columnDefinitions(CUSTOM_BOOK_COLUMNS);

const commonUpdateColumns: readonly CustomBookColumn[] = CUSTOM_BOOK_COLUMNS.filter(
  (column) => column !== 'local_id' && column !== 'server_id' && column !== 'uuid',
);

function updateColumns(withServerId: boolean): CustomBookColumn[] {
  return [...commonUpdateColumns, ...(withServerId ? (['server_id'] as const) : []), 'uuid'];
}

/** The columns an update writes: every one but local_id; server_id only when asked for. */
export function customBookPO2CommonUpdateValues(po: CustomBookPO, withServerId: boolean): SqlValue[] {
  return updateColumns(withServerId).map((column) => po[column]);
}

const insertSql = (tbl: string) => insertAllColumnsSql(tbl, CUSTOM_BOOK_COLUMNS);

function insertValues(book: CustomBook): SqlValue[] {
  const po = book.toCustomBookPO();
  po.local_id = null;
  const row = po.toJson();
  return CUSTOM_BOOK_COLUMNS.map((column) => row[column]);
}

function toCustomBook(row: SqlRow): CustomBook {
  return CustomBook.fromCustomBookPO(CustomBookPO.fromJson(row));
}

/** What a rename or a deletion of a book changed. */
export interface CustomBookUpdateResult {
  readonly customBookRows: number;
  /** Words marked deleted along with their book; 0 for a rename. */
  readonly wordRows: number;
}

/** The user's own word books, in the current custom book table. */
export class CustomBookTbl extends BaseTbl {
  private static _instance: CustomBookTbl | null = null;

  protected readonly prefix = CUSTOM_BOOK_TBL_PREFIX;
  protected readonly prefKey = 'customTblName';
  protected readonly noTblText = 'custom_book table name must not be null';

  static get instance(): CustomBookTbl {
    CustomBookTbl._instance ??= new CustomBookTbl();
    return CustomBookTbl._instance;
  }

  private constructor() {
    super();
  }

  protected createTblSql(tblName: string): string {
    return `CREATE TABLE IF NOT EXISTS ${tblName} (${createColumns})`;
  }

  /** The live book with this uuid, or null. */
  queryCustomBookByUuid(uuid: string): Promise<CustomBook | null> {
    return this.query('queryCustomBookByUuid', null, async (tbl) => {
      const rows = await this.database.query(
        `SELECT * FROM ${tbl} WHERE is_delete = 0 AND uuid = ? LIMIT 1`,
        [uuid],
      );
      return rows.length > 0 ? toCustomBook(rows[0]) : null;
    });
  }

  /**
   * The live books, the most recently modified first; with a search title that is not blank,
   * only those whose title contains it as SQL LIKE matches (untrimmed, ASCII case ignored, and
   * "%" and "_" acting as wildcards).
   */
  queryCustomBookList(searchTitle: string | null = null): Promise<CustomBook[]> {
    return this.query('queryCustomBookList', [], async (tbl) => {
      const filtered = searchTitle !== null && searchTitle.trim() !== '';
      const rows = await this.database.query(
        `SELECT * FROM ${tbl} WHERE is_delete = 0${filtered ? ' AND title LIKE ?' : ''} ORDER BY modify_time DESC`,
        filtered ? [`%${searchTitle}%`] : [],
      );
      return rows.map(toCustomBook);
    });
  }

  queryNotSubmittedCustomBooks(): Promise<CustomBook[]> {
    return this.query('queryNotSubmittedCustomBooks', [], async (tbl) =>
      (await this.database.query(`SELECT * FROM ${tbl} WHERE is_submit = 0`)).map(toCustomBook),
    );
  }

  queryNotDeleteAndHasServerIdCustomBooks(): Promise<CustomBook[]> {
    return this.query('queryNotDeleteAndHasServerIdCustomBooks', [], async (tbl) =>
      (await this.database.query(`SELECT * FROM ${tbl} WHERE server_id IS NOT NULL AND is_delete = 0`)).map(
        toCustomBook,
      ),
    );
  }

  /** Inserts the book as a new row; answers its local id. */
  insert(book: CustomBook): Promise<number> {
    return this.write(
      'insert',
      async (tbl) => (await this.database.run(insertSql(tbl), insertValues(book))).lastInsertRowId,
    );
  }

  /**
   * Stores a rename or a deletion made on a copy of the book, on the row with the copy's local id.
   * Only what the user changed is written, the title (a live copy) or the deletion flag (a copy
   * marked deleted), with modify_time and is_submit: server_id, version and the rest of a copy
   * taken before the last synchronisation would undo what the server confirmed since. A deletion
   * marks the book's words deleted in the same transaction, so no book is left deleted with live
   * words, nor words deleted in a live book.
   */
  updateByLocalId(book: CustomBook): Promise<CustomBookUpdateResult> {
    const po = book.toCustomBookPO();
    if (po.is_delete !== 1) {
      return this.write('updateByLocalId', async (tbl) => {
        const { changes } = await this.database.run(
          `UPDATE ${tbl} SET title = ?, modify_time = ?, is_submit = ? WHERE local_id = ?`,
          [po.title, po.modify_time, po.is_submit, po.local_id],
        );
        return { customBookRows: changes, wordRows: 0 };
      });
    }
    const wordTbl = WordTbl.instance;
    const wordWriteIssued = wordTbl.issueWrite();
    return this.write('updateByLocalId', async (tbl) => {
      const words = wordTbl.markCustomBookWordsDeletedStatement(
        wordTbl.tblNameForWrite(wordWriteIssued),
        po.uuid ?? '',
      );
      const [wordRows, customBookRows] = await this.database.batch([
        words,
        {
          sql: `UPDATE ${tbl} SET is_delete = 1, modify_time = ?, is_submit = ? WHERE local_id = ?`,
          bind: [po.modify_time, po.is_submit, po.local_id],
        },
      ]);
      return { customBookRows, wordRows };
    });
  }

  /** Removes the books whose deletion the server has confirmed; answers how many. */
  deleteAllDeletedAndSubmittedCustomBooks(): Promise<number> {
    return this.write(
      'deleteAllDeletedAndSubmittedCustomBooks',
      async (tbl) =>
        (await this.database.run(`DELETE FROM ${tbl} WHERE is_delete = 1 AND is_submit = 1`)).changes,
    );
  }

  /** Rewrites, from each book, every row with its server id; local_id and server_id stay. */
  batchUpdateByServerId(books: readonly CustomBook[]): Promise<void> {
    return this.writeBatch('batchUpdateByServerId', books, (tbl, book) => {
      const po = book.toCustomBookPO();
      return {
        sql: `UPDATE ${tbl} SET ${updateColumns(false)
          .map((column) => `${column} = ?`)
          .join(', ')} WHERE server_id = ?`,
        bind: [...customBookPO2CommonUpdateValues(po, false), po.server_id],
      };
    });
  }

  batchInsert(books: readonly CustomBook[]): Promise<void> {
    return this.writeBatch('batchInsert', books, (tbl, book) => ({
      sql: insertSql(tbl),
      bind: insertValues(book),
    }));
  }

  /** Stores the server's confirmation of each book on the row with the book's local id. */
  batchUpdateServerIdAndVersionAndIsSubmitById(books: readonly CustomBook[]): Promise<void> {
    return this.writeBatch('batchUpdateServerIdAndVersionAndIsSubmitById', books, (tbl, book) => {
      const po = book.toCustomBookPO();
      return {
        sql: `UPDATE ${tbl} SET server_id = ?, version = ?, is_submit = ? WHERE local_id = ?`,
        bind: [po.server_id, po.version, po.is_submit, po.local_id],
      };
    });
  }
}
