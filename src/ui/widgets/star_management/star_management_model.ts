import { sprintf } from 'sprintf-js';
import type { CustomBook } from '../../../data/custom_book';
import { CustomBookTblDataChangedEvent } from '../../../events/custom_book_tbl_data_changed_event';
import { WordTblDataChangedEvent } from '../../../events/word_tbl_data_changed_event';
import type { WordData } from '../../../http/response/word_data';
import { CustomBookAndWordSyncModel } from '../../../model/custom_book_and_word_sync_model';
import { createCustomBook } from '../../../model/custom_book_creation';
import { CustomBookTblModel } from '../../../model/custom_book_tbl_model';
import { EventBusModel, type EventSubscription } from '../../../model/event_bus_model';
import { WordTblModel } from '../../../model/word_tbl_model';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { DbUtil } from '../../../utils/db_util';
import { isNullOrBlank } from '../../../utils/extensions';
import { SingleFlightPerKey } from '../../../utils/single_flight';
import { TimeUtil } from '../../../utils/time_util';
import { showLongToast } from '../../../utils/toast_util';

/** The collection sheet's model: every custom book, those holding the word first, and the stars. */
export class StarManagementModel extends ChangeNotifier {
  loaded = false;
  customBooks: CustomBook[] = [];
  collectedBookUuids = new Set<string>();
  private customBookTblSubscription: EventSubscription | null = null;
  private wordTblSubscription: EventSubscription | null = null;
  /** The newest load; an older one that ends later changes nothing. */
  private loadSerial = 0;
  /** Books with a change of this word under way: a second tap on their star waits its turn out. */
  private readonly changing = new SingleFlightPerKey<string>();
  /** The load in progress, for callers (and tests) that wait for it. */
  loading: Promise<void>;

  constructor(readonly word: WordData) {
    super();
    this.loading = this.loadData();
  }

  subscribe(): void {
    const bus = EventBusModel.instance.eventBus;
    this.customBookTblSubscription = bus.on(CustomBookTblDataChangedEvent).listen(() => this.reload());
    this.wordTblSubscription = bus.on(WordTblDataChangedEvent).listen(() => this.reload());
  }

  unsubscribe(): void {
    this.customBookTblSubscription?.cancel();
    this.wordTblSubscription?.cancel();
    this.customBookTblSubscription = null;
    this.wordTblSubscription = null;
  }

  private reload(): void {
    this.loading = this.loadData();
  }

  async loadData(): Promise<void> {
    const serial = ++this.loadSerial;
    const books = await CustomBookTblModel.instance.queryCustomBookList();
    const rows = await WordTblModel.instance.queryWordListByWordList([this.word.toWord()]);
    if (serial !== this.loadSerial || this.isDisposed) return;
    this.collectedBookUuids = new Set(rows.map((row) => row.customBookUuid ?? ''));
    const holding = books.filter((book) => this.collectedBookUuids.has(book.uuid ?? ''));
    const others = books.filter((book) => !this.collectedBookUuids.has(book.uuid ?? ''));
    this.customBooks = [...holding, ...others];
    this.loaded = true;
    this.notifyListeners();
  }

  /** The star of a book: takes the word out when the book holds it, else puts it in. */
  toggleStar(book: CustomBook): Promise<void> {
    const uuid = book.uuid;
    if (uuid === null) return Promise.resolve();
    const title = book.title ?? '';
    return this.collectedBookUuids.has(uuid)
      ? this.removeWordFromCustomBook(uuid, title)
      : this.addWordToCustomBook(uuid, title);
  }

  addWordToCustomBook(uuid: string, title: string): Promise<void> {
    return this.changing.run(uuid, async () => {
      const word = this.word.toWord();
      if (word.id !== null && isNullOrBlank(word.id)) return;
      // The list may not have caught up with the last change yet: the table is what counts, so
      // a quick second tap never stores the word twice in one book.
      const rows = await WordTblModel.instance.queryWordListByWordList([word]);
      if (rows.some((row) => row.customBookUuid === uuid)) return;
      const now = TimeUtil.getCurrentTimeMills();
      word.uuid = DbUtil.generateUuid();
      word.createTime = now;
      word.modifyTime = now;
      word.isDelete = false;
      word.isSubmit = false;
      word.customBookUuid = uuid;
      await WordTblModel.instance.insert(word);
      void CustomBookAndWordSyncModel.instance.sync();
      void showLongToast(sprintf('已将单词添加至单词本《%s》', title));
    });
  }

  removeWordFromCustomBook(uuid: string, title: string): Promise<void> {
    return this.changing.run(uuid, async () => {
      const word = this.word.toWord();
      const rows = await WordTblModel.instance.queryWordListByWordList([word]);
      if (!rows.some((row) => row.customBookUuid === uuid)) return;
      await WordTblModel.instance.updateIsDeleteAndIsSubmitByWord(word, uuid);
      void CustomBookAndWordSyncModel.instance.sync();
      void showLongToast(sprintf('已将单词从单词本《%s》中移除', title));
    });
  }

  /** A new, empty custom book; the word is not put into it. */
  createCustomBook(title: string): Promise<void> {
    return createCustomBook(title);
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }
}
