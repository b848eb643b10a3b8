// A test-suite page: the real app on a stand-in host that the tests can read, with the browser's
// back button as the app's back key. "?login=standalone" or "?login=user" instead puts consent and
// a login on record (a real one, from the stand-in service) for the next start, and starts nothing.
import { createRoot } from 'react-dom/client';
import { startApp } from '@/app_starter';
import { MirvanApi } from '@/http/apis/mirvan_api';
import { AccountModel } from '@/model/account_model';
import { AppModel } from '@/model/app_model';
import { SharedPreferencesModel } from '@/model/shared_preferences_model';
import { analyticsSeam } from '@/platform/analytics';
import type { BrowserAnalyticsService } from '@/platform/analytics/browser';
import { hostSeam } from '@/platform/host';
import { BrowserStandInHost } from '@/platform/host/browser';
import { installBrowserPlatform } from '@/platform/install_browser';
import { secureSeam } from '@/platform/secure';
import { BackButtonDispatcher, connectBrowserBackButton } from '@/toolkit/back_button';
import { GeneralPageModel } from '@/ui/page/general/general_page_model';

installBrowserPlatform();
const host = new BrowserStandInHost({ operatingSystem: 'other' });
hostSeam.install(host);

Object.assign(window, {
  splashTest: {
    hostMethods: () => host.calls.map((call) => call.method),
    analyticsStarts: () => (analyticsSeam.get() as BrowserAnalyticsService).starts,
    selectDarkMode: () => new GeneralPageModel().selectDarkMode(),
  },
});

async function putLoginOnRecord(login: string): Promise<void> {
  await AppModel.instance.init();
  await SharedPreferencesModel.instance.set('privacy_policy_accepted', true);
  if (login === 'standalone') {
    await AccountModel.instance.onLoginSuccess(null, 'standalone', null);
    return;
  }
  const response = await MirvanApi.loginByPhoneToken('13912345678');
  const token = response.data?.token;
  if (!response.success || !token) throw new Error(`login failed: ${response.msg}`);
  await AccountModel.instance.onLoginSuccess(token, 'oneKey', response.data?.userInfo ?? null);
  // The token is written without waiting; the next start must find it.
  while ((await secureSeam.get().read('token')) !== token) await new Promise((r) => setTimeout(r, 20));
}

const login = new URLSearchParams(location.search).get('login');
if (login) {
  putLoginOnRecord(login).then(
    () => {
      document.body.dataset.setup = 'done';
    },
    (error) => {
      document.body.dataset.setup = String(error);
    },
  );
} else {
  connectBrowserBackButton(BackButtonDispatcher.instance);
  startApp(createRoot(document.getElementById('root')!)).then((result) => {
    document.body.dataset.start = result;
  });
}
