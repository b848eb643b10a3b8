// Eleven digits whose first two are 13 to 19, the whole text and nothing else.
const phoneNumPattern = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

export class PhoneNumUtil {
  /**
   * What is wrong with a typed phone number, checked on the trimmed text: "请输入手机号" when
   * empty, "请输入正确的手机号" when it is no mobile number; null when it is one.
   */
  static checkPhoneNum(phoneNum: string): string | null {
    const trimmed = phoneNum.trim();
    if (trimmed === '') return '请输入手机号';
    if (!phoneNumPattern.test(trimmed)) return '请输入正确的手机号';
    return null;
  }
}
