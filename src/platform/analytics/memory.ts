import type { AnalyticsService, AnalyticsStart } from './index';

/** Records every start for the unit tests; a test may make the next start fail. */
export class MemoryAnalyticsService implements AnalyticsService {
  readonly starts: AnalyticsStart[] = [];
  failWith: Error | null = null;

  async init(start: AnalyticsStart): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.starts.push({ ...start });
  }
}
