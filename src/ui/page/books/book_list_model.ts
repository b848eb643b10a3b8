import { MirvanApi } from '../../../http/apis/mirvan_api';
import type { BookData } from '../../../http/response/book_data';
import type { BookCateInfoItem } from '../../../http/response/config';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { refreshIndicatorHold } from '../../../toolkit/refresh_indicator_controller';
import { isNullOrBlank } from '../../../utils/extensions';
import { SearchableListController } from './searchable_list_controller';

/**
 * One paged list of catalogue books: a category's books (narrowed to one of its tags), or in
 * search mode the books whose name matches the search.
 */
export class BookListModel extends ChangeNotifier {
  selectedTagIdx: number | null = null;
  books: BookData[] = [];
  /** Set by the first successful answer and never reset. */
  loaded = false;
  loading = false;
  pageIndex = 1;
  readonly pageSize = 20;
  hasMore = false;
  searchTerms: string | null = null;
  /**
   * The newest request. A counter, not a time: two loads within one millisecond must not both
   * count as the newest.
   */
  private requestSerial = 0;

  constructor(
    readonly category: BookCateInfoItem | null,
    readonly isSearchMode: boolean,
  ) {
    super();
    void this.loadList();
  }

  async loadList({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    if (this.isSearchMode && isNullOrBlank(this.searchTerms)) {
      this.books = [];
      this.loading = false;
      this.hasMore = false;
      return;
    }
    if (isLoadMore && !this.hasMore) return;
    const page = isLoadMore ? this.pageIndex + 1 : 1;
    this.loading = true;
    const serial = ++this.requestSerial;
    this.notifyListeners();
    const response = await MirvanApi.queryBook(page, this.pageSize, {
      cates: this.catesFilter(),
      tags: this.tagsFilter(),
      searchTerms: this.searchTerms,
    });
    // A newer load owns the list and `loading` now.
    if (serial !== this.requestSerial || this.isDisposed) return;
    this.loading = false;
    if (response.success) {
      const items = response.data?.data ?? [];
      this.loaded = true;
      // An answer that does not say which page it is counts as the page asked for: read as page
      // 1 or 0, the next load would ask for the same page again and again, doubling the rows.
      const answered = response.data?.pageIndex ?? page;
      this.pageIndex = answered;
      this.hasMore = answered < (response.data?.totalPageCount ?? 0);
      this.books = isLoadMore ? [...this.books, ...items] : items;
    } else {
      response.showErrorToast();
    }
    this.notifyListeners();
  }

  /** The list scrolled to within 30 px of its end. */
  onScrolledNearEnd(): void {
    if (this.hasMore && !this.loading) void this.loadList({ isLoadMore: true });
  }

  /** Pull to refresh: the first page is asked for; the indicator ends after 500 ms regardless. */
  refresh(): Promise<void> {
    void this.loadList();
    return refreshIndicatorHold();
  }

  /** Selects the tag, or clears it when it is the selected one, and loads the first page. */
  toggleTag(index: number): void {
    this.selectedTagIdx = index === this.selectedTagIdx ? null : index;
    this.notifyListeners();
    void this.loadList();
  }

  /** A blank text changes nothing: the hits shown stay. */
  async search(text: string | null): Promise<void> {
    if (isNullOrBlank(text) || !this.isSearchMode) return;
    this.searchTerms = text;
    await this.loadList();
  }

  private catesFilter(): string[] | null {
    const value = this.category?.value;
    return value != null ? [value] : null;
  }

  private tagsFilter(): string[] | null {
    if (this.selectedTagIdx === null) return null;
    const value = this.category?.tags?.[this.selectedTagIdx]?.value;
    return value != null ? [value] : null;
  }
}

/** Lets the book search page search a catalogue list it does not own. */
export class BookListController extends SearchableListController<BookListModel> {}
