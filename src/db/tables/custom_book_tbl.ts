import { CustomBook } from '../../data/custom_book';
import type { SqlRow } from '../../platform/sqlite';
import { BaseTbl, SENT_STATE_ROW_COLUMNS } from './base_tbl';
import { CUSTOM_BOOK_COLUMNS, type CustomBookColumn, CustomBookPO } from './custom_book_po';
import { CUSTOM_BOOK_TBL_PREFIX } from './tbl_name';
import { WordTbl } from './word_tbl';

/** What a rename or a deletion of a book changed. */
export interface CustomBookUpdateResult {
  readonly customBookRows: number;
  /** Words marked deleted along with their book; 0 for a rename. */
  readonly wordRows: number;
}

/** The user's own word books, in the current custom book table. */
export class CustomBookTbl extends BaseTbl<CustomBook, CustomBookColumn> {
  private static _instance: CustomBookTbl | null = null;

  protected readonly prefix = CUSTOM_BOOK_TBL_PREFIX;
  protected readonly prefKey = 'customTblName';
  protected readonly noTblText = 'custom_book table name must not be null';
  protected readonly columns = CUSTOM_BOOK_COLUMNS;
  protected readonly sentStateColumns: readonly CustomBookColumn[] = [...SENT_STATE_ROW_COLUMNS, 'title'];

  static get instance(): CustomBookTbl {
    CustomBookTbl._instance ??= new CustomBookTbl();
    return CustomBookTbl._instance;
  }

  private constructor() {
    super();
  }

  protected toRow(book: CustomBook): CustomBookPO {
    return book.toCustomBookPO();
  }

  protected fromRow(row: SqlRow): CustomBook {
    return CustomBook.fromCustomBookPO(CustomBookPO.fromJson(row));
  }

  /** The live book with this uuid, or null. */
  async queryCustomBookByUuid(uuid: string): Promise<CustomBook | null> {
    const [book] = await this.select(
      'queryCustomBookByUuid',
      'is_delete = 0 AND uuid = ?',
      [uuid],
      ' LIMIT 1',
    );
    return book ?? null;
  }

  /**
   * The live books, the most recently modified first; with a search title that is not blank,
   * only those whose title contains it as SQL LIKE matches (untrimmed, ASCII case ignored, and
   * "%" and "_" acting as wildcards).
   */
  queryCustomBookList(searchTitle: string | null = null): Promise<CustomBook[]> {
    const filtered = searchTitle !== null && searchTitle.trim() !== '';
    return this.select(
      'queryCustomBookList',
      `is_delete = 0${filtered ? ' AND title LIKE ?' : ''}`,
      filtered ? [`%${searchTitle}%`] : [],
      ' ORDER BY modify_time DESC',
    );
  }

  queryNotSubmittedCustomBooks(): Promise<CustomBook[]> {
    return this.select('queryNotSubmittedCustomBooks', 'is_submit = 0');
  }

  queryNotDeleteAndHasServerIdCustomBooks(): Promise<CustomBook[]> {
    return this.select('queryNotDeleteAndHasServerIdCustomBooks', 'server_id IS NOT NULL AND is_delete = 0');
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

  deleteAllDeletedAndSubmittedCustomBooks(): Promise<number> {
    return this.deleteDeletedAndSubmitted('deleteAllDeletedAndSubmittedCustomBooks');
  }

  batchUpdateServerIdAndVersionAndIsSubmitById(books: readonly CustomBook[]): Promise<void> {
    return this.batchConfirmByLocalId('batchUpdateServerIdAndVersionAndIsSubmitById', books);
  }
}
