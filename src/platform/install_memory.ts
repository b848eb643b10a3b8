import { analyticsSeam } from './analytics';
import { MemoryAnalyticsService } from './analytics/memory';
import { appearanceSeam } from './appearance';
import { MemoryAppearanceSource } from './appearance/memory';
import { lifecycleSeam } from './lifecycle';
import { MemoryLifecycleSource } from './lifecycle/memory';
import { viewportSeam } from './viewport';
import { MemoryViewportSource } from './viewport/memory';

/** The in-memory facilities that unit tests run on; each call starts them afresh. */
export function installMemoryPlatform(): void {
  lifecycleSeam.install(new MemoryLifecycleSource());
  viewportSeam.install(new MemoryViewportSource());
  analyticsSeam.install(new MemoryAnalyticsService());
  appearanceSeam.install(new MemoryAppearanceSource());
}
