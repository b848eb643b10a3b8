import { createSeam } from '../seam';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** Tells whether the app is in the foreground, and when that changes. */
export interface LifecycleSource {
  readonly current: AppLifecycleState;
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

export const lifecycleSeam = createSeam<LifecycleSource>('lifecycle');
