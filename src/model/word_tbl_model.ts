// Placeholder until the table models are built.
export class WordTblModel {
  private static _instance: WordTblModel | null = null;

  static get instance(): WordTblModel {
    if (!WordTblModel._instance) WordTblModel._instance = new WordTblModel();
    return WordTblModel._instance;
  }

  async initTblName(): Promise<void> {}
  clearTblName(): void {}
}
