/*
 * Drives the splash model through consent, start-up and redirect against a fake host, a fake
 * service and a navigator whose only route is the splash. start() prepares consent and login and
 * returns the model with probes for host calls and route replacements. The tests then call the
 * model as the page would and read those probes, often one turn later, because the redirect is put
 * off. A held host answer plays a slow start-up and a throwing one a failed start-up.
 */
import { isValidElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeService, success } from '../../../http/testing/fake_service';
import type { BuildContext } from '../../../toolkit/build_context';
import { NavigatorState } from '../../../toolkit/navigator/navigator_state';
import { PageRoute, type Route } from '../../../toolkit/navigator/route';
import { fallbackTheme, type ThemeData } from '../../../toolkit/theme';
import { bootOn } from './testing/boot';

afterEach(() => vi.unstubAllGlobals());

/** A fresh start with the splash page as the only route; consent and login as given. */
async function start({
  consent = false,
  loginType = null as string | null,
  theme = fallbackTheme as ThemeData,
} = {}) {
  // Must come before the dynamic imports below: a static import of those models at the top of the
  // file would evaluate them before this boot.
  const { host } = await bootOn('other');
  const service = new FakeService().on('config/getOverallConfig', success({})).install();
  const { SharedPreferencesModel } = await import('../../../model/shared_preferences_model');
  const { AccountModel } = await import('../../../model/account_model');
  const { UserInfo } = await import('../../../http/response/user_info');
  if (consent) await SharedPreferencesModel.instance.set('privacy_policy_accepted', true);
  // A standalone login has neither token nor user info, while any other type gets both. With null
  // neither branch runs and the start stays logged out.
  if (loginType === 'standalone') await AccountModel.instance.onLoginSuccess(null, 'standalone', null);
  else if (loginType)
    await AccountModel.instance.onLoginSuccess('token', loginType, new UserInfo({ userId: 'u1' }));

  // Counted through a navigator observer, so a redirect done twice shows as 2 even though the
  // stack would still hold a single route.
  let replacements = 0;
  const navigator = new NavigatorState([{ didReplace: () => replacements++ }]);
  const splash = new PageRoute(() => null);
  navigator.pushInitial(splash);
  // A plain object, so mounted is a fixed value that a test can turn to false to play a page that
  // has gone.
  const context: BuildContext = { mounted: true, navigator, route: splash, theme };
  const { SplashPageModel } = await import('./splash_page_model');
  const model = new SplashPageModel(context);
  const consentShown = vi.fn();
  return {
    host,
    service,
    model,
    context,
    navigator,
    consentShown,
    prefs: SharedPreferencesModel.instance,
    // A function, because the counter goes on changing after start() returns; a plain number would
    // stay at the 0 it had then.
    replacements: () => replacements,
    hostMethods: () => host.calls.map((call) => call.method),
  };
}

/** The name of the screen a route shows. */
function pageOf(route: Route<unknown> | null): string | null {
  // Builds the element and reads its type without rendering it: a LoginPage element gives
  // 'LoginPage'. The splash and cover routes of these tests build null and so give null.
  const page: ReactNode = route?.buildPage();
  if (!isValidElement(page)) return null;
  return typeof page.type === 'function' ? page.type.name : String(page.type);
}

/**
 * A zero timeout fires after the pending microtasks, so work put off to a later turn can be
 * checked as not done before it and done after it.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A host answer that waits until the test lets it go. */
function heldAnswer() {
  // The assertion holds because a Promise runs its executor at once, so release is set before it
  // is returned. Each call of answer gives the same promise, and one release lets all of them go.
  let release!: () => void;
  const done = new Promise<null>((resolve) => (release = () => resolve(null)));
  return { answer: () => done, release };
}

describe('first start, no consent on record', () => {
  it('asks for consent and runs nothing that needs it', async () => {
    const app = await start();
    await app.model.checkRedirect(app.context, app.consentShown);
    expect(app.consentShown).toHaveBeenCalledTimes(1);
    // The extra turn would expose a start-up that was begun without being awaited.
    await nextTurn();
    expect(app.hostMethods()).not.toContain('initAfterPrivacyPolicyAgree');
    expect(app.navigator.routes).toEqual([app.context.route]);
  });

  it('"同意" stores the consent, tells the host, runs the consent start-up and fades to the login page', async () => {
    const app = await start();
    await app.model.doPrivacyPolicyAgree(app.context);
    expect(app.prefs.get('privacy_policy_accepted')).toBe(true);
    const methods = app.hostMethods();
    // indexOf gives -1 for a missing call, and any real index is greater than -1. Without this
    // check the order test below would pass even if the host had never been told of the consent.
    expect(methods.indexOf('doPrivacyPolicyAgree')).toBeGreaterThan(-1);
    expect(methods.indexOf('initAfterPrivacyPolicyAgree')).toBeGreaterThan(
      methods.indexOf('doPrivacyPolicyAgree'),
    );
    // Polled, so the test doesn't depend on whether the agreed start-up waits for the config
    // request.
    await vi.waitFor(() => expect(app.service.operations).toContain('config/getOverallConfig'));
    expect(pageOf(app.navigator.currentRoute)).toBe('LoginPage');
    expect(app.navigator.currentRoute?.constructor.name).toBe('FadePageRoute');
    // A single route means that the login page replaced the splash; a push would have left two.
    expect(app.navigator.routes).toHaveLength(1);
  });

  it('does not redirect once the page has gone meanwhile', async () => {
    const app = await start();
    // The cast lifts the readonly mark. The page is gone before the start-up begins, so its end
    // must leave the navigator alone.
    (app.context as { mounted: boolean }).mounted = false;
    await app.model.doPrivacyPolicyAgree(app.context);
    expect(app.replacements()).toBe(0);
  });
});

describe('a later start, consent on record', () => {
  // Only the start without an account leads to the login page; a standalone login counts as logged
  // in although it has no token.
  it.each([
    [null, 'LoginPage'],
    ['standalone', 'MainPage'],
    ['verifyCode', 'MainPage'],
  ])(
    'with the login type %s shows no dialog and goes to %s after the consent start-up',
    async (loginType, page) => {
      const app = await start({ consent: true, loginType });
      await app.model.checkRedirect(app.context, app.consentShown);
      expect(app.hostMethods()).toContain('initAfterPrivacyPolicyAgree');
      // The redirect waits for a later turn, outside the page's own show step.
      expect(app.replacements()).toBe(0);
      await nextTurn();
      expect(app.consentShown).not.toHaveBeenCalled();
      expect(pageOf(app.navigator.currentRoute)).toBe(page);
      expect(app.navigator.routes).toHaveLength(1);
    },
  );

  it('the way in takes the splash out of the stack even when a page covers it, and leaves that page', async () => {
    const app = await start({ consent: true });
    const cover = new PageRoute(() => null, { name: 'cover' });
    void app.navigator.push(cover);
    // With the cover on top, replacing the current route would remove the wrong one, so the model
    // has to aim at the context's own route. The stack [splash, cover] becomes [LoginPage, cover],
    // and the cover reads as null.
    app.model.redirectToLoginOrHome(app.context);
    expect(app.navigator.routes.map(pageOf)).toEqual(['LoginPage', null]);
    expect(app.navigator.currentRoute).toBe(cover);
    expect(app.navigator.hasRoute(app.context.route!)).toBe(false);
    // Back from the page on top comes to the login page, and there back goes nowhere in the app.
    app.navigator.pop();
    expect(pageOf(app.navigator.currentRoute)).toBe('LoginPage');
    expect(app.navigator.canPop()).toBe(false);
  });

  it('a show while the consent start-up still runs neither runs it again nor redirects twice', async () => {
    const app = await start({ consent: true });
    // Two shows fall into the held start-up and a third comes after the redirect. All three
    // together may cause one host call and one replacement.
    const held = heldAnswer();
    app.host.answer('initAfterPrivacyPolicyAgree', held.answer);
    const first = app.model.checkRedirect(app.context, app.consentShown);
    const second = app.model.checkRedirect(app.context, app.consentShown);
    held.release();
    await Promise.all([first, second]);
    await nextTurn();
    await app.model.checkRedirect(app.context, app.consentShown);
    await nextTurn();
    expect(app.host.callsOf('initAfterPrivacyPolicyAgree')).toHaveLength(1);
    expect(app.replacements()).toBe(1);
  });

  it('a show while the start-up after "同意" runs leaves the redirect to that start-up', async () => {
    const app = await start();
    const held = heldAnswer();
    app.host.answer('initAfterPrivacyPolicyAgree', held.answer);
    const agreed = app.model.doPrivacyPolicyAgree(app.context);
    // Awaited while the host answer is still held, so this show has to return without waiting for
    // the running start-up; otherwise the test would never reach the release.
    await app.model.checkRedirect(app.context, app.consentShown);
    held.release();
    await agreed;
    await nextTurn();
    expect(app.consentShown).not.toHaveBeenCalled();
    expect(app.host.callsOf('initAfterPrivacyPolicyAgree')).toHaveLength(1);
    expect(app.replacements()).toBe(1);
  });

  it('a failed consent start-up ends without a redirect, and the next show tries again', async () => {
    const app = await start({ consent: true });
    // The error has to reach the caller, and the model must not go on taking the start-up for
    // running or done, or the next show would be ignored as a repeat.
    app.host.answer('initAfterPrivacyPolicyAgree', () => {
      throw new Error('host not ready');
    });
    await expect(app.model.checkRedirect(app.context, app.consentShown)).rejects.toThrow('host not ready');
    await nextTurn();
    expect(app.replacements()).toBe(0);

    app.host.answer('initAfterPrivacyPolicyAgree', () => null);
    await app.model.checkRedirect(app.context, app.consentShown);
    await nextTurn();
    // Two calls are the failed attempt and the retry, and only the retry leads to a replacement.
    expect(app.host.callsOf('initAfterPrivacyPolicyAgree')).toHaveLength(2);
    expect(app.replacements()).toBe(1);
  });
});

describe('policy pages opened from the consent dialog', () => {
  it('coming back from a policy page shows the consent dialog again', async () => {
    const app = await start();
    const { OverlayManager } = await import('../../../toolkit/overlay/overlay_manager');
    const { showCommonDialog } = await import('../../widgets/dialogs/common_dialog');
    void showCommonDialog({ titleText: '温馨提示', isCancelable: false });
    // The promise is kept and not awaited here, because it ends only after the policy page is
    // popped further down.
    const opened = app.model.openPolicyPage(
      app.context,
      'https://example.com/privacy.html',
      app.consentShown,
    );
    expect(OverlayManager.instance.isShowing('common_dialog')).toBe(false);
    const policy = app.navigator.currentRoute!;
    expect(pageOf(policy)).toBe('WebViewPage');
    expect((policy.buildPage() as { props: { url: string } }).props.url).toBe(
      'https://example.com/privacy.html',
    );

    // The app comes back to the foreground while the policy is read: no dialog over the policy.
    await app.model.checkRedirect(app.context, app.consentShown);
    // Still zero at this point, so the single call counted after the pop comes from the return and
    // not from this show.
    expect(app.consentShown).not.toHaveBeenCalled();

    app.navigator.pop();
    await opened;
    // The callback has run by the time openPolicyPage's promise resolves, and the stack is back to
    // the splash alone.
    expect(app.consentShown).toHaveBeenCalledTimes(1);
    expect(app.navigator.routes).toEqual([app.context.route]);
  });
});

// Both themes start from isDark false, so in the dark case the first check proves that the model
// doesn't set the value at once, and the second that it does so a turn later.
it.each([
  ['light', false],
  ['dark', true],
] as const)('learns on a later turn that the %s theme is shown', async (brightness, isDark) => {
  const app = await start({ theme: { brightness, cssVariables: {} } });
  const { DarkModel } = await import('../../../model/dark_model');
  expect(DarkModel.instance.isDark).toBe(false);
  await nextTurn();
  expect(DarkModel.instance.isDark).toBe(isDark);
  expect(app.model.context).toBe(app.context);
});
