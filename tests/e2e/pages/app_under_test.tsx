// A test-suite page: the real app on a scriptable stand-in host. "?os=android|ios|ohos|other" names
// the system the host says it runs on, "?channel=" its market channel. Tests queue host answers
// and read its calls through `window.appTest.host`, and open the screens that other screens will
// open later (account management) for a logged-in user.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { FadePageRoute } from '@/anim/route/fade_page_route';
import { SlidePageRoute } from '@/anim/route/slide_page_route';
import { startApp } from '@/app_starter';
import { UserInfo } from '@/http/response/user_info';
import { AccountModel } from '@/model/account_model';
import { AppModel } from '@/model/app_model';
import { DarkModel } from '@/model/dark_model';
import { type HostOperatingSystem, hostSeam } from '@/platform/host';
import { BrowserStandInHost } from '@/platform/host/browser';
import { installBrowserPlatform } from '@/platform/install_browser';
import { MainPage } from '@/ui/page/main/main_page';
import { ModifyPwdPage } from '@/ui/page/modify_pwd/modify_pwd_page';
import { VerifyCodeStep1Page } from '@/ui/page/verify_code_step1/verify_code_step1_page';

const params = new URLSearchParams(location.search);
const system = (params.get('os') ?? 'other') as HostOperatingSystem;
const channel = params.get('channel') ?? undefined;
installBrowserPlatform();
const host = new BrowserStandInHost({ operatingSystem: system, marketChannel: channel });
hostSeam.install(host);

const navigator = () => {
  const state = AppModel.instance.navigatorKey.currentState;
  if (!state) throw new Error('The app has no navigator yet.');
  return state;
};

const appTest = {
  host,
  /** Installs a login got from the service (or standalone use) and shows the main page, as a login screen would. */
  async logIn(
    token: string | null,
    loginType: string,
    userInfo: Record<string, unknown> | null,
  ): Promise<void> {
    await AccountModel.instance.onLoginSuccess(
      token,
      loginType,
      userInfo === null ? null : UserInfo.fromJson(userInfo),
    );
    void navigator().pushAndRemoveUntil(new FadePageRoute(createElement(MainPage)), () => false);
  },
  /** The phone number step in bind mode, as account management opens it. */
  openBindPhone(): void {
    void navigator().push(new SlidePageRoute(createElement(VerifyCodeStep1Page, { isBindPhone: true })));
  },
  /** The password change, as account management opens it. */
  openModifyPwd(loginType: string, phoneNum: string | null): void {
    void navigator().push(new SlidePageRoute(createElement(ModifyPwdPage, { loginType, phoneNum })));
  },
  /** Logs out as the account screens will: the main page takes the app to the login page. */
  logOut: () => AccountModel.instance.logOut(),
  isDark: () => DarkModel.instance.isDark,
  routeCount: () => navigator().routes.length,
};
(window as unknown as { appTest: typeof appTest }).appTest = appTest;

startApp(createRoot(document.getElementById('root')!)).then((result) => {
  document.body.dataset.start = result;
});
