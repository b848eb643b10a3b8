// Stand-in with the final call shape until the book-file store is built.
export class BookModel {
  private static _instance: BookModel | null = null;

  static get instance(): BookModel {
    if (!BookModel._instance) BookModel._instance = new BookModel();
    return BookModel._instance;
  }

  /** The local path of a catalogue book's word file. */
  async getFilePath(_wordFileUrl: string): Promise<string> {
    throw new Error('book files are not available yet');
  }

  /** True when the word file is on the device afterwards. */
  async downloadBook(_wordFileUrl: string): Promise<boolean> {
    return false;
  }
}
