// One login method bound to the user's account.
import { jsonRecordClass, jsonString, readRecord } from './json_record';

export class AccountBindInfoData extends jsonRecordClass('AccountBindInfoData', {
  // "phone", "wx_union_id", "qq_open_id", "apple_id", "huawei_union_id", "account_password"; others read alike.
  identityType: jsonString,
  identifierNick: jsonString,
  identifierAvatarUrl: jsonString,
}) {
  static fromJson(json: unknown): AccountBindInfoData {
    return readRecord(AccountBindInfoData, json);
  }
}
