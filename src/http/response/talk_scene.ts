// A conversation scene the learner can choose; remembered by its code.
import { CommonTag } from '../../data/common_tag';
import { jsonList, jsonObjectOf, jsonRecordClass, jsonString, readRecord } from './json_record';

export class TalkScene extends jsonRecordClass('TalkScene', {
  code: jsonString,
  descCn: jsonString,
  descEN: jsonString,
  icon: jsonString,
  tags: jsonList(jsonObjectOf('CommonTag', CommonTag.fromJson)),
}) {
  static fromJson(json: unknown): TalkScene {
    return readRecord(TalkScene, json);
  }
}
