import { createElement } from 'react';
import type { BookData } from '../../../http/response/book_data';
import type { BuildContext } from '../../../toolkit/build_context';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { TabController } from '../../../toolkit/tab_controller';
import { navigatorPush } from '../../../utils/navigator_util';
import type { BookSelectedCallback } from '../../widgets/plan_setting/book_picker';
import { BookSearchPage } from '../book_search/book_search_page';
import { closeThenAnswer } from './pick_after_pop';

/** The books page: its two tabs, catalogue and custom books. */
export class BooksPageModel extends ChangeNotifier {
  readonly tabTitles = ['专业词库', '自建词库'] as const;
  readonly tabController = new TabController(2, { initialIndex: 0 });
  /** 0 the catalogue tab, 1 the custom tab. */
  typeIdx = 0;

  constructor() {
    super();
    this.tabController.addListener(this.onTabChanged);
  }

  private readonly onTabChanged = () => {
    this.typeIdx = this.tabController.index;
    this.notifyListeners();
  };

  /**
   * Opens the book search on the pane of the current tab. A pick there closes the search, then
   * this page, then reaches the caller.
   */
  openSearch(
    context: BuildContext,
    isSelectMode: boolean,
    onBookSelected: BookSelectedCallback | null | undefined,
  ): void {
    void navigatorPush(
      context,
      createElement(BookSearchPage, {
        bookType: this.typeIdx !== 0 ? 'custom' : 'builtin',
        isSelectMode,
        onBookSelected: isSelectMode
          ? (book: BookData, isCustomBook: boolean) =>
              closeThenAnswer(context, book, isCustomBook, onBookSelected)
          : null,
      }),
    );
  }

  override dispose(): void {
    this.tabController.removeListener(this.onTabChanged);
    this.tabController.dispose();
    super.dispose();
  }
}
