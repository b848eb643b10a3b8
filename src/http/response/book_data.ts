// A catalogue book; custom books pass through the same screens as one (code = uuid, title, wordNum).
import { CommonTag } from '../../data/common_tag';
import { jsonInt, jsonList, jsonObjectOf, jsonRecordClass, jsonString, readRecord } from './json_record';

const jsonCommonTag = jsonObjectOf('CommonTag', CommonTag.fromJson);

export class BookData extends jsonRecordClass('BookData', {
  cates: jsonList(jsonCommonTag),
  code: jsonString,
  cover: jsonString,
  id: jsonString,
  introduce: jsonString,
  status: jsonInt,
  tags: jsonList(jsonCommonTag),
  title: jsonString,
  type: jsonInt,
  wordNum: jsonInt,
  wordFileUrl: jsonString,
}) {
  static fromJson(json: unknown): BookData {
    return readRecord(BookData, json);
  }
}
