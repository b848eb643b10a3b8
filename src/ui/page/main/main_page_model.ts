import { createElement } from 'react';
import { FadePageRoute } from '../../../anim/route/fade_page_route';
import { LoadAppInitDataSuccessEvent } from '../../../events/load_app_init_data_success_event';
import { OnMainDrawerDisposedEvent } from '../../../events/on_main_drawer_disposed_event';
import { OnMainPageTabBarChangedEvent } from '../../../events/on_main_page_tab_bar_changed_event';
import { OnOpenMainPageDrawerClickEvent } from '../../../events/on_open_main_page_drawer_click_event';
import { SwitchMainPageTabBarIndexEvent } from '../../../events/switch_main_page_tab_bar_index_event';
import { MirvanApi } from '../../../http/apis/mirvan_api';
import { AccountModel } from '../../../model/account_model';
import { AppModel } from '../../../model/app_model';
import { AppUpgradeModel } from '../../../model/app_upgrade_model';
import { CustomBookAndWordSyncModel } from '../../../model/custom_book_and_word_sync_model';
import { DarkModel } from '../../../model/dark_model';
import { EventBusModel, type EventSubscription } from '../../../model/event_bus_model';
import { OverallConfigModel } from '../../../model/overall_config_model';
import { PlanModel } from '../../../model/plan_model';
import { TalkSceneModel } from '../../../model/talk_scene_model';
import { ThemeModel } from '../../../model/theme_model';
import { UserSettingsModel } from '../../../model/user_settings_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { ScaffoldDrawerController } from '../../../toolkit/scaffold';
import { addPostFrameCallback, later } from '../../../toolkit/scheduler';
import { TabController } from '../../../toolkit/tab_controller';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { StatusBarUtil } from '../../../utils/status_bar_util';
import { TimeUtil } from '../../../utils/time_util';
import { showToast } from '../../../utils/toast_util';
import { hideCommonDialog, showCommonDialog } from '../../widgets/dialogs/common_dialog';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';
import { LazyLoginPage } from '../lazy_pages';

/** Why a first load stopped: the server's message, or none for the account steps. */
class InitialLoadFailure {
  constructor(readonly message: string | null) {}
}

/** A second back press within this many ms of the hint ends the app. */
const exitPressWindowMs = 1999;

/** The tabs of the home screen, in order. */
export const mainPageTabs = ['单词', 'AI对话'] as const;

/** The talk tab's index, the one other screens ask for. */
export const talkTabIndex = 1;

/**
 * The home screen's model: the theme refresh, the data the rest of the app needs, the two tabs,
 * the drawer and the back key.
 */
export class MainPageModel extends ChangeNotifier {
  readonly tabController = new TabController(mainPageTabs.length, { initialIndex: 0 });
  readonly drawerController = new ScaffoldDrawerController();
  /** When the back key last showed the exit hint, in ms since the epoch. */
  private lastBackPressTime = 0;
  private switchTabSubscription: EventSubscription | null = null;
  private drawerDisposedSubscription: EventSubscription | null = null;
  /** The run of the initial load in progress, for callers (and tests) that wait for it. */
  initialLoad: Promise<void>;

  constructor(readonly context: BuildContext) {
    super();
    ThemeModel.instance.refresh();
    this.tabController.addListener(() => {
      KeyboardUtil.hideKeyboard(this.context);
      EventBusModel.instance.eventBus.fire(new OnMainPageTabBarChangedEvent());
    });
    this.initialLoad = this._loadInitialData();
  }

  subscribe(): void {
    const bus = EventBusModel.instance.eventBus;
    this.switchTabSubscription = bus.on(SwitchMainPageTabBarIndexEvent).listen((event) => {
      if (event.index !== this.tabController.index) this.tabController.animateTo(event.index);
    });
    this.drawerDisposedSubscription = bus
      .on(OnMainDrawerDisposedEvent)
      .listen(() => this._updateStatusBarStyle());
  }

  unsubscribe(): void {
    this.switchTabSubscription?.cancel();
    this.drawerDisposedSubscription?.cancel();
    this.switchTabSubscription = null;
    this.drawerDisposedSubscription = null;
  }

  /** Dark icons over the light theme, light ones over the dark theme, on the next turn. */
  _updateStatusBarStyle(): void {
    later(() => StatusBarUtil.updateStatusBarStyle(!DarkModel.instance.isDark));
  }

  onDrawerTogglePressed(): void {
    KeyboardUtil.hideKeyboard(this.context);
    this.drawerController.openDrawer();
    EventBusModel.instance.eventBus.fire(new OnOpenMainPageDrawerClickEvent());
  }

  /**
   * The page's back guard, which never lets the page go: the first press shows the exit hint, a
   * second one within 2000 ms of it ends the app.
   */
  onWillPop(): boolean {
    const now = TimeUtil.getCurrentTimeMills();
    if (Math.abs(now - this.lastBackPressTime) > exitPressWindowMs) {
      this.lastBackPressTime = now;
      void showToast('再按一次退出');
    } else {
      AppModel.instance.exitApp();
    }
    return false;
  }

  override dispose(): void {
    this.unsubscribe();
    this.tabController.dispose();
    this.drawerController.dispose();
    super.dispose();
  }

  /** With data held from before, a failed load is silent and the app works on what it has. */
  private isInitialDataHeld(): boolean {
    const account = AccountModel.instance;
    if (account.isStandalone()) return true;
    return (
      OverallConfigModel.instance.overallConfig != null &&
      UserSettingsModel.instance.userSettings != null &&
      account.userInfo != null
    );
  }

  async _loadInitialData(): Promise<void> {
    const held = this.isInitialDataHeld();
    if (!held) void showLoadingDialog();
    const failure = await this.loadSteps();
    if (failure) {
      // A login that expired on the way is not a failure to retry: the page goes to the login
      // page, and nothing of this page may stay up over it.
      if (!AccountModel.instance.canEnterMainPage()) {
        if (!held) hideLoadingDialog();
        return;
      }
      if (!held) this._alertForInitialDataFail(failure.message);
      return;
    }
    if (!held) hideLoadingDialog();
    EventBusModel.instance.eventBus.fire(new LoadAppInitDataSuccessEvent());
    if (this.context.mounted) void AppUpgradeModel.instance.autoCheckUpgradeForMainPage();
    void CustomBookAndWordSyncModel.instance.sync();
  }

  private async loadSteps(): Promise<InitialLoadFailure | null> {
    const config = await MirvanApi.getOverallConfig();
    if (!config.success) return new InitialLoadFailure(config.msg);
    OverallConfigModel.instance.overallConfig = config.data;

    const scenes = await MirvanApi.queryTalkScene();
    if (!scenes.success) return new InitialLoadFailure(scenes.msg);
    TalkSceneModel.instance.setSalkScenes(scenes.data?.data ?? []);

    if (AccountModel.instance.isStandalone()) return null;
    if (!(await AccountModel.instance.loadUserInfo())) return new InitialLoadFailure(null);
    if ((await UserSettingsModel.instance.loadUserSettings()) === null) return new InitialLoadFailure(null);
    if (!(await PlanModel.instance.queryPlans())) return new InitialLoadFailure(null);
    return null;
  }

  _alertForInitialDataFail(message: string | null): void {
    hideLoadingDialog();
    void showCommonDialog({
      titleText: '温馨提示',
      contentText: message ?? '加载失败，请检查网络',
      isCancelable: false,
      positiveButtonText: '重试',
      onPositiveButtonPressed: () => {
        hideCommonDialog();
        this.initialLoad = this._loadInitialData();
      },
      negativeButtonText: '退出',
      onNegativeButtonPressed: () => {
        hideCommonDialog();
        this.context.navigator.pushReplacement(new FadePageRoute(createElement(LazyLoginPage)));
      },
    });
  }
}

/**
 * Sends the user to the login page when the login is gone (a logout, an expired login): after
 * the frame in which it went missing, the login page replaces every page, once.
 */
export class LoginRedirect {
  private redirected = false;

  check(context: BuildContext): void {
    if (this.redirected || AccountModel.instance.canEnterMainPage()) return;
    this.redirected = true;
    addPostFrameCallback(() => {
      void context.navigator.pushAndRemoveUntil(new FadePageRoute(createElement(LazyLoginPage)), () => false);
    });
  }
}
