import { analyticsSeam } from './analytics';
import { BrowserAnalyticsService } from './analytics/browser';
import { appearanceSeam } from './appearance';
import { BrowserAppearanceSource } from './appearance/browser';
import { lifecycleSeam } from './lifecycle';
import { BrowserLifecycleSource } from './lifecycle/browser';
import { viewportSeam } from './viewport';
import { BrowserViewportSource } from './viewport/browser';

/** The browser's facilities, chosen once when the app starts in a browser. */
export function installBrowserPlatform(): void {
  lifecycleSeam.install(new BrowserLifecycleSource());
  viewportSeam.install(new BrowserViewportSource());
  analyticsSeam.install(new BrowserAnalyticsService());
  appearanceSeam.install(new BrowserAppearanceSource());
}
