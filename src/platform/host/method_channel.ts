import type { MethodCallHandler, MethodChannelTransport } from './index';

/**
 * Copies a value as the standard method-call encoding carries it: null, booleans, numbers, texts,
 * bytes, lists and maps with text keys, nested to any depth. Anything else (a function, a class
 * instance, a cycle) is refused, so a call that would not survive a real channel fails here too.
 */
export function encodeChannelValue(value: unknown, seen: Set<object> = new Set()): unknown {
  if (value === null || value === undefined) return null;
  const type = typeof value;
  if (type === 'boolean' || type === 'number' || type === 'string') return value;
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (type === 'object') {
    const object = value as object;
    if (seen.has(object)) throw new TypeError('A method channel value cannot contain itself.');
    seen.add(object);
    try {
      if (Array.isArray(object)) return object.map((element) => encodeChannelValue(element, seen));
      const prototype = Object.getPrototypeOf(object);
      if (prototype === Object.prototype || prototype === null) {
        const copy: Record<string, unknown> = {};
        for (const [key, element] of Object.entries(object)) copy[key] = encodeChannelValue(element, seen);
        return copy;
      }
    } finally {
      seen.delete(object);
    }
  }
  throw new TypeError(`A method channel cannot carry a value of type ${describeType(value)}.`);
}

function describeType(value: unknown): string {
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'object';
  return typeof value;
}

/** One named channel to the host over a transport. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport: MethodChannelTransport,
  ) {}

  async invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    const encoded = encodeChannelValue(args);
    const answer = await this.transport.invokeMethod(this.name, method, encoded);
    return encodeChannelValue(answer);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (!handler) {
      this.transport.setMethodCallHandler(this.name, null);
      return;
    }
    this.transport.setMethodCallHandler(this.name, async (method, args) =>
      encodeChannelValue(await handler(method, encodeChannelValue(args))),
    );
  }
}
