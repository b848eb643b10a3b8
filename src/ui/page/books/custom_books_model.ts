import type { CustomBook } from '../../../data/custom_book';
import { CustomBookTblDataChangedEvent } from '../../../events/custom_book_tbl_data_changed_event';
import { CustomBookAndWordSyncModel } from '../../../model/custom_book_and_word_sync_model';
import { createCustomBook } from '../../../model/custom_book_creation';
import { CustomBookTblModel } from '../../../model/custom_book_tbl_model';
import { EventBusModel, type EventSubscription } from '../../../model/event_bus_model';
import { WordTblModel } from '../../../model/word_tbl_model';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { refreshIndicatorHold } from '../../../toolkit/refresh_indicator_controller';
import { isNullOrBlank } from '../../../utils/extensions';
import { SingleFlightPerKey } from '../../../utils/single_flight';
import { TimeUtil } from '../../../utils/time_util';
import { SearchableListController } from './searchable_list_controller';

/**
 * The user's custom books from the local tables, with their word counts; in search mode the books
 * whose title holds the search. Every change is written locally first, then synchronised.
 */
export class CustomBooksModel extends ChangeNotifier {
  books: CustomBook[] = [];
  /** Words per book uuid; a book without words has no entry. */
  wordCounts = new Map<string | null, number>();
  /** Set by the first load and never reset. */
  loaded = false;
  loading = false;
  isKeyboardVisible = false;
  searchTitle: string | null = null;
  private tblChangedSubscription: EventSubscription | null = null;
  /** The newest load; an older one that ends later changes nothing. */
  private loadSerial = 0;
  /** Books with a rename or deletion under way: a second tap meanwhile writes nothing. */
  private readonly writing = new SingleFlightPerKey<number>();

  constructor(readonly isSearchMode: boolean) {
    super();
    void this.loadList();
    void CustomBookAndWordSyncModel.instance.sync();
  }

  /** Every change of the custom-book table (this list's own, other screens', a sync's) reloads. */
  subscribe(): void {
    this.tblChangedSubscription = EventBusModel.instance.eventBus
      .on(CustomBookTblDataChangedEvent)
      .listen(() => void this.loadList());
  }

  unsubscribe(): void {
    this.tblChangedSubscription?.cancel();
    this.tblChangedSubscription = null;
  }

  async loadList(): Promise<void> {
    if (this.isSearchMode && isNullOrBlank(this.searchTitle)) {
      this.books = [];
      this.loading = false;
      return;
    }
    const serial = ++this.loadSerial;
    this.loading = true;
    this.notifyListeners();
    const books = await CustomBookTblModel.instance.queryCustomBookList({ searchTitle: this.searchTitle });
    const wordCounts = await WordTblModel.instance.queryCustomBooksWordCount();
    if (serial !== this.loadSerial || this.isDisposed) return;
    this.books = books;
    this.wordCounts = wordCounts;
    this.loading = false;
    this.loaded = true;
    this.notifyListeners();
  }

  /** The word count of a book; none for a book without words (which shows no count at all). */
  wordCountOf(book: CustomBook): number | null {
    if (book.uuid === null) return null;
    return this.wordCounts.get(book.uuid) ?? null;
  }

  async search(text: string | null): Promise<void> {
    if (isNullOrBlank(text) || !this.isSearchMode) return;
    this.searchTitle = text;
    await this.loadList();
  }

  /** Pull to refresh: a reload and a sync; the indicator ends after 500 ms regardless. */
  refresh(): Promise<void> {
    void this.loadList();
    void CustomBookAndWordSyncModel.instance.sync();
    return refreshIndicatorHold();
  }

  createCustomBook(title: string): Promise<void> {
    return createCustomBook(title);
  }

  /** Stores the new title (already checked and trimmed) on a copy of the book. */
  renameCustomBook(book: CustomBook, title: string): Promise<void> {
    return this.writeChangedCopy(book, (copy) => {
      copy.title = title;
    });
  }

  /**
   * Marks the book deleted. The table marks its words deleted in the same transaction: two writes
   * could leave a live book whose words are all gone when the second failed.
   */
  deleteCustomBook(book: CustomBook): Promise<void> {
    return this.writeChangedCopy(book, (copy) => {
      copy.isDelete = true;
    });
  }

  /** Writes a changed copy of the book, modified now and not yet sent, then synchronises. */
  private writeChangedCopy(book: CustomBook, change: (copy: CustomBook) => void): Promise<void> {
    const localId = book.localId;
    if (localId === null) return Promise.resolve();
    return this.writing.run(localId, async () => {
      const copy = book.clone();
      change(copy);
      copy.modifyTime = TimeUtil.getCurrentTimeMills();
      copy.isSubmit = false;
      await CustomBookTblModel.instance.updateByLocalId(copy);
      void CustomBookAndWordSyncModel.instance.sync();
    });
  }

  onKeyboardChanged(visible: boolean): void {
    this.isKeyboardVisible = visible;
    this.notifyListeners();
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }
}

/** Lets the book search page search a custom-book list it does not own. */
export class CustomBookListController extends SearchableListController<CustomBooksModel> {}
