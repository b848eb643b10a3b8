// The fields that custom books and words share with their table rows: identity, times, the
// deletion and submit flags, and twenty spare texts that nothing sets but every conversion carries.
import type { extColumns, RowFields, rowHeaderColumns } from '../db/tables/row_class';
import { jsonBool, jsonInt, jsonString, type RecordValues } from '../http/response/json_record';

export const localRowFieldsSpec = {
  localId: jsonInt,
  uuid: jsonString,
  serverId: jsonString,
  version: jsonInt,
  createTime: jsonInt,
  modifyTime: jsonInt,
  isDelete: jsonBool,
  isSubmit: jsonBool,
};

export const extFieldsSpec = Object.fromEntries(
  Array.from({ length: 20 }, (_, i) => [`ext${i + 1}`, jsonString]),
) as { [K in keyof typeof extColumns]: typeof jsonString };

type LocalRowFields = RecordValues<typeof localRowFieldsSpec> & RecordValues<typeof extFieldsSpec>;

type ExtName = keyof typeof extFieldsSpec;
const extFieldNames = Object.keys(extFieldsSpec) as ExtName[];

/** The row's own columns of those fields. */
export type LocalRowColumns = RowFields<typeof rowHeaderColumns> & RowFields<typeof extColumns>;

/** A flag column holds 1 for true; 0, null or any other value is false. */
function flagFromColumn(value: number | null | undefined): boolean {
  return value === 1;
}

function flagToColumn(value: boolean | null | undefined): number {
  return value === true ? 1 : 0;
}

export function localRowToColumns(fields: LocalRowFields): LocalRowColumns {
  const columns = {
    local_id: fields.localId,
    uuid: fields.uuid,
    server_id: fields.serverId,
    version: fields.version,
    create_time: fields.createTime,
    modify_time: fields.modifyTime,
    is_delete: flagToColumn(fields.isDelete),
    is_submit: flagToColumn(fields.isSubmit),
  } as LocalRowColumns;
  for (const name of extFieldNames) columns[name] = fields[name];
  return columns;
}

export function localRowFromColumns(row: LocalRowColumns): LocalRowFields {
  const fields = {
    localId: row.local_id,
    uuid: row.uuid,
    serverId: row.server_id,
    version: row.version,
    createTime: row.create_time,
    modifyTime: row.modify_time,
    isDelete: flagFromColumn(row.is_delete),
    isSubmit: flagFromColumn(row.is_submit),
  } as LocalRowFields;
  for (const name of extFieldNames) fields[name] = row[name] ?? null;
  return fields;
}
