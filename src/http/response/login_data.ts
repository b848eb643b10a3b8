// The answer of every login: the new session's token and the user's record.
import { jsonRecord, jsonRecordClass, jsonString, readRecord } from './json_record';
import { UserInfo } from './user_info';

export class LoginData extends jsonRecordClass('LoginData', {
  token: jsonString,
  userInfo: jsonRecord(UserInfo),
}) {
  static fromJson(json: unknown): LoginData {
    return readRecord(LoginData, json);
  }
}
