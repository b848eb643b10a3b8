/** The user's answer on a studied word; sent to the server by member name ("operate"). */
export class StudyWordOperate {
  static readonly unknown = new StudyWordOperate('unknown');
  static readonly known = new StudyWordOperate('known');
  static readonly familiar = new StudyWordOperate('familiar');
  static readonly giveup = new StudyWordOperate('giveup');
  static readonly values: readonly StudyWordOperate[] = [
    StudyWordOperate.unknown,
    StudyWordOperate.known,
    StudyWordOperate.familiar,
    StudyWordOperate.giveup,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `StudyWordOperate.${this.name}`;
  }
}
