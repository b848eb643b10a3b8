import { analyticsSeam } from './analytics';
import { BrowserAnalyticsService } from './analytics/browser';
import { appearanceSeam } from './appearance';
import { BrowserAppearanceSource } from './appearance/browser';
import { connectivitySeam } from './connectivity';
import { BrowserConnectivitySource } from './connectivity/browser';
import { filesSeam } from './files';
import { OpfsFileSystem } from './files/browser';
import { hostSeam } from './host';
import { BrowserStandInHost } from './host/browser';
import { lifecycleSeam } from './lifecycle';
import { BrowserLifecycleSource } from './lifecycle/browser';
import { packageInfoSeam } from './package_info';
import { BuildPackageInfoSource } from './package_info/browser';
import { prefsSeam } from './prefs';
import { LocalStoragePreferenceStore } from './prefs/browser';
import { secureSeam } from './secure';
import { WebCryptoCredentialStore } from './secure/browser';
import { type SqliteEngine, sqliteSeam } from './sqlite';
import { BrowserSqliteEngine } from './sqlite/browser';
import { viewportSeam } from './viewport';
import { BrowserViewportSource } from './viewport/browser';

/**
 * The browser's facilities, chosen once when the app starts in a browser. The database engine may
 * be given, already started.
 */
export function installBrowserPlatform({ sqlite }: { sqlite?: SqliteEngine } = {}): void {
  lifecycleSeam.install(new BrowserLifecycleSource());
  viewportSeam.install(new BrowserViewportSource());
  analyticsSeam.install(new BrowserAnalyticsService());
  hostSeam.install(new BrowserStandInHost());
  prefsSeam.install(new LocalStoragePreferenceStore());
  secureSeam.install(new WebCryptoCredentialStore());
  filesSeam.install(new OpfsFileSystem());
  packageInfoSeam.install(new BuildPackageInfoSource());
  appearanceSeam.install(new BrowserAppearanceSource());
  connectivitySeam.install(new BrowserConnectivitySource());
  sqliteSeam.install(sqlite ?? new BrowserSqliteEngine());
}
