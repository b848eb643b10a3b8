// A custom word book as the app holds it: the fields of its table row, with a title.
import { CustomBookPO, type CustomBookPOFields } from '../db/tables/custom_book_po';
import {
  jsonBool,
  jsonInt,
  jsonRecordClass,
  jsonString,
  type RecordFields,
  type RecordValues,
  readRecord,
} from '../http/response/json_record';

/** The twenty spare text fields of book and word rows; nothing sets them, every conversion carries them. */
export const extFieldsSpec = {
  ext1: jsonString,
  ext2: jsonString,
  ext3: jsonString,
  ext4: jsonString,
  ext5: jsonString,
  ext6: jsonString,
  ext7: jsonString,
  ext8: jsonString,
  ext9: jsonString,
  ext10: jsonString,
  ext11: jsonString,
  ext12: jsonString,
  ext13: jsonString,
  ext14: jsonString,
  ext15: jsonString,
  ext16: jsonString,
  ext17: jsonString,
  ext18: jsonString,
  ext19: jsonString,
  ext20: jsonString,
};

export type ExtFields = RecordValues<typeof extFieldsSpec>;

export const extFieldNames = Object.keys(extFieldsSpec) as (keyof ExtFields)[];

/** A flag column holds 1 for true; 0, null or any other value is false. */
export function flagFromColumn(value: number | null | undefined): boolean {
  return value === 1;
}

export function flagToColumn(value: boolean | null | undefined): number {
  return value === true ? 1 : 0;
}

export class CustomBook extends jsonRecordClass('CustomBook', {
  localId: jsonInt,
  uuid: jsonString,
  serverId: jsonString,
  version: jsonInt,
  createTime: jsonInt,
  modifyTime: jsonInt,
  isDelete: jsonBool,
  isSubmit: jsonBool,
  title: jsonString,
  ...extFieldsSpec,
}) {
  static fromJson(json: unknown): CustomBook {
    return readRecord(CustomBook, json);
  }

  /** An independent copy: changing it (a rename, a deletion) leaves the book the list holds as it was. */
  clone(): CustomBook {
    return CustomBook.fromJson(this.toJson());
  }

  toCustomBookPO(): CustomBookPO {
    const row = {
      local_id: this.localId,
      uuid: this.uuid,
      server_id: this.serverId,
      version: this.version,
      create_time: this.createTime,
      modify_time: this.modifyTime,
      is_delete: flagToColumn(this.isDelete),
      is_submit: flagToColumn(this.isSubmit),
      title: this.title,
    } as CustomBookPOFields;
    for (const name of extFieldNames) row[name] = this[name];
    return new CustomBookPO(row);
  }

  static fromCustomBookPO(row: CustomBookPOFields): CustomBook {
    const book = new CustomBook({
      localId: row.local_id,
      uuid: row.uuid,
      serverId: row.server_id,
      version: row.version,
      createTime: row.create_time,
      modifyTime: row.modify_time,
      isDelete: flagFromColumn(row.is_delete),
      isSubmit: flagFromColumn(row.is_submit),
      title: row.title,
    });
    for (const name of extFieldNames) book[name] = row[name] ?? null;
    return book;
  }
}

export type CustomBookFields = RecordFields<typeof CustomBook>;
