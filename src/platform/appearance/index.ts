import { createSeam } from '../seam';

/** Whether the system is set to a dark appearance, and when that changes. */
export interface AppearanceSource {
  readonly systemIsDark: boolean;
  subscribe(listener: () => void): () => void;
}

export const appearanceSeam = createSeam<AppearanceSource>('appearance');
