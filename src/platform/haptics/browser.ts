import type { HapticsService } from './index';

/** How long a medium impact vibrates, in ms. */
const mediumImpactMs = 20;

/** `navigator.vibrate` where the browser has it (not on every phone's browser); else nothing. */
export class BrowserHapticsService implements HapticsService {
  mediumImpact(): void {
    try {
      navigator.vibrate?.(mediumImpactMs);
    } catch {
      // A browser that blocks vibration without a gesture may throw; feedback is optional.
    }
  }
}
