// A test-suite page: the real app on a stand-in host, with the browser's back button as the app's
// back key. "?login=<phone number>" instead puts consent and a login of that number (from the
// stand-in service) on record for the next start, and starts nothing; "&dark=1" also stores the
// dark palette; the device id lands in the body's data-device-id. Once started,
// `homeTest.openStarSheet(word)` opens the collection sheet for a word over the page on top, as
// the word cards will.
import { createRoot } from 'react-dom/client';
import { startApp } from '@/app_starter';
import { DarkMode } from '@/consts/dark_mode';
import { WordData } from '@/http/response/word_data';
import { AppModel } from '@/model/app_model';
import { DeviceInfoModel } from '@/model/device_info_model';
import { SharedPreferencesModel } from '@/model/shared_preferences_model';
import { hostSeam } from '@/platform/host';
import { BrowserStandInHost } from '@/platform/host/browser';
import { installBrowserPlatform } from '@/platform/install_browser';
import { BackButtonDispatcher, connectBrowserBackButton } from '@/toolkit/back_button';
import { fallbackTheme } from '@/toolkit/theme';
import { showStarManagementDialog } from '@/ui/widgets/star_management/star_management';
import { putLoginOnRecord } from './login_on_record';

installBrowserPlatform();
const host = new BrowserStandInHost({ operatingSystem: 'other' });
hostSeam.install(host);

Object.assign(window, {
  homeTest: {
    openStarSheet: (word: unknown) => {
      const navigator = AppModel.instance.navigatorKey.currentState!;
      const context = { mounted: true, navigator, route: navigator.currentRoute, theme: fallbackTheme };
      void showStarManagementDialog(context, WordData.fromJson(word));
    },
  },
});

async function setUp(phoneNum: string, dark: boolean): Promise<void> {
  await putLoginOnRecord({ phoneNum });
  if (dark) await SharedPreferencesModel.instance.setDarkMode(DarkMode.ON);
  // Kept for the next start too: tests narrow the service's test controls to this device.
  await DeviceInfoModel.instance.init();
  document.body.dataset.deviceId = DeviceInfoModel.instance.deviceId;
}

const query = new URLSearchParams(location.search);
const login = query.get('login');
if (login) {
  setUp(login, query.get('dark') === '1').then(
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
