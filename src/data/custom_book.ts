// A custom word book as the app holds it: the fields of its table row, with a title.
import { CustomBookPO, type CustomBookPOFields } from '../db/tables/custom_book_po';
import { jsonRecordClass, jsonString, type RecordFields, readRecord } from '../http/response/json_record';
import { extFieldsSpec, localRowFieldsSpec, localRowFromColumns, localRowToColumns } from './local_row';

export class CustomBook extends jsonRecordClass('CustomBook', {
  ...localRowFieldsSpec,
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
    return new CustomBookPO({ ...localRowToColumns(this), title: this.title });
  }

  static fromCustomBookPO(row: CustomBookPOFields): CustomBook {
    return new CustomBook({ ...localRowFromColumns(row), title: row.title });
  }
}

export type CustomBookFields = RecordFields<typeof CustomBook>;
