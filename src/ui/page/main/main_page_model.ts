import { createElement } from 'react';
import { FadePageRoute } from '../../../anim/route/fade_page_route';
import { LoadAppInitDataSuccessEvent } from '../../../events/load_app_init_data_success_event';
import { MirvanApi } from '../../../http/apis/mirvan_api';
import { AccountModel } from '../../../model/account_model';
import { AppUpgradeModel } from '../../../model/app_upgrade_model';
import { CustomBookAndWordSyncModel } from '../../../model/custom_book_and_word_sync_model';
import { EventBusModel } from '../../../model/event_bus_model';
import { OverallConfigModel } from '../../../model/overall_config_model';
import { PlanModel } from '../../../model/plan_model';
import { TalkSceneModel } from '../../../model/talk_scene_model';
import { ThemeModel } from '../../../model/theme_model';
import { UserSettingsModel } from '../../../model/user_settings_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { hideCommonDialog, showCommonDialog } from '../../widgets/dialogs/common_dialog';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';
import { LoginPage } from '../login/login_page';

/** Why a first load stopped: the server's message, or none for the account steps. */
class InitialLoadFailure {
  constructor(readonly message: string | null) {}
}

/** The home screen's model: the theme refresh, then the data the rest of the app needs. */
export class MainPageModel extends ChangeNotifier {
  /** The run of the initial load in progress, for callers (and tests) that wait for it. */
  initialLoad: Promise<void>;

  constructor(readonly context: BuildContext) {
    super();
    ThemeModel.instance.refresh();
    this.initialLoad = this._loadInitialData();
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
        this.context.navigator.pushReplacement(new FadePageRoute(createElement(LoginPage)));
      },
    });
  }
}
