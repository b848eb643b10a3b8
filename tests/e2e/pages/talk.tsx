// A test-suite page: the talk tab inside the app, signed in with a fresh phone number against the
// devserver, under a bar with two buttons that fire the main page's tab-change and drawer events.
// "?dark=1" shows the dark palette; "?settings=autoMic=true,useStream=false" stores user settings
// before they are loaded; "?scene=" picks the saved scene ("cafe" unless given; empty for none);
// "?phone=" logs in as that number's user again (a fresh number unless given), with the study
// plans that number has.
import { createRoot } from 'react-dom/client';
import { DarkMode } from '@/consts/dark_mode';
import { OnMainPageTabBarChangedEvent } from '@/events/on_main_page_tab_bar_changed_event';
import { OnOpenMainPageDrawerClickEvent } from '@/events/on_open_main_page_drawer_click_event';
import { MirvanApi } from '@/http/apis/mirvan_api';
import { AccountModel } from '@/model/account_model';
import { AppModel } from '@/model/app_model';
import { ConfigModel } from '@/model/config_model';
import { DarkModel } from '@/model/dark_model';
import { DeviceInfoModel } from '@/model/device_info_model';
import { EventBusModel } from '@/model/event_bus_model';
import { OverallConfigModel } from '@/model/overall_config_model';
import { PlanModel } from '@/model/plan_model';
import { RouteObserverModel } from '@/model/route_observer_model';
import { SharedPreferencesModel } from '@/model/shared_preferences_model';
import { TalkSceneModel } from '@/model/talk_scene_model';
import { ThemeModel } from '@/model/theme_model';
import { UserSettingsModel } from '@/model/user_settings_model';
import { _getThemeData } from '@/my_app';
import { installBrowserPlatform } from '@/platform/install_browser';
import { colorVar } from '@/resources/colors_res';
import { ToolkitApp } from '@/toolkit/app';
import { NavigatorKey } from '@/toolkit/navigator/navigator_state';
import { PageRoute } from '@/toolkit/navigator/route';
import { OverlayHost, overlayNavigatorObserver } from '@/toolkit/overlay/overlay_host';
import { MultiProvider } from '@/toolkit/provider';
import { fallbackTheme } from '@/toolkit/theme';
import { TalkTabBarView } from '@/ui/page/talk/talk_tab_bar_view';

const query = new URLSearchParams(location.search);
const status = document.getElementById('status')!;

async function logIn(): Promise<string> {
  // Without "?phone=" the number is 139, the last five digits of the clock in milliseconds and
  // three random digits padded with zeros: a time ending in 48213 and a random 7 give 13948213007.
  // The padding keeps it at eleven digits.
  const phone =
    query.get('phone') ??
    `139${String(Date.now()).slice(-5)}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`;
  // The code must be requested first, since the devserver is then asked for the last one sent to
  // this number.
  const sent = await MirvanApi.sendVerifyCode(phone);
  if (!sent.success) throw new Error(`sendVerifyCode: ${sent.msg}`);
  const { code } = await (await fetch(`/__devserver__/last-sms-code?phoneNum=${phone}`)).json();
  const login = await MirvanApi.loginByPhoneVerifyCode(phone, code);
  if (!login.success || !login.data) throw new Error(`login: ${login.msg}`);
  // Awaited before logIn returns, so that the user's data is loaded only once the login has been
  // taken over.
  await AccountModel.instance.onLoginSuccess(login.data.token, 'verifyCode', login.data.userInfo);
  return phone;
}

/** What the main page's first load would have put in place before the tab is used. */
async function loadInitialData(): Promise<void> {
  const config = await MirvanApi.getOverallConfig();
  // Without the configuration the page gives up, and the message ends up in the status line. The
  // scenes below are treated more leniently: a missing list becomes an empty one.
  if (!config.success) throw new Error(`config: ${config.msg}`);
  OverallConfigModel.instance.overallConfig = config.data;
  const scenes = await MirvanApi.queryTalkScene();
  TalkSceneModel.instance.setSalkScenes(scenes.data?.data ?? []);
  // "autoMic=true,useStream=false" becomes { autoMic: 'true', useStream: 'false' }. The values
  // stay strings, a piece without "=" is dropped, and of "a=b=c" only a and b are used.
  const settings = Object.fromEntries(
    (query.get('settings') ?? '')
      .split(',')
      .filter((pair) => pair.includes('='))
      .map((pair) => pair.split('=') as [string, string]),
  );
  // Sent before loadUserSettings() below, so that the load can pick up these values; with no
  // settings in the address, no request is made.
  if (Object.keys(settings).length > 0) await MirvanApi.updateSettings(settings);
  // Uses ?? and not ||, so that "?scene=" with nothing after it stores an empty scene and does not
  // fall back to "cafe".
  await SharedPreferencesModel.instance.setTalkSceneValue(query.get('scene') ?? 'cafe');
  await AccountModel.instance.loadUserInfo();
  await UserSettingsModel.instance.loadUserSettings();
  await PlanModel.instance.queryPlans();
}

function Harness() {
  // Both buttons go through the shared event bus, so the tab hears the events without the main
  // page being there.
  const fire = (event: object) => EventBusModel.instance.eventBus.fire(event);
  const button = {
    height: 32,
    padding: '0 10px',
    border: 'none',
    borderRadius: 6,
    background: colorVar('commonGreyBg'),
    color: colorVar('primaryText'),
    font: 'inherit',
    fontSize: 13,
  } as const;
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: colorVar('pageBgColor'),
      }}
    >
      <div
        style={{ height: 40, flex: 'none', display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px' }}
      >
        <button type="button" style={button} onClick={() => fire(new OnMainPageTabBarChangedEvent())}>
          切换标签
        </button>
        <button type="button" style={button} onClick={() => fire(new OnOpenMainPageDrawerClickEvent())}>
          打开抽屉
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <TalkTabBarView />
      </div>
    </div>
  );
}

/**
 * Brings the page up in dependency order: platform, app models, dark mode, login, the user's data,
 * and only then the first render. The tab therefore mounts with its scene, settings and plans
 * already loaded. A rejection at any step skips the rest and lands in the catch at the end.
 */
async function start(): Promise<void> {
  installBrowserPlatform();
  await AppModel.instance.init();
  await AppModel.instance.initAfterPrivacyPolicyAgree();
  const dark = query.get('dark') === '1';
  // The choice is stored on each start, light included, so a dark run does not carry over into the
  // next one. DarkModel follows it afterwards, and the same flag picks themeMode below.
  await SharedPreferencesModel.instance.setDarkMode(dark ? DarkMode.ON : DarkMode.OFF);
  DarkModel.instance.followDarkModeInEffect();
  const phone = await logIn();
  await loadInitialData();
  // Gives the test the number that was really used, which it cannot know when it was made up here.
  (window as unknown as { talkTest: unknown }).talkTest = {
    phone,
    deviceId: DeviceInfoModel.instance.deviceId,
  };
  // Created once, outside the render callback, so the app keeps the same key however often it
  // renders.
  const navigatorKey = new NavigatorKey();
  createRoot(document.getElementById('root')!).render(
    <MultiProvider
      models={[AccountModel.instance, ConfigModel.instance, DarkModel.instance, ThemeModel.instance]}
    >
      <ToolkitApp
        title="e2e talk"
        navigatorKey={navigatorKey}
        initialRoute="/"
        onGenerateRoute={(settings) => new PageRoute(() => <Harness />, settings)}
        navigatorObservers={[overlayNavigatorObserver, RouteObserverModel.instance.routeObserver]}
        builder={(content) => <OverlayHost>{content}</OverlayHost>}
        theme={_getThemeData(fallbackTheme)}
        darkTheme={_getThemeData(fallbackTheme, true)}
        themeMode={dark ? 'dark' : 'light'}
      />
    </MultiProvider>,
  );
  // React may still be drawing when this is set, because render() does not wait for the screen; a
  // test should also wait for the element it needs.
  status.textContent = 'ready';
  // Hidden to keep it out of the layout and screenshots. The text stays in the document, so it can
  // still be read there.
  status.style.display = 'none';
}

start().catch((error: unknown) => {
  // The status line is hidden only as the last step of start(), so a failure before that stays
  // visible on the page.
  status.textContent = `failed: ${error instanceof Error ? error.message : String(error)}`;
});
