// The user record from the server, held by the account model and cached in the preference store.
import { jsonBool, jsonInt, jsonRecordClass, jsonString, readRecord } from './json_record';

export class UserInfo extends jsonRecordClass('UserInfo', {
  userId: jsonString,
  nick: jsonString,
  avatarUrl: jsonString,
  invitedCode: jsonString,
  gmtCreate: jsonInt,
  isSupportAccountPwd: jsonBool,
}) {
  static fromJson(json: unknown): UserInfo {
    return readRecord(UserInfo, json);
  }
}
