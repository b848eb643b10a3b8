import type { Word } from '../data/word';
import { WORD_TBL_PREFIX } from '../db/tables/tbl_name';
import { WordTbl } from '../db/tables/word_tbl';
import { WordTblDataChangedEvent } from '../events/word_tbl_data_changed_event';
import { isNullOrBlank } from '../utils/extensions';
import { EventBusModel } from './event_bus_model';
import { generateScheduleTblName } from './tbl_name_generator';
import { TblSyncWrites } from './tbl_sync_writes';

/**
 * The app's door to the word table: queries pass through, and every write that changed rows
 * (every non-empty batch) is followed by one `WordTblDataChangedEvent`.
 */
export class WordTblModel {
  private static _instance: WordTblModel | null = null;

  static get instance(): WordTblModel {
    WordTblModel._instance ??= new WordTblModel();
    return WordTblModel._instance;
  }

  private constructor() {}

  /** The synchronisation's own reads and guarded writes of this table. */
  readonly syncWrites = new TblSyncWrites<Word>(
    () => WordTbl.instance,
    () => this._generateScheduleTblName(),
    () => this.fireChanged(),
  );

  _generateScheduleTblName(): string {
    return generateScheduleTblName(WORD_TBL_PREFIX);
  }

  /** Makes the current account's word table current, creating it when missing. */
  async initTblName(): Promise<void> {
    await WordTbl.instance.setTblName(this._generateScheduleTblName());
  }

  async clearTblName(): Promise<void> {
    await WordTbl.instance.setTblName(null);
  }

  queryCustomBookWordsCount(customBookUuid: string): Promise<number> {
    return WordTbl.instance.queryCustomBookWordsCount(customBookUuid);
  }

  queryCustomBooksWordCount(): Promise<Map<string | null, number>> {
    return WordTbl.instance.queryCustomBooksWordCount();
  }

  queryWordList(customBookUuid: string): Promise<Word[]> {
    return WordTbl.instance.queryWordList(customBookUuid);
  }

  /**
   * The live rows, in any book, that hold the given words: a word with a dictionary id matched by
   * its id only, one without by its text; the rows matched by id come first.
   */
  async queryWordListByWordList(words: readonly Word[]): Promise<Word[]> {
    const ids: string[] = [];
    const texts: string[] = [];
    for (const word of words) {
      if (word.id !== null && word.id !== undefined) ids.push(word.id);
      else if (word.word !== null && word.word !== undefined) texts.push(word.word);
    }
    const result: Word[] = [];
    if (ids.length > 0) result.push(...(await WordTbl.instance.queryWordListByWordIdList(ids)));
    if (texts.length > 0) result.push(...(await WordTbl.instance.queryWordListByWordList(texts)));
    return result;
  }

  queryNotSubmittedWords(): Promise<Word[]> {
    return WordTbl.instance.queryNotSubmittedWords();
  }

  queryNotDeleteAndHasServerIdWords(): Promise<Word[]> {
    return WordTbl.instance.queryNotDeleteAndHasServerIdWords();
  }

  async insert(word: Word): Promise<void> {
    const localId = await WordTbl.instance.insert(word);
    if (localId > 0) this.fireChanged();
  }

  /** Takes a word out of a book: by its id when it has one, else by its text; a blank key changes nothing. */
  async updateIsDeleteAndIsSubmitByWord(word: Word, customBookUuid: string): Promise<void> {
    let changed = 0;
    if (word.id === null || word.id === undefined) {
      if (isNullOrBlank(word.word)) return;
      changed = await WordTbl.instance.updateIsDeleteAndIsSubmitByWord(word.word, customBookUuid);
    } else {
      if (isNullOrBlank(word.id)) return;
      changed = await WordTbl.instance.updateIsDeleteAndIsSubmitByWordId(word.id, customBookUuid);
    }
    if (changed > 0) this.fireChanged();
  }

  async updateIsDeleteAndIsSubmitByCustomBookUuid(customBookUuid: string): Promise<void> {
    if ((await WordTbl.instance.updateIsDeleteAndIsSubmitByCustomBookUuid(customBookUuid)) > 0)
      this.fireChanged();
  }

  async deleteAllDeletedAndSubmittedWords(): Promise<void> {
    if ((await WordTbl.instance.deleteAllDeletedAndSubmittedWords()) > 0) this.fireChanged();
  }

  async batchUpdateByServerId(words: readonly Word[]): Promise<void> {
    if (words.length === 0) return;
    await WordTbl.instance.batchUpdateByServerId(words);
    this.fireChanged();
  }

  async batchInsert(words: readonly Word[]): Promise<void> {
    if (words.length === 0) return;
    await WordTbl.instance.batchInsert(words);
    this.fireChanged();
  }

  async batchUpdateServerIdAndVersionAndIsSubmitById(words: readonly Word[]): Promise<void> {
    if (words.length === 0) return;
    await WordTbl.instance.batchUpdateServerIdAndVersionAndIsSubmitByLocalId(words);
    this.fireChanged();
  }

  private fireChanged(): void {
    EventBusModel.instance.eventBus.fire(new WordTblDataChangedEvent());
  }
}
