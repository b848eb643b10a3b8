// One message of an AI conversation, the learner's or the assistant's.
import { jsonInt, jsonList, jsonRecordClass, jsonString, readRecord } from './json_record';

export class TalkChat extends jsonRecordClass('TalkChat', {
  audio: jsonString,
  aiAudio: jsonString,
  cnTransContent: jsonString,
  content: jsonString,
  gmtCreate: jsonInt,
  gmtModified: jsonInt,
  id: jsonString,
  role: jsonString,
  roundIdx: jsonInt,
  sessionId: jsonString,
  suggestion: jsonString,
  sessionHint: jsonString,
  // [start, end) ranges of `content` in UTF-16 code units.
  contentHighlightRange: jsonList(jsonList(jsonInt)),
}) {
  static fromJson(json: unknown): TalkChat {
    return readRecord(TalkChat, json);
  }
}
