import { WordData } from '../http/response/word_data';

// Placeholder with the final call shape until the disk caches are built: the entries live in
// memory for the life of the page, stored as JSON so that a reader never shares the writer's object.
export class SearchWordCacheModel {
  private static _instance: SearchWordCacheModel | null = null;
  private readonly entries = new Map<string, string>();

  static get instance(): SearchWordCacheModel {
    if (!SearchWordCacheModel._instance) SearchWordCacheModel._instance = new SearchWordCacheModel();
    return SearchWordCacheModel._instance;
  }

  async init(): Promise<void> {}

  getKey(word: string, bookCode: string): string {
    return `${word}####${bookCode}`;
  }

  /** The stored word detail, or none for an empty word or a miss. */
  async getData(word: string, bookCode: string): Promise<WordData | null> {
    if (word === '') return null;
    const json = this.entries.get(this.getKey(word, bookCode));
    return json === undefined ? null : WordData.fromJson(JSON.parse(json));
  }

  /** Stores the word detail; true when it is stored. */
  async putData(word: string, bookCode: string, data: WordData): Promise<boolean> {
    if (word === '') return true;
    this.entries.set(this.getKey(word, bookCode), JSON.stringify(data.toJson()));
    return true;
  }
}
