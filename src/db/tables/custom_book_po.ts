import type { SqlRow, SqlValue } from '../../platform/sqlite';
import { commonUpdateColumns, extColumns, type RowFields, rowClass, rowHeaderColumns } from './row_class';

const customBookColumns = { ...rowHeaderColumns, title: 'text', ...extColumns } as const;

/** The fields of a CustomBookPO, one per column. */
export type CustomBookPOFields = RowFields<typeof customBookColumns>;
export type CustomBookColumn = keyof CustomBookPOFields;

/** A row of the custom book table: one custom book. */
export class CustomBookPO extends rowClass(customBookColumns) {
  static fromJson(row: SqlRow): CustomBookPO {
    return new CustomBookPO(CustomBookPO.readFields(row));
  }
}

/** The columns of the custom book table, in table order. */
export const CUSTOM_BOOK_COLUMNS: readonly CustomBookColumn[] = CustomBookPO.columns;

/**
 * The values a rewrite of a custom book row sets, in the order of its SET list: server_id only when
 * asked for, the uuid last.
 */
export function customBookPO2CommonUpdateValues(po: CustomBookPO, withServerId: boolean): SqlValue[] {
  return commonUpdateColumns(CUSTOM_BOOK_COLUMNS, withServerId).map((column) => po[column]);
}
