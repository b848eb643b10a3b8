// Answers the learner could give to an AI message.
import { jsonList, jsonRecord, jsonRecordClass, jsonString, readRecord } from './json_record';

export class AssistAnswerItem extends jsonRecordClass('AssistAnswerItem', {
  oralTypeDesc: jsonString,
  text: jsonString,
}) {
  static fromJson(json: unknown): AssistAnswerItem {
    return readRecord(AssistAnswerItem, json);
  }
}

/**
 * Each element of the list is read as an `AssistAnswerItem`, which must stay declared above
 * because the field table uses the class as soon as this definition is evaluated.
 */
export class AssistAnswerData extends jsonRecordClass('AssistAnswerData', {
  answers: jsonList(jsonRecord(AssistAnswerItem)),
}) {
  static fromJson(json: unknown): AssistAnswerData {
    return readRecord(AssistAnswerData, json);
  }
}
