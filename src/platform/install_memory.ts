/*
 * Puts new in-memory implementations behind the seams for eleven facilities, in one synchronous
 * pass. The seams for audio, recorder, wake lock, haptics, image picker, clipboard, permissions
 * and images are not touched, so this call leaves them as they were.
 */
import { analyticsSeam } from './analytics';
import { MemoryAnalyticsService } from './analytics/memory';
import { appearanceSeam } from './appearance';
import { MemoryAppearanceSource } from './appearance/memory';
import { connectivitySeam } from './connectivity';
import { MemoryConnectivitySource } from './connectivity/memory';
import { filesSeam } from './files';
import { MemoryFileSystem } from './files/memory';
import { hostSeam } from './host';
import { MemoryHost } from './host/memory';
import { lifecycleSeam } from './lifecycle';
import { MemoryLifecycleSource } from './lifecycle/memory';
import { packageInfoSeam } from './package_info';
import { MemoryPackageInfoSource } from './package_info/memory';
import { prefsSeam } from './prefs';
import { MemoryPreferenceStore } from './prefs/memory';
import { secureSeam } from './secure';
import { MemoryCredentialStore } from './secure/memory';
import { sqliteSeam } from './sqlite';
import { MemorySqliteEngine } from './sqlite/memory';
import { viewportSeam } from './viewport';
import { MemoryViewportSource } from './viewport/memory';

/** The in-memory facilities that unit tests run on; each call starts them afresh. */
export function installMemoryPlatform(): void {
  // The new source starts at "resumed" with no listeners; a subscription made on an earlier source
  // does not hear changes made on this one.
  lifecycleSeam.install(new MemoryLifecycleSource());
  viewportSeam.install(new MemoryViewportSource());
  analyticsSeam.install(new MemoryAnalyticsService());
  hostSeam.install(new MemoryHost());
  prefsSeam.install(new MemoryPreferenceStore());
  secureSeam.install(new MemoryCredentialStore());
  filesSeam.install(new MemoryFileSystem());
  // Starts from the default facts (version 1.0.0, build 1), whatever a test assigned to the `info`
  // of an earlier source.
  packageInfoSeam.install(new MemoryPackageInfoSource());
  appearanceSeam.install(new MemoryAppearanceSource());
  connectivitySeam.install(new MemoryConnectivitySource());
  sqliteSeam.install(new MemorySqliteEngine());
}
