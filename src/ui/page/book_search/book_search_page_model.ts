import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { delay } from '../../../toolkit/scheduler';
import { BookListController } from '../books/book_list_model';
import { CustomBookListController } from '../books/custom_books_model';

export type BookType = 'builtin' | 'custom';

/** The wait after the last change of the search text before both panes are searched. */
export const bookSearchDebounceMills = 500;

/** The book search: a catalogue pane and a custom pane, both searched on every settled change. */
export class BookSearchPageModel extends ChangeNotifier {
  readonly bookListController = new BookListController();
  readonly customBookListController = new CustomBookListController();
  bookType: BookType;
  private searchSeq = 1;

  constructor(bookType: BookType) {
    super();
    this.bookType = bookType;
  }

  selectBookType(bookType: BookType): void {
    this.bookType = bookType;
    this.notifyListeners();
  }

  searchBuiltinBooks(text: string): Promise<void> {
    return this.bookListController.search(text);
  }

  searchCustomBooks(text: string): Promise<void> {
    return this.customBookListController.search(text);
  }

  /** Every change of the trimmed text; only a text that stays 500 ms is searched, in both panes. */
  async onSearchContentChanged(text: string): Promise<void> {
    const seq = ++this.searchSeq;
    await delay(bookSearchDebounceMills);
    if (seq !== this.searchSeq || this.isDisposed) return;
    void this.searchBuiltinBooks(text);
    void this.searchCustomBooks(text);
  }
}
