import { createSeam } from '../seam';

/** The app window's metrics: its size and the part at the bottom covered by the soft keyboard. */
export interface ViewportMetrics {
  /** Logical pixels per physical pixel. */
  readonly devicePixelRatio: number;
  /** The bottom inset in physical pixels (the soft keyboard, when it is open). */
  readonly bottomInsetPhysical: number;
  /** The top system inset (the status bar) in logical pixels; 0 where there is none. */
  readonly topInset: number;
  readonly width: number;
  readonly height: number;
}

export interface ViewportSource {
  readonly metrics: ViewportMetrics;
  subscribe(listener: () => void): () => void;
}

export const viewportSeam = createSeam<ViewportSource>('viewport');
