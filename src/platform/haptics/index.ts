import { createSeam } from '../seam';

/** A short vibration as tap feedback, where the device has one. */
export interface HapticsService {
  mediumImpact(): void;
}

export const hapticsSeam = createSeam<HapticsService>('haptics');
