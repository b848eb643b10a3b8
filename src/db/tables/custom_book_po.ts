import type { SqlRow } from '../../platform/sqlite';
import { extColumns, type RowFields, rowClass, rowHeaderColumns } from './row_class';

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
