/** A labelled choice from the server: `label` is shown, `value` identifies it. */
export class CommonTag {
  constructor(
    readonly label: string | null = null,
    readonly value: string | null = null,
  ) {}

  /** Both keys optional; a present key of another type than text fails the whole read. */
  static fromJson(json: Record<string, unknown>): CommonTag {
    return new CommonTag(readOptionalText(json, 'label'), readOptionalText(json, 'value'));
  }

  toJson(): { label: string | null; value: string | null } {
    return { label: this.label, value: this.value };
  }

  toString(): string {
    return `CommonTag{label: ${this.label}, value: ${this.value}}`;
  }
}

function readOptionalText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw new TypeError(`CommonTag.${key}: expected a text, got ${typeof value}`);
  return value;
}
