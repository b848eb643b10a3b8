// Placeholder until the disk caches are built: start-up awaits its init, which has nothing to open yet.
export class SearchWordCacheModel {
  private static _instance: SearchWordCacheModel | null = null;

  static get instance(): SearchWordCacheModel {
    if (!SearchWordCacheModel._instance) SearchWordCacheModel._instance = new SearchWordCacheModel();
    return SearchWordCacheModel._instance;
  }

  async init(): Promise<void> {}
}
