/** The UK or the US pronunciation of a word; stored by member name. */
export class AccentType {
  static readonly English = new AccentType('English');
  static readonly American = new AccentType('American');
  static readonly values: readonly AccentType[] = [AccentType.English, AccentType.American];

  private constructor(readonly name: string) {}

  /** The first member with this name, or null. */
  static byName(name: string | null | undefined): AccentType | null {
    return AccentType.values.find((member) => member.name === name) ?? null;
  }

  toString(): string {
    return `AccentType.${this.name}`;
  }
}
