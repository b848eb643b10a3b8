import { createSeam } from '../seam';

/** Whether the system is set to a dark appearance, and when that changes. */
export interface AppearanceSource {
  readonly systemIsDark: boolean;
  /** The user's languages, most preferred first, as BCP 47 tags ("zh-CN"). */
  readonly preferredLocales: readonly string[];
  subscribe(listener: () => void): () => void;
}

export const appearanceSeam = createSeam<AppearanceSource>('appearance');
