// The answer to one conversation turn: the learner's message as stored and the AI's reply.
import { jsonRecord, jsonRecordClass, readRecord } from './json_record';
import { TalkChat } from './talk_chat';

export class TalkData extends jsonRecordClass('TalkData', {
  inputChat: jsonRecord(TalkChat),
  outputChat: jsonRecord(TalkChat),
}) {
  static fromJson(json: unknown): TalkData {
    return readRecord(TalkData, json);
  }
}
