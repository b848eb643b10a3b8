/** A plain two-value result, without equality of its own. */
export class Pair<A, B> {
  constructor(
    readonly first: A,
    readonly second: B,
  ) {}

  toString(): string {
    return `Pair{first: ${this.first}, second: ${this.second}}`;
  }
}
