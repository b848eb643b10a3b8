// A test-suite page: the real app on a stand-in host, with the browser's back button as the app's
// back key. "?login=<phone number>" instead puts consent and a login of that number (from the
// stand-in service) on record for the next start, and starts nothing; "&dark=1" also stores the
// dark palette; the device id lands in the body's data-device-id. Once started,
// `homeTest.openStarSheet(word)` opens the collection sheet for a word over the page on top, and
// `homeTest.openWordCards(count, initialIndex)` opens that many made-up words as cards of a word
// list (browse mode) at that index. "&lists=1" makes today's study and review open as lists instead
// of cards.
import { createElement } from 'react';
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
import { WordCardPage } from '@/ui/page/wordcard/word_card_page';
import { showStarManagementDialog } from '@/ui/widgets/star_management/star_management';
import { navigatorPush } from '@/utils/navigator_util';
import { putLoginOnRecord } from './login_on_record';

installBrowserPlatform();
const host = new BrowserStandInHost({ operatingSystem: 'other' });
hostSeam.install(host);

function topContext() {
  const navigator = AppModel.instance.navigatorKey.currentState!;
  return { mounted: true, navigator, route: navigator.currentRoute, theme: fallbackTheme };
}

Object.assign(window, {
  homeTest: {
    openStarSheet: (word: unknown) => {
      void showStarManagementDialog(topContext(), WordData.fromJson(word));
    },
    openWordCards: (count: number, initialIndex: number) => {
      const words = Array.from({ length: count }, (_, index) =>
        WordData.fromJson({ id: `made_${index + 1}`, word: `word${index + 1}` }),
      );
      void navigatorPush(
        topContext(),
        createElement(WordCardPage, {
          words,
          bookCode: null,
          isCustomBook: false,
          isTodayStudy: false,
          isTodayReview: false,
          isLookBack: false,
          initialIndex,
          hideBottomPanel: false,
          showIndex: true,
        }),
      );
    },
  },
});

async function setUp(phoneNum: string, dark: boolean, lists: boolean): Promise<void> {
  await putLoginOnRecord({ phoneNum });
  if (dark) await SharedPreferencesModel.instance.setDarkMode(DarkMode.ON);
  if (lists) await SharedPreferencesModel.instance.setStudyOrReviewUseCard(false);
  // Kept for the next start too: tests narrow the service's test controls to this device.
  await DeviceInfoModel.instance.init();
  document.body.dataset.deviceId = DeviceInfoModel.instance.deviceId;
}

const query = new URLSearchParams(location.search);
const login = query.get('login');
if (login) {
  setUp(login, query.get('dark') === '1', query.get('lists') === '1').then(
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
