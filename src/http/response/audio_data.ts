// The answer of a talk-recording upload: where the recording is stored.
import { jsonRecordClass, jsonString, readRecord } from './json_record';

export class AudioData extends jsonRecordClass('AudioData', { url: jsonString }) {
  static fromJson(json: unknown): AudioData {
    return readRecord(AudioData, json);
  }
}
