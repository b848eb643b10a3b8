/** What a word card or word list shows: everything, the word without definitions, or the reverse. */
export class WordCardShowType {
  static readonly ALL = new WordCardShowType('ALL');
  static readonly HIDE_TRANS = new WordCardShowType('HIDE_TRANS');
  static readonly HIDE_WORD = new WordCardShowType('HIDE_WORD');
  static readonly values: readonly WordCardShowType[] = [
    WordCardShowType.ALL,
    WordCardShowType.HIDE_TRANS,
    WordCardShowType.HIDE_WORD,
  ];

  private constructor(readonly name: string) {}

  /** The first member with this name, or null. */
  static byName(name: string | null | undefined): WordCardShowType | null {
    return WordCardShowType.values.find((member) => member.name === name) ?? null;
  }

  toString(): string {
    return `WordCardShowType.${this.name}`;
  }
}
