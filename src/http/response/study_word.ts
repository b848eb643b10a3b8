// A word of a plan's study or review list, with the id under which its answers are reported.
import { jsonBool, jsonRecordClass, jsonString, readRecord } from './json_record';

export class StudyWord extends jsonRecordClass('StudyWord', {
  wordStudyId: jsonString,
  bookCode: jsonString,
  word: jsonString,
  isTodayFinished: jsonBool,
}) {
  static fromJson(json: unknown): StudyWord {
    return readRecord(StudyWord, json);
  }
}
