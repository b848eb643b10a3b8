// Stand-in with the final call shape until the synchronisation is built: screens may already call it.
export class CustomBookAndWordSyncModel {
  private static _instance: CustomBookAndWordSyncModel | null = null;

  static get instance(): CustomBookAndWordSyncModel {
    if (!CustomBookAndWordSyncModel._instance)
      CustomBookAndWordSyncModel._instance = new CustomBookAndWordSyncModel();
    return CustomBookAndWordSyncModel._instance;
  }

  /** Answers whether the local books and words reached the server; never throws. */
  async sync(_options: { isRetry?: boolean } = {}): Promise<boolean> {
    return false;
  }
}
