import { createElement } from 'react';
import { MirvanApi } from '../../../http/apis/mirvan_api';
import { SearchWordListItemData } from '../../../http/response/word_data';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { navigatorPop, navigatorPush } from '../../../utils/navigator_util';
import { hideCommonDialog, showCommonDialog } from '../../widgets/dialogs/common_dialog';
import { SearchWordDetailPage } from '../search_word_detail/search_word_detail_page';

/** The wait after the last keystroke before the dictionary is asked. */
export const searchWordDebounceMills = 250;
/** The most words the history keeps. */
export const searchWordHistoryMax = 130;

/**
 * The dictionary search: hits while the user types, and the history of the words opened. With a
 * word callback the page is a picker and keeps no history.
 */
export class SearchWordPageModel extends ChangeNotifier {
  /** The trimmed text of the search bar. */
  searchContent = '';
  searchResults: SearchWordListItemData[] = [];
  history: SearchWordListItemData[] = SharedPreferencesModel.instance.getSearchWordHistory();
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The newest request. Requests already sent run to their end; only the newest one's answer
   * (its hits or its toast) is applied, so an older query's hits never replace a newer one's.
   */
  private requestSerial = 0;

  constructor(
    private readonly context: BuildContext,
    readonly onWordSelected: ((word: string) => void) | null = null,
  ) {
    super();
  }

  get isSelectMode(): boolean {
    return this.onWordSelected !== null;
  }

  onSearchContentChanged(text: string): void {
    this.searchContent = text;
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    // An answer still on its way belongs to a text the user has cleared.
    if (text === '') this.requestSerial++;
    this.searchTimer = setTimeout(() => void this.search(), searchWordDebounceMills);
  }

  private async search(): Promise<void> {
    this.searchTimer = null;
    if (this.searchContent === '') {
      this.searchResults = [];
      this.notifyListeners();
      return;
    }
    const serial = ++this.requestSerial;
    const response = await MirvanApi.searchWordList(this.searchContent);
    if (serial !== this.requestSerial || this.isDisposed) return;
    if (response.success) this.searchResults = response.data ?? [];
    else response.showErrorToast();
    this.notifyListeners();
  }

  /** What the body lists: the hits, the typed text alone when nothing matched, else the history. */
  get rows(): readonly SearchWordListItemData[] {
    if (this.searchContent === '') return this.history;
    if (this.searchResults.length === 0) {
      return [new SearchWordListItemData(this.searchContent)];
    }
    return this.searchResults;
  }

  /** Puts the entry first, without another of the same word (case counts), at most 130 kept. */
  appendHistory(item: SearchWordListItemData): void {
    const next = [item, ...this.history.filter((entry) => entry.word !== item.word)].slice(
      0,
      searchWordHistoryMax,
    );
    this.history = next;
    this.notifyListeners();
    void SharedPreferencesModel.instance.setSearchWordHistory(next);
  }

  async clearHistory(): Promise<void> {
    await SharedPreferencesModel.instance.setSearchWordHistory(null);
    this.history = [];
    this.notifyListeners();
  }

  /** The clear icon: asks first. */
  askClearHistory(): void {
    KeyboardUtil.hideKeyboard(this.context);
    void showCommonDialog({
      contentText: '确定要清空最近搜索记录吗?',
      positiveButtonText: '确定',
      onPositiveButtonPressed: () => {
        hideCommonDialog();
        void this.clearHistory();
      },
      negativeButtonText: '取消',
      onNegativeButtonPressed: () => hideCommonDialog(),
    });
  }

  /** A tapped row: a picker hands the word back; otherwise the word's page opens. */
  onItemTapped(item: SearchWordListItemData): void {
    KeyboardUtil.hideKeyboard(this.context);
    const word = item.word?.trim() ?? '';
    if (word === '') return;
    if (this.onWordSelected) {
      navigatorPop(this.context);
      this.onWordSelected(word);
      return;
    }
    this.appendHistory(item);
    void navigatorPush(this.context, createElement(SearchWordDetailPage, { word, bookCode: item.bookCode }));
  }

  onDispose(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  override dispose(): void {
    this.onDispose();
    super.dispose();
  }
}
