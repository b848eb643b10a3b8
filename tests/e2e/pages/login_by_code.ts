// Logs the test-suite page in through the real client, with the SMS code the devserver hands out.
import { MirvanApi } from '@/http/apis/mirvan_api';
import { AccountModel } from '@/model/account_model';

export async function loginByCode(phoneNum: string): Promise<void> {
  const sent = await MirvanApi.sendVerifyCode(phoneNum);
  if (!sent.success) throw new Error(`sendVerifyCode failed: ${sent.msg}`);
  const { code } = await (await fetch(`/__devserver__/last-sms-code?phoneNum=${phoneNum}`)).json();
  const login = await MirvanApi.loginByPhoneVerifyCode(phoneNum, code);
  if (!login.success || !login.data) throw new Error(`login failed: ${login.msg}`);
  await AccountModel.instance.onLoginSuccess(login.data.token, 'phone', login.data.userInfo);
}
