import type { CustomBook } from '../data/custom_book';
import { CustomBookTbl } from '../db/tables/custom_book_tbl';
import { CUSTOM_BOOK_TBL_PREFIX } from '../db/tables/tbl_name';
import { CustomBookTblDataChangedEvent } from '../events/custom_book_tbl_data_changed_event';
import { WordTblDataChangedEvent } from '../events/word_tbl_data_changed_event';
import { EventBusModel } from './event_bus_model';
import { generateScheduleTblName } from './tbl_name_generator';
import { TblSyncWrites } from './tbl_sync_writes';

/**
 * The app's door to the custom book table: queries pass through, and every write that changed
 * rows (every non-empty batch) is followed by one `CustomBookTblDataChangedEvent`.
 */
export class CustomBookTblModel {
  private static _instance: CustomBookTblModel | null = null;

  static get instance(): CustomBookTblModel {
    CustomBookTblModel._instance ??= new CustomBookTblModel();
    return CustomBookTblModel._instance;
  }

  private constructor() {}

  /** The synchronisation's own reads and guarded writes of this table. */
  readonly syncWrites = new TblSyncWrites<CustomBook>(
    () => CustomBookTbl.instance,
    () => this._generateScheduleTblName(),
    () => this.fireChanged(),
  );

  _generateScheduleTblName(): string {
    return generateScheduleTblName(CUSTOM_BOOK_TBL_PREFIX);
  }

  /** Makes the current account's custom book table current, creating it when missing. */
  async initTblName(): Promise<void> {
    await CustomBookTbl.instance.setTblName(this._generateScheduleTblName());
  }

  async clearTblName(): Promise<void> {
    await CustomBookTbl.instance.setTblName(null);
  }

  queryCustomBookByUuid(uuid: string): Promise<CustomBook | null> {
    return CustomBookTbl.instance.queryCustomBookByUuid(uuid);
  }

  queryCustomBookList({ searchTitle = null }: { searchTitle?: string | null } = {}): Promise<CustomBook[]> {
    return CustomBookTbl.instance.queryCustomBookList(searchTitle);
  }

  queryNotSubmittedCustomBooks(): Promise<CustomBook[]> {
    return CustomBookTbl.instance.queryNotSubmittedCustomBooks();
  }

  queryNotDeleteAndHasServerIdCustomBooks(): Promise<CustomBook[]> {
    return CustomBookTbl.instance.queryNotDeleteAndHasServerIdCustomBooks();
  }

  async insert(book: CustomBook): Promise<void> {
    const localId = await CustomBookTbl.instance.insert(book);
    if (localId > 0) this.fireChanged();
  }

  /**
   * Stores a rename (a copy with the new title) or a deletion (a copy marked deleted, which also
   * marks the book's words deleted, in the same transaction).
   */
  async updateByLocalId(book: CustomBook): Promise<void> {
    const { customBookRows, wordRows } = await CustomBookTbl.instance.updateByLocalId(book);
    if (wordRows > 0) EventBusModel.instance.eventBus.fire(new WordTblDataChangedEvent());
    if (customBookRows > 0) this.fireChanged();
  }

  async deleteAllDeletedAndSubmittedCustomBooks(): Promise<void> {
    if ((await CustomBookTbl.instance.deleteAllDeletedAndSubmittedCustomBooks()) > 0) this.fireChanged();
  }

  async batchUpdateByServerId(books: readonly CustomBook[]): Promise<void> {
    if (books.length === 0) return;
    await CustomBookTbl.instance.batchUpdateByServerId(books);
    this.fireChanged();
  }

  async batchInsert(books: readonly CustomBook[]): Promise<void> {
    if (books.length === 0) return;
    await CustomBookTbl.instance.batchInsert(books);
    this.fireChanged();
  }

  async batchUpdateServerIdAndVersionAndIsSubmitById(books: readonly CustomBook[]): Promise<void> {
    if (books.length === 0) return;
    await CustomBookTbl.instance.batchUpdateServerIdAndVersionAndIsSubmitById(books);
    this.fireChanged();
  }

  private fireChanged(): void {
    EventBusModel.instance.eventBus.fire(new CustomBookTblDataChangedEvent());
  }
}
