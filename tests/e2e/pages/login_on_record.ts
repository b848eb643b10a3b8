// Test-page support: consent and a login on record for the next start of the app, as a user who
// agreed and logged in before would leave them. A phone login is a real one, from the stand-in service.
import { MirvanApi } from '@/http/apis/mirvan_api';
import { AccountModel } from '@/model/account_model';
import { AppModel } from '@/model/app_model';
import { SharedPreferencesModel } from '@/model/shared_preferences_model';
import { secureSeam } from '@/platform/secure';

export async function putLoginOnRecord(login: 'standalone' | { phoneNum: string }): Promise<void> {
  await AppModel.instance.init();
  await SharedPreferencesModel.instance.set('privacy_policy_accepted', true);
  if (login === 'standalone') {
    await AccountModel.instance.onLoginSuccess(null, 'standalone', null);
    return;
  }
  const response = await MirvanApi.loginByPhoneToken(login.phoneNum);
  const token = response.data?.token;
  if (!response.success || !token) throw new Error(`login failed: ${response.msg}`);
  await AccountModel.instance.onLoginSuccess(token, 'oneKey', response.data?.userInfo ?? null);
  // The token is written without waiting; the next start must find it.
  while ((await secureSeam.get().read('token')) !== token) await new Promise((r) => setTimeout(r, 20));
}
