/*
 * Brings the app up on a React root and tells the caller whether that ended as started or failed.
 * The binding, the splash and the listener for the app's end come first, then the model's
 * initialisation is awaited, and only its success leads to the error screen, the error handler and
 * the providers around the root screen. An error during initialisation is caught on the spot,
 * while later ones reach the same handler through the toolkit.
 */
import type { Root } from 'react-dom/client';
import { AppClosedPage } from './app_closed_page';
import { ErrorPage } from './error_page';
import { AccountModel } from './model/account_model';
import { AppModel } from './model/app_model';
import { ConfigModel } from './model/config_model';
import { DarkModel } from './model/dark_model';
import { PlanModel } from './model/plan_model';
import { TalkSceneModel } from './model/talk_scene_model';
import { ThemeModel } from './model/theme_model';
import { MyApp } from './my_app';
import { hostSeam } from './platform/host';
import { StartupErrorPage } from './startup_error_page';
import { WidgetsBinding } from './toolkit/binding';
import { setErrorScreenBuilder } from './toolkit/error_boundary';
import { setErrorHandler, stackOf } from './toolkit/error_reporter';
import { runGuarded } from './toolkit/global_error_zone';
import { NativeSplash } from './toolkit/native_splash';
import { MultiProvider } from './toolkit/provider';
import { handleUncaughtError } from './uncaught_error_handler';

export type StartResult = 'started' | 'failed';

/**
 * Starts the app into the root: the start-up sequence, then the error screen and the app-wide
 * error handler, then the root screen under the guarded zone. A failed start-up shows what went
 * wrong with a retry instead of a blank page, and is reported.
 */
export async function startApp(root: Root): Promise<StartResult> {
  WidgetsBinding.ensureInitialized();
  const host = hostSeam.get();
  NativeSplash.preserve();
  // Registered before initialisation, so an app that ends itself during start-up also gets its
  // final screen. Rendering into the same root replaces whatever is there.
  host.onAppEnded(() => root.render(<AppClosedPage onReopen={() => host.relaunch()} />));
  try {
    await AppModel.instance.init();
  } catch (error) {
    // Called directly because the app-wide handler is installed only after a successful
    // initialisation.
    handleUncaughtError(error, stackOf(error));
    NativeSplash.remove();
    root.render(<StartupErrorPage error={error} onRetry={() => host.relaunch()} />);
    return 'failed';
  }
  setErrorScreenBuilder(({ exceptionText, stackTraceText }) => (
    <ErrorPage exceptionText={exceptionText} stackTraceText={stackTraceText} />
  ));
  setErrorHandler(handleUncaughtError);
  runGuarded(
    () =>
      root.render(
        <MultiProvider
          models={[
            AccountModel.instance,
            ConfigModel.instance,
            DarkModel.instance,
            ThemeModel.instance,
            PlanModel.instance,
            TalkSceneModel.instance,
          ]}
        >
          <MyApp />
        </MultiProvider>,
      ),
    handleUncaughtError,
  );
  // The render has been requested by now but may not be on the page yet, so callers that need the
  // screen must wait for it.
  return 'started';
}
