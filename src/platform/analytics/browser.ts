import type { AnalyticsService, AnalyticsStart } from './index';

/**
 * The browser has no analytics component: it keeps the values it was started with, so that the
 * start can be checked, and sends nothing anywhere.
 */
export class BrowserAnalyticsService implements AnalyticsService {
  private readonly _starts: AnalyticsStart[] = [];

  get starts(): readonly AnalyticsStart[] {
    return this._starts;
  }

  async init(start: AnalyticsStart): Promise<void> {
    this._starts.push({ ...start });
  }
}
