// A fresh app for one test of a login screen's model: memory facilities, a host of the given
// system and channel, the fake service, a navigator with the screen's route, and readers of what
// the user would see (the dialog on top, the toast, the loading layer, the pages on the stack).
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { FakeService } from '../../../../http/testing/fake_service';
import type { HostOperatingSystem } from '../../../../platform/host';
import type { BuildContext } from '../../../../toolkit/build_context';
import { NavigatorState } from '../../../../toolkit/navigator/navigator_state';
import { PageRoute, type Route } from '../../../../toolkit/navigator/route';
import { fallbackTheme } from '../../../../toolkit/theme';
import type { CommonDialogOptions } from '../../../widgets/dialogs/common_dialog';
import { bootOn } from '../../splash/testing/boot';

export const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The name of the screen a route shows. */
export function pageOf(route: Route<unknown> | null | undefined): string | null {
  const page: ReactNode = route?.buildPage();
  if (!isValidElement(page)) return null;
  return typeof page.type === 'function' ? page.type.name : String(page.type);
}

/** The props the screen of a route was made with. */
export function propsOf(route: Route<unknown> | null | undefined): Record<string, unknown> | null {
  const page: ReactNode = route?.buildPage();
  return isValidElement(page) ? (page.props as Record<string, unknown>) : null;
}

/** An answer that waits until the test lets it go. */
export function held<T>(value: T) {
  let release!: () => void;
  const done = new Promise<T>((resolve) => {
    release = () => resolve(value);
  });
  return { answer: () => done, release };
}

export async function openLoginApp(
  system: HostOperatingSystem = 'other',
  { marketChannel = 'test', prefs = {} as Record<string, unknown>, below = false } = {},
) {
  const { host } = await bootOn(system, { marketChannel });
  const service = new FakeService().install();
  const { SharedPreferencesModel } = await import('../../../../model/shared_preferences_model');
  for (const [key, value] of Object.entries(prefs)) await SharedPreferencesModel.instance.set(key, value);
  const { OverlayManager } = await import('../../../../toolkit/overlay/overlay_manager');
  const { AccountModel } = await import('../../../../model/account_model');
  const { LogLevel, LogUtil } = await import('../../../../utils/log_util');
  const logLines: string[] = [];
  LogUtil.init(LogLevel.all, (line, error) => logLines.push(error === undefined ? line : `${line} ${error}`));
  const overlays = OverlayManager.instance;
  let loadingEverShown = false;
  overlays.subscribe(() => {
    loadingEverShown ||= overlays.isLoadingShowing;
  });
  const navigator = new NavigatorState([overlays.navigatorObserver]);
  const route = new PageRoute(() => null);
  // With `below`, the screen stands on another one, so a replacement can be told from a new stack.
  if (below) {
    navigator.pushInitial(new PageRoute(() => null));
    void navigator.push(route);
  } else {
    navigator.pushInitial(route);
  }
  const context: BuildContext = { mounted: true, navigator, route, theme: fallbackTheme };

  const dialogEntry = () => {
    const entries = overlays.getSnapshot().entries.filter((e) => e.isOpen && e.tag === 'common_dialog');
    return entries[entries.length - 1] ?? null;
  };
  /** The settings of the common dialog on top, or null. */
  const dialog = (): CommonDialogOptions | null => {
    const entry = dialogEntry();
    if (!entry) return null;
    return (entry.builder(context) as ReactElement<{ options: CommonDialogOptions }>).props.options;
  };
  const app = {
    host,
    service,
    context,
    navigator,
    route,
    logLines,
    prefs: SharedPreferencesModel.instance,
    account: AccountModel.instance,
    dialog,
    dialogCount: () =>
      overlays.getSnapshot().entries.filter((e) => e.isOpen && e.tag === 'common_dialog').length,
    /** The dialog's content text, or null when none is up. */
    dialogText: () => dialog()?.contentText ?? null,
    /** Presses a button of the dialog on top by its text. */
    press(text: string): void {
      const options = dialog();
      if (!options) throw new Error(`No dialog is up to press "${text}".`);
      if (options.positiveButtonText === text) options.onPositiveButtonPressed?.(context);
      else if (options.negativeButtonText === text) options.onNegativeButtonPressed?.(context);
      else throw new Error(`The dialog has no button "${text}".`);
    },
    toast: () => overlays.getSnapshot().toast?.text ?? null,
    loadingUp: () => overlays.isLoadingShowing,
    loadingEverShown: () => loadingEverShown,
    pages: () => navigator.routes.map(pageOf),
    reset(): void {
      overlays.reset();
      loadingEverShown = false;
    },
  };
  return app;
}

export type LoginApp = Awaited<ReturnType<typeof openLoginApp>>;

/** The answer of a login with token and user record. */
export const loginSuccess = {
  success: true,
  msg: null,
  errorCode: null,
  data: { token: 't1', userInfo: { userId: 'u1' } },
};
