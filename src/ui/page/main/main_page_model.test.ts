/*
 * Tests MainPageModel and LoginRedirect without rendering the page. The helper enter() boots the
 * app, puts a login in place, installs a fake service and a one-route navigator, then builds the
 * model and waits for its first load. It returns the model with probes for dialogs, toasts, events
 * and stored data, which the tests read after acting on the model. The order inside enter()
 * matters: the model's constructor already starts the load, so the answers and listeners have to
 * be there before it.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeService, failure, success } from '../../../http/testing/fake_service';
import type { BuildContext } from '../../../toolkit/build_context';
import { NavigatorState } from '../../../toolkit/navigator/navigator_state';
import { PageRoute } from '../../../toolkit/navigator/route';
import { fallbackTheme } from '../../../toolkit/theme';
import type { CommonDialogOptions } from '../../widgets/dialogs/common_dialog';
import { bootOn } from '../splash/testing/boot';

// Undoes globals stubbed through vi.stubGlobal, so that they do not reach the next test.
afterEach(() => vi.unstubAllGlobals());

/**
 * The list sits in a data field inside the answer's own data, which is why the model reads
 * scenes.data?.data.
 */
const scenes = success({ data: [{ code: 'daily' }, { code: 'travel' }] });
const user = success({ userId: 'u1', nick: '小明' });

/** A start into the main page; the login as given, with or without its data cached from before. */
async function enter(login: 'standalone' | 'fresh' | 'cached', answers: Record<string, unknown> = {}) {
  // The boot has to come before the model imports below. As static imports at the top of the file
  // they would be evaluated before any test had booted.
  const { host } = await bootOn('other');
  const { AccountModel } = await import('../../../model/account_model');
  const { UserInfo } = await import('../../../http/response/user_info');
  const { Config } = await import('../../../http/response/config');
  const { OverallConfigModel } = await import('../../../model/overall_config_model');
  const { UserSettingsModel } = await import('../../../model/user_settings_model');
  // A standalone login counts as having its data. The other two carry a user record, which alone
  // is not enough for isInitialDataHeld().
  if (login === 'standalone') await AccountModel.instance.onLoginSuccess(null, 'standalone', null);
  else await AccountModel.instance.onLoginSuccess('token', 'verifyCode', new UserInfo({ userId: 'u1' }));
  // Fills the overall configuration and the settings, the two values a fresh login lacks, so that
  // isInitialDataHeld() is true before the load begins.
  if (login === 'cached') {
    OverallConfigModel.instance.overallConfig = new Config({});
    await UserSettingsModel.instance._updateUserSetting(new Config({}));
  }
  // By default each request of the load succeeds, so a test names only the answer it wants to
  // differ.
  const service = new FakeService()
    .on('config/getOverallConfig', success({ customBookNameMax: 30 }))
    .on('talk/queryTalkScene', scenes)
    .on('user/getUserInfo', user)
    .on('user/getSettings', success({}))
    .on('wordplan/queryUserWordPlans', success({ data: [{ bookCode: 'cet4' }] }))
    .on('custom_book/sync', success({}));
  // Runs after the defaults, so that a test's answer takes the place of the default one for the
  // same operation.
  for (const [operation, answer] of Object.entries(answers)) service.on(operation, answer);
  service.install();

  const { EventBusModel } = await import('../../../model/event_bus_model');
  const { LoadAppInitDataSuccessEvent } = await import('../../../events/load_app_init_data_success_event');
  const loaded = vi.fn();
  EventBusModel.instance.eventBus.on(LoadAppInitDataSuccessEvent).listen(loaded);
  const { OverlayManager } = await import('../../../toolkit/overlay/overlay_manager');
  const overlays = OverlayManager.instance;
  // Latches to true once the loading dialog is seen. The dialog is already down again when enter()
  // returns, so looking at the end alone would miss it.
  let loadingShown = false;
  overlays.subscribe(() => {
    loadingShown ||= overlays.isLoadingShowing;
  });

  // The main page is the only route at the start, so a later count of one route with a different
  // page shows that it was replaced and not covered.
  const navigator = new NavigatorState();
  const route = new PageRoute(() => null);
  navigator.pushInitial(route);
  const context: BuildContext = { mounted: true, navigator, route, theme: fallbackTheme };
  // Calls made up to this point are counted off, so that only the one caused by the model's
  // constructor is measured.
  const themeCallsBefore = host.callsOf('setThemeColorIndex').length;
  const { MainPageModel } = await import('./main_page_model');
  const model = new MainPageModel(context);
  // Read before anything is awaited, so it is true only if the theme refresh reached the host
  // while the constructor was still running, exactly once.
  const themeRefreshedFirst = host.callsOf('setThemeColorIndex').length === themeCallsBefore + 1;
  // A failed step is returned as a value rather than thrown, so this wait also ends normally in
  // the failure tests. The timer turn after it lets work run that the load started without
  // waiting.
  await model.initialLoad;
  await new Promise((resolve) => setTimeout(resolve, 0));

  /** The "温馨提示" dialog's settings while it is up, else null. */
  const failureDialog = (): CommonDialogOptions | null => {
    const entry = overlays.getSnapshot().entries.find((e) => e.isOpen && e.tag === 'common_dialog');
    if (!entry) return null;
    // Calls the entry's builder for its React element and reads the options from the props, so
    // nothing has to be rendered and the tests can call the button handlers directly.
    return (entry.builder(context) as ReactElement<{ options: CommonDialogOptions }>).props.options;
  };
  const { TalkSceneModel } = await import('../../../model/talk_scene_model');
  const { PlanModel } = await import('../../../model/plan_model');
  const { TimeUtil } = await import('../../../utils/time_util');
  /** Each event of the class the bus delivers from now on. */
  const heard = async (name: string): Promise<unknown[]> => {
    const module = (await import(`../../../events/${name}.ts`)) as Record<
      string,
      new (
        ...args: unknown[]
      ) => object
    >;
    // Takes the first export of the event's module as its class, so an event file used here needs
    // the class in that place.
    const type = Object.values(module)[0];
    const events: unknown[] = [];
    EventBusModel.instance.eventBus.on(type).listen((event) => events.push(event));
    return events;
  };
  const fire = async (name: string, ...args: unknown[]) => {
    const module = (await import(`../../../events/${name}.ts`)) as Record<
      string,
      new (
        ...a: unknown[]
      ) => object
    >;
    // Fires the event, then waits one timer turn so that its listeners have run when the caller
    // goes on.
    EventBusModel.instance.eventBus.fire(new (Object.values(module)[0])(...args));
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return {
    host,
    heard,
    fire,
    // The spy passes through to the real clock until the test gives it a value to return.
    clock: () => vi.spyOn(TimeUtil, 'getCurrentTimeMills'),
    toast: () => overlays.getSnapshot().toast?.text ?? null,
    model,
    service,
    navigator,
    context,
    loaded,
    themeRefreshedFirst,
    loadingShown: () => loadingShown,
    loadingUp: () => overlays.isLoadingShowing,
    failureDialog,
    sceneCodes: () => TalkSceneModel.instance.talkScenes.map((scene) => scene.code),
    planCodes: () => PlanModel.instance.plans.map((plan) => plan.bookCode),
    overallConfig: () => OverallConfigModel.instance.overallConfig,
  };
}

describe('the initial load', () => {
  it('in standalone use asks only for the configuration and the talk scenes, without a loading dialog', async () => {
    const page = await enter('standalone');
    expect(page.themeRefreshedFirst).toBe(true);
    // loadSteps() returns right after the talk scenes for a standalone login, so the user record,
    // settings and plans are not asked for.
    expect(page.service.operations).toEqual(['config/getOverallConfig', 'talk/queryTalkScene']);
    expect(page.sceneCodes()).toEqual(['daily', 'travel']);
    expect(page.overallConfig()?.customBookNameMax).toBe(30);
    expect(page.loadingShown()).toBe(false);
    expect(page.loaded).toHaveBeenCalledTimes(1);
  });

  it('with a login asks for configuration, scenes, user record, settings and plans, in this order', async () => {
    const page = await enter('fresh');
    expect(page.themeRefreshedFirst).toBe(true);
    // The synchronisation that the load starts, without waiting, comes last.
    await vi.waitFor(() => expect(page.service.operations).toContain('custom_book/sync'));
    // The first five follow from loadSteps() awaiting each request before sending the next. A
    // change to parallel requests would break this order.
    expect(page.service.operations).toEqual([
      'config/getOverallConfig',
      'talk/queryTalkScene',
      'user/getUserInfo',
      'user/getSettings',
      'wordplan/queryUserWordPlans',
      'custom_book/sync',
    ]);
    expect(page.planCodes()).toEqual(['cet4']);
    // The two checks belong together: the dialog was up at some time during the load and is down
    // at its end.
    expect(page.loadingShown()).toBe(true);
    expect(page.loadingUp()).toBe(false);
    expect(page.failureDialog()).toBeNull();
    expect(page.loaded).toHaveBeenCalledTimes(1);
  });

  it('without a talk-scene list sets an empty one', async () => {
    // The request succeeds but has no data, so the model falls back to an empty list and the load
    // still counts as a success.
    const page = await enter('standalone', { 'talk/queryTalkScene': success(null) });
    expect(page.sceneCodes()).toEqual([]);
    expect(page.loaded).toHaveBeenCalledTimes(1);
  });
});

describe('the initial load when the login expires on the way', () => {
  it('shows no failure dialog, takes the loading dialog down, and the login page replaces every page once', async () => {
    // This error code ends the login, so canEnterMainPage() is false when the load stops. The
    // model then takes the loading dialog down and returns before it reaches the failure dialog.
    const page = await enter('fresh', { 'user/getUserInfo': failure('登录已失效', 'ERR_NOT_LOGIN') });
    expect(page.failureDialog()).toBeNull();
    expect(page.loadingUp()).toBe(false);
    expect(page.toast()).toBe('登录过期');
    const { LoginRedirect } = await import('./main_page_model');
    const redirect = new LoginRedirect();
    redirect.check(page.context);
    // The second check finds the flag already set, since it is set before the push is scheduled
    // and not after it.
    redirect.check(page.context);
    // The push waits for the frame to end, so the navigator is looked at only after a pause.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(page.navigator.routes).toHaveLength(1);
    const shown = page.navigator.currentRoute!.buildPage() as ReactElement;
    // The page is built but not rendered, and its component is recognised by the function's name.
    expect((shown.type as { name: string }).name).toBe('LoginPage');
  });

  it('with a login held, the redirect does nothing', async () => {
    const page = await enter('fresh');
    const { LoginRedirect } = await import('./main_page_model');
    new LoginRedirect().check(page.context);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(page.navigator.currentRoute).toBe(page.context.route);
  });
});

describe('the back key', () => {
  it.each([
    [1999, 'closed'],
    [2000, null],
  ])('a second press %s ms after the hint ends the app: %s', async (gap, ended) => {
    const page = await enter('fresh');
    const clock = page.clock();
    // The last press time starts at 0, so the mocked clock has to begin more than 1999 ms above it
    // for the first press to count as a first one.
    clock.mockReturnValue(5_000);
    expect(page.model.onWillPop()).toBe(false);
    expect(page.toast()).toBe('再按一次退出');
    clock.mockReturnValue(5_000 + gap);
    expect(page.model.onWillPop()).toBe(false);
    expect(page.host.ended).toBe(ended);
  });

  it('the first press right after start shows the hint', async () => {
    const page = await enter('fresh');
    // With a real epoch time the distance from the starting value 0 is far beyond the window, so a
    // first press cannot end the app.
    page.clock().mockReturnValue(1_700_000_000_000);
    page.model.onWillPop();
    expect([page.toast(), page.host.ended]).toEqual(['再按一次退出', null]);
  });
});

describe('tabs and drawer', () => {
  it('a switch request selects the talk tab once; the tab change is told once', async () => {
    const page = await enter('fresh');
    // enter() only builds the model; the bus subscriptions that the page normally starts are made
    // here.
    page.model.subscribe();
    const changes = await page.heard('on_main_page_tab_bar_changed_event');
    await page.fire('switch_main_page_tab_bar_index_event', 1);
    // Index 1 is already selected, so the model skips animateTo() and no second change event is
    // sent.
    await page.fire('switch_main_page_tab_bar_index_event', 1);
    expect(page.model.tabController.index).toBe(1);
    expect(changes).toHaveLength(1);
    page.model.unsubscribe();
    // With the subscriptions cancelled the request has no effect, and the index stays at 1.
    await page.fire('switch_main_page_tab_bar_index_event', 0);
    expect(page.model.tabController.index).toBe(1);
  });

  it('the toggle opens the drawer and tells the talk tab; the drawer closing restores the status bar', async () => {
    const page = await enter('fresh');
    page.model.subscribe();
    const opened = await page.heard('on_open_main_page_drawer_click_event');
    page.model.onDrawerTogglePressed();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([page.model.drawerController.isOpen, opened.length]).toEqual([true, 1]);
    // Cleared so that the style found below can only come from the drawer's closing event.
    page.host.overlayStyle = null;
    await page.fire('on_main_drawer_disposed_event');
    // The model puts off the style change with later(), so one more turn is allowed after the
    // event has been delivered. The theme is light here, hence dark icons.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.host.overlayStyle).toMatchObject({ statusBarIconBrightness: 'dark' });
  });
});

describe('a failed initial load', () => {
  // One row for each step of loadSteps(). The configuration and scene steps pass their message on
  // to the dialog, while the three account steps carry none and get the general text. Missing
  // settings count as a failure even though the request itself succeeds.
  it.each([
    [
      'a broken connection to the configuration',
      'config/getOverallConfig',
      () => Promise.reject(new Error('down')),
      '网络异常',
    ],
    ['a server failure of the talk scenes', 'talk/queryTalkScene', failure('场景维护中'), '场景维护中'],
    ['a failed user record', 'user/getUserInfo', failure('x'), '加载失败，请检查网络'],
    ['missing settings', 'user/getSettings', success(null), '加载失败，请检查网络'],
    ['failed plans', 'wordplan/queryUserWordPlans', failure('x'), '加载失败，请检查网络'],
  ])(
    'on %s without data from before replaces the loading dialog with the failure dialog',
    async (_, operation, answer, text) => {
      const page = await enter('fresh', { [operation]: answer });
      expect(page.loadingUp()).toBe(false);
      const dialog = page.failureDialog();
      expect(dialog).toMatchObject({
        titleText: '温馨提示',
        contentText: text,
        isCancelable: false,
        positiveButtonText: '重试',
        negativeButtonText: '退出',
      });
      expect(page.loaded).not.toHaveBeenCalled();
      // The failing request is the last one sent, which shows that the later steps were not tried.
      expect(page.service.operations.at(-1)).toBe(operation);
    },
  );

  it.each(['standalone', 'cached'] as const)('with data held (%s) is silent', async (login) => {
    const page = await enter(login, { 'talk/queryTalkScene': failure('x') });
    expect(page.loadingShown()).toBe(false);
    expect(page.failureDialog()).toBeNull();
    // Silent does not mean successful: the event that announces loaded data is still held back.
    expect(page.loaded).not.toHaveBeenCalled();
  });

  it('"重试" after the plans failed runs again with the data now held: no loading dialog, a silent failure', async () => {
    // The plans are the last step, so the first run has already stored the configuration, user
    // record and settings. The second run therefore finds its data held and shows no dialog of
    // either kind.
    const page = await enter('fresh', { 'wordplan/queryUserWordPlans': failure('x') });
    page.failureDialog()!.onPositiveButtonPressed!(page.context);
    expect(page.failureDialog()).toBeNull();
    expect(page.loadingUp()).toBe(false);
    // The retry puts a new promise in initialLoad, so the field is read again here, after the
    // button press.
    await page.model.initialLoad;
    expect(page.failureDialog()).toBeNull();
    expect(page.service.operations.filter((op) => op === 'config/getOverallConfig')).toHaveLength(2);
    expect(page.loaded).not.toHaveBeenCalled();
  });

  it('"退出" fades to the login page in place of the main page', async () => {
    // Unlike an expired login, this failure leaves the login in place, so the dialog appears and
    // offers its exit button.
    const page = await enter('fresh', { 'user/getUserInfo': failure('x') });
    page.failureDialog()!.onNegativeButtonPressed!(page.context);
    expect(page.failureDialog()).toBeNull();
    expect(page.navigator.routes).toHaveLength(1);
    const shown = page.navigator.currentRoute!.buildPage() as ReactElement;
    expect((shown.type as { name: string }).name).toBe('LoginPage');
  });
});
