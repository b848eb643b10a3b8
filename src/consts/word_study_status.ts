/** Which special word list to load; sent to the server as its `status` number. */
export class WordStudyStatus {
  static readonly familiar = new WordStudyStatus('familiar', 2);
  static readonly giveup = new WordStudyStatus('giveup', 3);
  static readonly values: readonly WordStudyStatus[] = [WordStudyStatus.familiar, WordStudyStatus.giveup];

  private constructor(
    readonly name: string,
    readonly status: number,
  ) {}

  toString(): string {
    return `WordStudyStatus.${this.name}`;
  }
}
