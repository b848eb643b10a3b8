/*
 * Carries out the actions of the about page: it opens pages and dialogs, asks the host for the app
 * store and starts the upgrade check. It keeps no state of its own; addresses and version
 * information are read from the shared models at the moment of the tap. Navigation, dialogs and
 * toasts are started without waiting for them, so the methods the page calls return at once.
 */
import { createElement } from 'react';
import { AppUpgradeModel } from '../../../model/app_upgrade_model';
import { ConfigModel } from '../../../model/config_model';
import { MethodChannelModel } from '../../../model/method_channel_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { LogUtil } from '../../../utils/log_util';
import { navigatorPush } from '../../../utils/navigator_util';
import { showToast } from '../../../utils/toast_util';
import { hideCommonDialog, showCommonDialog } from '../../widgets/dialogs/common_dialog';
import { recommendToFriends } from '../../widgets/recommend_to_friends';
import { FeedbackPage } from '../feedback/feedback_page';
import { WebViewPage } from '../webview/web_view_page';

/** "关于": rating, sharing, feedback, the agreements and the upgrade check. */
export class AboutUsPageModel extends ChangeNotifier {
  recommendToFriends(): void {
    // The bare name is the imported function, not this method, so the call does not recurse.
    recommendToFriends();
  }

  /** "去评分": the app store to praise, or the feedback page to complain. */
  showRatingDialog(context: BuildContext): void {
    void showCommonDialog({
      contentText: '我们用心聆听您的声音',
      negativeButtonText: '去吐槽',
      // The dialog is closed before the page is pushed, so that it does not remain open over the
      // feedback page.
      onNegativeButtonPressed: () => {
        hideCommonDialog();
        void navigatorPush(context, createElement(FeedbackPage));
      },
      positiveButtonText: '给好评',
      onPositiveButtonPressed: () => {
        hideCommonDialog();
        void this.openMarket();
      },
    });
  }

  private async openMarket(): Promise<void> {
    // Starting from false lets a thrown error and an answer of false share the toast below; only
    // an answer of true skips it.
    let opened = false;
    try {
      opened = await MethodChannelModel.instance.openAppDetailsInMarket();
    } catch (error) {
      // A host that fails to open a store has not opened one.
      LogUtil.e('The app store page could not be opened', error);
    }
    if (!opened) void showToast('您的手机没有安装应用市场');
  }

  openFeedback(context: BuildContext): void {
    void navigatorPush(context, createElement(FeedbackPage));
  }

  openUserServiceAgreement(context: BuildContext): void {
    // The address is read on each tap, so a config that arrived after the page was opened is
    // already used.
    void navigatorPush(
      context,
      createElement(WebViewPage, { url: ConfigModel.instance.getUserServiceAgreement() }),
    );
  }

  openPrivacyPolicy(context: BuildContext): void {
    void navigatorPush(context, createElement(WebViewPage, { url: ConfigModel.instance.getPrivacyPolicy() }));
  }

  /** "检测升级": the upgrade offer at once when there is a newer version. */
  checkUpgrade(): void {
    const upgrade = AppUpgradeModel.instance;
    // The check comes first because the user asked for an answer: without a newer version a toast
    // has to say so.
    if (upgrade.checkHasNewVersion()) upgrade.checkAndShowUpgradeDialog();
    else void showToast('当前版本已经最新，无需升级');
  }
}
