import type { SqlRow } from '../../platform/sqlite';
import { readInt, readText } from './row_reader';

export type ColumnKind = 'int' | 'text';
export type ColumnSpec = { readonly [column: string]: ColumnKind };

/** The fields of a row, one per column, each possibly null. */
export type RowFields<S extends ColumnSpec> = {
  -readonly [K in keyof S]: (S[K] extends 'int' ? number : string) | null;
};

/** The spare text columns ext1 to ext20 that both tables carry. */
export const extColumns = Object.fromEntries(
  Array.from({ length: 20 }, (_, i) => [`ext${i + 1}`, 'text' as const]),
) as {
  readonly [K in `ext${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16 | 17 | 18 | 19 | 20}`]: 'text';
};

/** The columns that every row of both tables starts with. */
export const rowHeaderColumns = {
  local_id: 'int',
  uuid: 'text',
  server_id: 'text',
  version: 'int',
  create_time: 'int',
  modify_time: 'int',
  is_delete: 'int',
  is_submit: 'int',
} as const;

export interface RowClass<S extends ColumnSpec> {
  new (fields?: Partial<RowFields<S>>): RowFields<S> & { toJson(): RowFields<S> };
  /** The columns in table order. */
  readonly columns: readonly (keyof S & string)[];
  /** Reads a result row by column name; a column of another type fails the read. */
  readFields(row: SqlRow): RowFields<S>;
}

/**
 * A table row class declared once, as its columns in table order: the fields (all null at first),
 * the writer that gives every column in that order, nulls included, and the strict reader.
 */
export function rowClass<S extends ColumnSpec>(spec: S): RowClass<S> {
  const columns = Object.keys(spec) as (keyof S & string)[];
  class Row {
    static readonly columns = columns;

    constructor(fields: Partial<RowFields<S>> = {}) {
      const self = this as unknown as Record<string, unknown>;
      for (const column of columns) self[column] = fields[column] ?? null;
    }

    toJson(): RowFields<S> {
      const self = this as unknown as Record<string, unknown>;
      return Object.fromEntries(columns.map((column) => [column, self[column]])) as RowFields<S>;
    }

    static readFields(row: SqlRow): RowFields<S> {
      return Object.fromEntries(
        columns.map((column) => [
          column,
          spec[column] === 'int' ? readInt(row, column) : readText(row, column),
        ]),
      ) as RowFields<S>;
    }
  }
  return Row as unknown as RowClass<S>;
}

function columnType(column: string): string {
  switch (column) {
    case 'local_id':
      return 'INTEGER PRIMARY KEY AUTOINCREMENT';
    case 'version':
    case 'create_time':
    case 'modify_time':
      return 'INTEGER';
    case 'is_delete':
    case 'is_submit':
      return 'BOOLEAN';
    default:
      return 'TEXT';
  }
}

/** The column definitions of a table's CREATE TABLE statement, in table order. */
export function columnDefinitions(columns: readonly string[]): string {
  return columns.map((column) => `${column} ${columnType(column)}`).join(', ');
}

/** An INSERT of every column, each value a bound parameter. */
export function insertAllColumnsSql(tbl: string, columns: readonly string[]): string {
  return `INSERT INTO ${tbl} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

/**
 * The columns a rewrite of a row sets, in order: every column but local_id and server_id
 * (server_id too when asked for), the uuid last.
 */
export function commonUpdateColumns<C extends string>(columns: readonly C[], withServerId = false): C[] {
  const rewritten = columns.filter(
    (column) => column !== 'local_id' && column !== 'server_id' && column !== 'uuid',
  );
  return [...rewritten, ...((withServerId ? ['server_id'] : []) as C[]), 'uuid' as C];
}
