import { WordTblDataChangedEvent } from '../../../events/word_tbl_data_changed_event';
import { MirvanApi } from '../../../http/apis/mirvan_api';
import type { WordData } from '../../../http/response/word_data';
import { EventBusModel, type EventSubscription } from '../../../model/event_bus_model';
import { SearchWordCacheModel } from '../../../model/search_word_cache_model';
import { WordTblModel } from '../../../model/word_tbl_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { RepaintBoundaryKey } from '../../../toolkit/repaint_boundary';
import { isNullOrBlank } from '../../../utils/extensions';
import { showStarManagementDialog } from '../../widgets/star_management/star_management';
import { shareWordPicture } from '../../widgets/word_detail/word_picture_share';

/**
 * The page of a word found in the dictionary: its entry from the search cache or the server, a
 * star that tells whether a custom book holds it, and the entry shared as a picture.
 */
export class SearchWordDetailPageModel extends ChangeNotifier {
  /** True only while the server is asked; a cache hit never shows it. */
  loading = false;
  wordData: WordData | null = null;
  /** The share copy's boundary: mounted only while a found entry is shown. */
  readonly screenshotBoundary = new RepaintBoundaryKey();
  isStarred = false;
  private wordTblChangedSubscription: EventSubscription | null = null;
  /** The newest star look-up; an older one that ends later changes nothing. */
  private starSerial = 0;
  /** The load started at creation, for callers (and tests) that wait for it. */
  readonly loaded: Promise<void>;

  constructor(
    readonly bookCode: string | null,
    private readonly context: BuildContext,
    readonly word: string,
  ) {
    super();
    this.loaded = this.loadData();
  }

  /** Collecting the word into a custom book, or taking it out, anywhere moves the star. */
  subscribe(): void {
    this.wordTblChangedSubscription = EventBusModel.instance.eventBus
      .on(WordTblDataChangedEvent)
      .listen(() => void this.getWordCustomBookUuid());
  }

  unsubscribe(): void {
    this.wordTblChangedSubscription?.cancel();
    this.wordTblChangedSubscription = null;
  }

  async loadData(): Promise<void> {
    const cached = this.bookCode
      ? await SearchWordCacheModel.instance.getData(this.word, this.bookCode)
      : null;
    if (cached) {
      this.wordData = cached;
      void this.getWordCustomBookUuid();
    } else {
      this.loading = true;
      this.notifyListeners();
      const response = await MirvanApi.searchWordDetail(this.word, this.bookCode);
      this.loading = false;
      if (response.success) {
        this.wordData = response.data;
        if (response.data && this.bookCode) {
          void SearchWordCacheModel.instance.putData(this.word, this.bookCode, response.data);
        }
        void this.getWordCustomBookUuid();
      } else {
        response.showErrorToast();
      }
    }
    this.notifyListeners();
  }

  async getWordCustomBookUuid(): Promise<void> {
    const serial = ++this.starSerial;
    const wordData = this.wordData;
    const rows = wordData ? await WordTblModel.instance.queryWordListByWordList([wordData.toWord()]) : [];
    if (serial !== this.starSerial || this.isDisposed) return;
    this.isStarred = !isNullOrBlank(rows[0]?.customBookUuid);
    this.notifyListeners();
  }

  /**
   * The star: the collection sheet for the word. Not for an entry that names no word, which
   * would be stored in a custom book as a word without text.
   */
  openStarManagement(): void {
    const wordData = this.wordData;
    if (!wordData || isNullOrBlank(wordData.word)) return;
    void showStarManagementDialog(this.context, wordData);
  }

  /** Shares the entry as a picture; nothing while there is no found entry to draw. */
  share(): Promise<void> {
    return shareWordPicture(this.screenshotBoundary, this.context);
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }
}
