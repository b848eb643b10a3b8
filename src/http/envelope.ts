import { CommonResponse, type RawResponse } from './response/common_response';

/** Reads an envelope's "data" value into the operation's payload; throws when it cannot. */
export type PayloadReader<T> = (json: unknown) => T;

/**
 * The service's JSON envelope turned into a `CommonResponse`. Throws when the body is not an
 * envelope (not a JSON object, or "success", "msg" or "errorCode" of the wrong type) or when the
 * payload reader rejects "data": the request then ends as the network failure.
 */
export function readEnvelope<T>(
  body: unknown,
  fromJson: PayloadReader<T> | undefined,
  raw: RawResponse | null,
): CommonResponse<T> {
  // A body that decodes to nothing is a failure without message, code or payload.
  if (body === null || body === undefined || body === '') {
    return new CommonResponse<T>(false, null, null, null, null, raw);
  }
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new TypeError(`The answer is not an envelope (a ${describeJsonType(body)}).`);
  }
  const envelope = body as Record<string, unknown>;
  const success = optional(envelope, 'success', 'boolean') ?? false;
  const msg = optional(envelope, 'msg', 'string');
  const errorCode = optional(envelope, 'errorCode', 'string');
  const json = envelope.data;
  let data: T | null = null;
  if (json !== null && json !== undefined) {
    const read = fromJson ? fromJson(json) : undefined;
    data = read === null || read === undefined ? (json as T) : read;
  }
  return new CommonResponse<T>(success, msg, errorCode, data, msg, raw);
}

function optional<K extends 'boolean' | 'string'>(
  envelope: Record<string, unknown>,
  key: string,
  type: K,
): (K extends 'boolean' ? boolean : string) | null {
  const value = envelope[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== type) {
    throw new TypeError(`The envelope's "${key}" is a ${describeJsonType(value)}, not a ${type}.`);
  }
  return value as K extends 'boolean' ? boolean : string;
}

export function describeJsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/** The body text as JSON, or the text itself when it is no JSON. */
export function decodeJsonText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
