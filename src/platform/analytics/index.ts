import { createSeam } from '../seam';

/** The four values the analytics service is started with, in the order it takes them. */
export interface AnalyticsStart {
  readonly androidAppKey: string;
  readonly iosAppKey: string;
  readonly channel: string;
  /** The service's fourth value, which this app never sets. */
  readonly pushSecret: null;
}

/** The usage-analytics service; the app starts it once consent to the privacy policy is on record. */
export interface AnalyticsService {
  init(start: AnalyticsStart): Promise<void>;
}

export const analyticsSeam = createSeam<AnalyticsService>('analytics');
