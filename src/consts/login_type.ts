/**
 * The login types. They are texts, not enum members, because they are stored and compared as
 * texts (the saved login and the last login method).
 */
export class LoginType {
  static readonly verifyCode = 'verifyCode';
  static readonly oneKey = 'oneKey';
  static readonly phonePwd = 'phonePwd';
  static readonly accountPwd = 'accountPwd';
  static readonly wechat = 'wechat';
  static readonly qq = 'QQ';
  static readonly huawei = 'huawei';
  static readonly apple = 'apple';
  static readonly standalone = 'standalone';
  static readonly values: readonly string[] = [
    LoginType.verifyCode,
    LoginType.oneKey,
    LoginType.phonePwd,
    LoginType.accountPwd,
    LoginType.wechat,
    LoginType.qq,
    LoginType.huawei,
    LoginType.apple,
    LoginType.standalone,
  ];

  /** Whether the login method identifies the user by phone number. */
  static isPhoneNum(loginType: string | null | undefined): boolean {
    return (
      loginType === LoginType.verifyCode || loginType === LoginType.oneKey || loginType === LoginType.phonePwd
    );
  }
}
