import { createRoot } from 'react-dom/client';
import { startApp } from './app_starter';
import { installBrowserPlatform } from './platform/install_browser';
import { registerOfflineCopyAfterFirstScreen } from './platform/service_worker';
import type { SqliteEngine } from './platform/sqlite';
import { BackButtonDispatcher, connectBrowserBackButton } from './toolkit/back_button';

/** Starts the app in a browser with the database engine that the entry script already set going. */
export function runApp(sqlite: SqliteEngine): void {
  installBrowserPlatform({ sqlite });
  // In a browser the back button is the phone's back key: it closes a dialog or pops a page first.
  connectBrowserBackButton(BackButtonDispatcher.instance);
  startApp(createRoot(document.getElementById('root')!));
  // Only a build has the worker's script; in dev mode the sources change under it.
  if (import.meta.env.PROD) {
    registerOfflineCopyAfterFirstScreen({
      scriptUrl: `${import.meta.env.BASE_URL}sw.js`,
      scope: import.meta.env.BASE_URL,
      registrar: navigator.serviceWorker,
      splash: document.getElementById('native-splash'),
    });
  }
}
