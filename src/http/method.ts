/** The HTTP method of a server operation; its name is the method sent. */
export class Method {
  static readonly GET = new Method('GET');
  static readonly POST = new Method('POST');
  static readonly values: readonly Method[] = [Method.GET, Method.POST];

  private constructor(readonly name: 'GET' | 'POST') {}

  toString(): string {
    return `Method.${this.name}`;
  }
}
