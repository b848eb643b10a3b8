// Placeholder until this model is built.
export class SearchWordCacheModel {
  private static _instance: SearchWordCacheModel | null = null;

  static get instance(): SearchWordCacheModel {
    if (!SearchWordCacheModel._instance) SearchWordCacheModel._instance = new SearchWordCacheModel();
    return SearchWordCacheModel._instance;
  }

  async init(): Promise<void> {}
}
