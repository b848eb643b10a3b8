// A test-suite page: the real app on a stand-in host that the tests can read, with the browser's
// back button as the app's back key. "?login=standalone" or "?login=user" instead puts consent and
// a login on record (a real one, from the stand-in service) for the next start, and starts nothing.
import { createRoot } from 'react-dom/client';
import { startApp } from '@/app_starter';
import { analyticsSeam } from '@/platform/analytics';
import type { BrowserAnalyticsService } from '@/platform/analytics/browser';
import { hostSeam } from '@/platform/host';
import { BrowserStandInHost } from '@/platform/host/browser';
import { installBrowserPlatform } from '@/platform/install_browser';
import { BackButtonDispatcher, connectBrowserBackButton } from '@/toolkit/back_button';
import { GeneralPageModel } from '@/ui/page/general/general_page_model';
import { putLoginOnRecord } from './login_on_record';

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

const login = new URLSearchParams(location.search).get('login');
if (login) {
  putLoginOnRecord(login === 'standalone' ? 'standalone' : { phoneNum: '13912345678' }).then(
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
