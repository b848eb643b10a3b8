import type { SqlRow, SqlValue } from '../../platform/sqlite';

/**
 * Runs a query that binds a list of values in pieces that stay under the engine's limit on
 * bound values, and answers the rows as one query over the whole list would: each row once, in
 * the given order. Duplicate values are bound once, as they match once.
 */
export async function queryInChunks(
  values: readonly string[],
  variableLimit: number,
  run: (chunk: string[]) => Promise<SqlRow[]>,
  order: (a: SqlRow, b: SqlRow) => number,
): Promise<SqlRow[]> {
  const distinct = [...new Set(values)];
  const size = Math.max(1, variableLimit);
  if (distinct.length <= size) return run(distinct);
  const rows = new Map<SqlValue, SqlRow>();
  for (let start = 0; start < distinct.length; start += size) {
    for (const row of await run(distinct.slice(start, start + size))) rows.set(row.local_id, row);
  }
  return [...rows.values()].sort(order);
}

/** The word table's order: server_id descending with rows without one last, then local_id descending. */
export function byServerIdDescLocalIdDesc(a: SqlRow, b: SqlRow): number {
  const byServerId = compareTextDescNullsLast(a.server_id, b.server_id);
  if (byServerId !== 0) return byServerId;
  return Number(b.local_id) - Number(a.local_id);
}

function compareTextDescNullsLast(a: SqlValue | undefined, b: SqlValue | undefined): number {
  const aMissing = a === null || a === undefined;
  const bMissing = b === null || b === undefined;
  if (aMissing || bMissing) return aMissing === bMissing ? 0 : aMissing ? 1 : -1;
  return compareAsSqlite(String(b), String(a));
}

/**
 * Text order as SQLite's default collation has it: by UTF-8 bytes, which is code point order.
 * JavaScript's own comparison goes by UTF-16 units and puts characters beyond U+FFFF before
 * U+E000..U+FFFF.
 */
function compareAsSqlite(a: string, b: string): number {
  const left = a[Symbol.iterator]();
  const right = b[Symbol.iterator]();
  for (;;) {
    const x = left.next();
    const y = right.next();
    if (x.done || y.done) return x.done === y.done ? 0 : x.done ? -1 : 1;
    const difference = x.value.codePointAt(0)! - y.value.codePointAt(0)!;
    if (difference !== 0) return difference;
  }
}
