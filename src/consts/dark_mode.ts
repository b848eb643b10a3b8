/** The user's dark-mode choice: always light, always dark, or follow the phone. */
export class DarkMode {
  static readonly OFF = new DarkMode('OFF', 0);
  static readonly ON = new DarkMode('ON', 1);
  static readonly SYS = new DarkMode('SYS', 2);
  static readonly values: readonly DarkMode[] = [DarkMode.OFF, DarkMode.ON, DarkMode.SYS];

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  /** The first member whose value equals the given integer; OFF when none does. */
  static fromValue(value: number): DarkMode {
    return DarkMode.values.find((mode) => mode.value === value) ?? DarkMode.OFF;
  }

  toString(): string {
    return `DarkMode.${this.name}`;
  }
}
