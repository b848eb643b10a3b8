import type { SqlRow, SqlValue } from '../../platform/sqlite';

/**
 * Strict readers of one result column. A column of another type fails the read, and with it the
 * whole query, so that a damaged row is noticed instead of being turned into a wrong value.
 */
export function readInt(row: SqlRow, column: string): number | null {
  const value: SqlValue | undefined = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // The engine hands integers beyond 2^53 over as bigint; those cannot be held as a number.
  if (
    typeof value === 'bigint' &&
    value >= BigInt(Number.MIN_SAFE_INTEGER) &&
    value <= BigInt(Number.MAX_SAFE_INTEGER)
  ) {
    return Number(value);
  }
  throw new TypeError(`Column "${column}" holds ${describe(value)}, not an integer.`);
}

export function readText(row: SqlRow, column: string): string | null {
  const value: SqlValue | undefined = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`Column "${column}" holds ${describe(value)}, not a text.`);
}

function describe(value: SqlValue): string {
  if (value instanceof Uint8Array) return 'a blob';
  return `a ${typeof value}`;
}
