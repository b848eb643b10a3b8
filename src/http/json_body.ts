import { isPlainMap } from './trim_parameters';

interface JsonWritable {
  toJson(): unknown;
}

function isJsonWritable(value: unknown): value is JsonWritable {
  return typeof value === 'object' && value !== null && typeof (value as JsonWritable).toJson === 'function';
}

/**
 * A request body as plain JSON values: records are written by their own writers (which keep their
 * nulls), maps and lists are copied element by element.
 */
export function toJsonValue(value: unknown): unknown {
  if (isJsonWritable(value)) return toJsonValue(value.toJson());
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) out[key] = toJsonValue(entry);
    return out;
  }
  return value;
}

/** Query parameters in their text form: numbers in decimal, flags as "true"/"false", texts as they are. */
export function serializeQuery(params: Record<string, unknown>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    search.append(key, typeof value === 'object' ? JSON.stringify(toJsonValue(value)) : String(value));
  }
  return search.toString();
}
