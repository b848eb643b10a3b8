import type { HapticsService } from './index';

/** Counts impacts for unit tests. */
export class MemoryHapticsService implements HapticsService {
  mediumImpacts = 0;

  mediumImpact(): void {
    this.mediumImpacts++;
  }
}
