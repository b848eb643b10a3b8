import { type JsonObject, jsonRecordClass, jsonString, readRecord } from '../http/response/json_record';

/** A labelled choice from the server: `label` is shown, `value` identifies it. */
export class CommonTag extends jsonRecordClass('CommonTag', { label: jsonString, value: jsonString }) {
  /** Both keys optional; a present key of another type than text fails the whole read. */
  static fromJson(json: JsonObject): CommonTag {
    return readRecord(CommonTag, json);
  }
}
