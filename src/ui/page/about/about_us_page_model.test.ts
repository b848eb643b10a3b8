/*
 * Tests the about page's model without rendering the page. `openAbout` boots the app on a fake
 * Android host, sets the overall config and returns helpers that read the recorded dialogs, toasts
 * and pushed pages. The tests call a model method, press a dialog button through its callback, and
 * then check what was shown, opened or asked of the host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootOn } from '../splash/testing/boot';

afterEach(() => vi.unstubAllGlobals());

async function openAbout(config: Record<string, unknown> = {}) {
  // The boot comes first, and the models are imported dynamically so that this test module does
  // not load them ahead of it.
  const { host } = await bootOn('android');
  const { Config } = await import('../../../http/response/config');
  const { OverallConfigModel } = await import('../../../model/overall_config_model');
  // The default empty config names no latest version, which is the case where the upgrade check
  // finds nothing newer.
  OverallConfigModel.instance.overallConfig = Config.fromJson(config);
  const { watchOverlays, testScreen } = await import('../../testing/screen_test_env');
  const overlays = watchOverlays();
  const screen = testScreen();
  const { AboutUsPageModel } = await import('./about_us_page_model');
  const model = new AboutUsPageModel();
  // Any text other than the positive label presses the negative button, so "去吐槽" and "取消" both end
  // up there.
  const press = (text: string) => {
    const options = overlays.dialog();
    if (options.positiveButtonText === text) options.onPositiveButtonPressed?.(screen.context);
    else options.onNegativeButtonPressed?.(screen.context);
  };
  const pages = () => screen.pushedPages().map((page) => (page.type as { name: string }).name);
  return { host, overlays, screen, model, press, pages };
}

describe('the about page', () => {
  // An answer of false and a failing host must look the same to the user: one toast that there is
  // no store. Only a true answer stays silent.
  it.each<[string, unknown, string[]]>([
    ['a store page was opened', { value: true }, []],
    ['the phone has no store', { value: false }, ['您的手机没有安装应用市场']],
    ['the host failed', { error: { code: 'ERR' } }, ['您的手机没有安装应用市场']],
  ])('"给好评" when %s', async (_name, answer, toasts) => {
    const about = await openAbout();
    about.host.queueAnswers('openAppDetailsInMarket', answer as never);
    about.model.showRatingDialog(about.screen.context);
    expect(about.overlays.dialog().contentText).toBe('我们用心聆听您的声音');
    about.press('给好评');
    await vi.waitFor(() => expect(about.host.callsOf('openAppDetailsInMarket')).toHaveLength(1));
    // The host call is recorded before its answer has been handled. One more timer turn lets a
    // toast appear; without it the case that expects none would pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(about.overlays.toasts).toEqual(toasts);
    expect(about.overlays.dialogs()).toEqual([]);
  });

  it('"去吐槽" closes the dialog and opens the feedback page', async () => {
    const about = await openAbout();
    about.model.showRatingDialog(about.screen.context);
    about.press('去吐槽');
    expect(about.overlays.dialogs()).toEqual([]);
    expect(about.pages()).toEqual(['FeedbackPage']);
  });

  it('the agreements open in the web view at the configured addresses', async () => {
    const about = await openAbout();
    about.model.openUserServiceAgreement(about.screen.context);
    about.model.openPrivacyPolicy(about.screen.context);
    // Only the path is compared, so the test does not depend on the host part of the address.
    const urls = about.screen.pushedPages().map((page) => (page.props as { url: string }).url);
    expect(urls.map((url) => new URL(url).pathname)).toEqual([
      '/mirvan/sys/mirvan_user_service_agreement.html',
      '/mirvan/sys/mirvan_privacy_policy.html',
    ]);
  });

  it('"检测升级" without a newer version: "当前版本已经最新，无需升级"', async () => {
    const about = await openAbout();
    about.model.checkUpgrade();
    expect(about.overlays.toasts).toEqual(['当前版本已经最新，无需升级']);
  });
});

describe('"检测升级" with a newer version', () => {
  it('opens the upgrade dialog at once, also after the automatic check showed it today', async () => {
    // Version code 9 has to be higher than that of the booted app for the offer to appear.
    const about = await openAbout({ latestVersionInfo: { versionCode: 9, versionName: '2.0.0' } });
    about.model.checkUpgrade();
    // Cancelling the first offer must not silence the second check: the user asked for it, so the
    // dialog opens again and no toast says the app is up to date.
    about.press('取消');
    about.model.checkUpgrade();
    expect(about.overlays.dialog().titleText).toBe('发现新版本2.0.0');
    expect(about.overlays.toasts).toEqual([]);
  });
});
