/**
 * A copy of a parameter or body map without its null entries, at every depth of nested plain
 * maps. Anything that is not a plain map passes unchanged: lists (with any nulls inside), multipart
 * forms, and records that are written by their own writers, so the nulls of the sync request
 * reach the server. The caller's map is never changed.
 */
export function trimParameters(value: unknown): unknown {
  if (value === null || value === undefined) return {};
  if (!isPlainMap(value)) return value;
  const trimmed: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (entry === null || entry === undefined) continue;
    trimmed[key] = isPlainMap(entry) ? trimParameters(entry) : entry;
  }
  return trimmed;
}

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
