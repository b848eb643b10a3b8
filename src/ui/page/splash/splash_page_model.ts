import { createElement } from 'react';
import { FadePageRoute } from '../../../anim/route/fade_page_route';
import { AccountModel } from '../../../model/account_model';
import { AppModel } from '../../../model/app_model';
import { DarkModel } from '../../../model/dark_model';
import { MethodChannelModel } from '../../../model/method_channel_model';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import type { LazyPage } from '../../../toolkit/lazy_page';
import { later } from '../../../toolkit/scheduler';
import { replaceOwnRoute } from '../../../utils/navigator_util';
import { hideCommonDialog } from '../../widgets/dialogs/common_dialog';
import { LazyLoginPage, LazyMainPage, LazyWebViewPage } from '../lazy_pages';

export const privacyPolicyAcceptedKey = 'privacy_policy_accepted';

/**
 * The splash page's decisions: ask for consent until it is on record, run the start-up steps
 * that need it, then leave for the main or the login page.
 */
export class SplashPageModel extends ChangeNotifier {
  /** The consent start-up, once started; shared by every caller until it has succeeded. */
  private startUp: Promise<void> | null = null;
  private redirected = false;

  constructor(readonly context: BuildContext) {
    super();
    later(() => {
      DarkModel.instance.isDark = context.theme.brightness === 'dark';
    });
  }

  isPrivacyPolicyAccepted(): boolean {
    return SharedPreferencesModel.instance.getOrDrop<boolean>(privacyPolicyAcceptedKey, 'bool') === true;
  }

  async checkRedirect(context: BuildContext, showPrivacyPolicyDialog: () => void): Promise<void> {
    // The page is shown again (the app came back to the foreground) while a start-up runs or
    // after it: that run redirects, and nothing may run twice.
    if (this.startUp || this.redirected) return;
    if (!this.isPrivacyPolicyAccepted()) {
      // Over a policy page the dialog would hide the text being read; coming back shows it.
      if (context.route && !context.route.isCurrent) return;
      showPrivacyPolicyDialog();
      return;
    }
    // The way in follows the start-up straight away: its code is fetched while the start-up runs.
    this.preloadNextPage();
    await this.initAfterPrivacyPolicyAgree();
    later(() => this.redirectToLoginOrHome(context));
  }

  initAfterPrivacyPolicyAgree(): Promise<void> {
    if (!this.startUp) {
      this.startUp = AppModel.instance.initAfterPrivacyPolicyAgree().catch((error: unknown) => {
        // A failed start-up may be tried again the next time the page is shown.
        this.startUp = null;
        throw error;
      });
    }
    return this.startUp;
  }

  async doPrivacyPolicyAgree(context: BuildContext): Promise<void> {
    void SharedPreferencesModel.instance.set(privacyPolicyAcceptedKey, true);
    void MethodChannelModel.instance.doPrivacyPolicyAgree();
    await this.initAfterPrivacyPolicyAgree();
    if (context.mounted) this.redirectToLoginOrHome(context);
  }

  /** The page the splash will most likely lead to, as things stand now. */
  private nextPage(): LazyPage<object> {
    return AccountModel.instance.canEnterMainPage() ? LazyMainPage : LazyLoginPage;
  }

  /**
   * Fetches the code of the page that comes next, so that the way in rarely waits for it. A failed
   * fetch is tried again when the page is opened.
   */
  preloadNextPage(): void {
    this.nextPage()
      .preload()
      .catch(() => {});
  }

  redirectToLoginOrHome(context: BuildContext): void {
    if (this.redirected || !context.mounted) return;
    this.redirected = true;
    // The splash itself makes way, wherever it stands, so that back from the first real page
    // never comes to it and no other screen is replaced.
    void replaceOwnRoute(context, createElement(this.nextPage()), (page) => new FadePageRoute(page));
  }

  /**
   * Opens a policy page from the consent dialog. The dialog is dismissed on the way there and
   * shown again on the way back, so the user is never left on the empty page.
   */
  async openPolicyPage(
    context: BuildContext,
    url: string,
    showPrivacyPolicyDialog: () => void,
  ): Promise<void> {
    hideCommonDialog();
    await context.navigator.push(new FadePageRoute(createElement(LazyWebViewPage, { url })));
    if (context.mounted && !this.redirected && !this.isPrivacyPolicyAccepted()) showPrivacyPolicyDialog();
  }
}
