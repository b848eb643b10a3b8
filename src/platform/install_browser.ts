/*
 * Wires the browser implementations into the app's seams: one function builds each service and
 * hands it to the matching seam. The calls run synchronously from top to bottom, so a constructor
 * that throws leaves the seams below it without their browser service. Nothing is awaited or
 * returned, and the only choice made here is which database engine to use.
 */
import { analyticsSeam } from './analytics';
import { BrowserAnalyticsService } from './analytics/browser';
import { appearanceSeam } from './appearance';
import { BrowserAppearanceSource } from './appearance/browser';
import { audioSeam } from './audio';
import { BrowserAudioService } from './audio/browser';
import { clipboardSeam } from './clipboard';
import { BrowserClipboard } from './clipboard/browser';
import { connectivitySeam } from './connectivity';
import { BrowserConnectivitySource } from './connectivity/browser';
import { filesSeam } from './files';
import { OpfsFileSystem } from './files/browser';
import { hapticsSeam } from './haptics';
import { BrowserHapticsService } from './haptics/browser';
import { hostSeam } from './host';
import { BrowserStandInHost } from './host/browser';
import { imagePickerSeam } from './image_picker';
import { BrowserImagePicker } from './image_picker/browser';
import { imagesSeam } from './images';
import { BrowserImageCodec } from './images/browser';
import { lifecycleSeam } from './lifecycle';
import { BrowserLifecycleSource } from './lifecycle/browser';
import { packageInfoSeam } from './package_info';
import { BuildPackageInfoSource } from './package_info/browser';
import { permissionsSeam } from './permissions';
import { BrowserPermissionService } from './permissions/browser';
import { prefsSeam } from './prefs';
import { LocalStoragePreferenceStore } from './prefs/browser';
import { recorderSeam } from './recorder';
import { BrowserAudioRecorder } from './recorder/browser';
import { secureSeam } from './secure';
import { WebCryptoCredentialStore } from './secure/browser';
import { type SqliteEngine, sqliteSeam } from './sqlite';
import { BrowserSqliteEngine } from './sqlite/browser';
import { viewportSeam } from './viewport';
import { BrowserViewportSource } from './viewport/browser';
import { wakeLockSeam } from './wake_lock';
import { BrowserWakeLockService } from './wake_lock/browser';

/**
 * The browser's facilities, chosen once when the app starts in a browser. The database engine may
 * be given, already started.
 */
export function installBrowserPlatform({ sqlite }: { sqlite?: SqliteEngine } = {}): void {
  // Building this source reads `document.visibilityState` and adds a `visibilitychange` listener
  // that the class never removes, so this needs a DOM, and each further call adds one more
  // listener.
  lifecycleSeam.install(new BrowserLifecycleSource());
  viewportSeam.install(new BrowserViewportSource());
  analyticsSeam.install(new BrowserAnalyticsService());
  hostSeam.install(new BrowserStandInHost());
  // Building the store touches no storage; local storage is first read when `loadAll` runs.
  prefsSeam.install(new LocalStoragePreferenceStore());
  secureSeam.install(new WebCryptoCredentialStore());
  filesSeam.install(new OpfsFileSystem());
  // The build's constants are read inside `fromPlatform`, so one that was not defined rejects that
  // promise instead of failing here.
  packageInfoSeam.install(new BuildPackageInfoSource());
  appearanceSeam.install(new BrowserAppearanceSource());
  connectivitySeam.install(new BrowserConnectivitySource());
  // The right side of `??` runs only when no engine was given, so passing one means no second
  // engine is built.
  sqliteSeam.install(sqlite ?? new BrowserSqliteEngine());
  audioSeam.install(new BrowserAudioService());
  recorderSeam.install(new BrowserAudioRecorder());
  wakeLockSeam.install(new BrowserWakeLockService());
  hapticsSeam.install(new BrowserHapticsService());
  imagePickerSeam.install(new BrowserImagePicker());
  clipboardSeam.install(new BrowserClipboard());
  // Building the service prompts for nothing; the device is opened only when `request` is called.
  permissionsSeam.install(new BrowserPermissionService());
  imagesSeam.install(new BrowserImageCodec());
}
