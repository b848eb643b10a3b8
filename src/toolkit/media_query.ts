import { viewportSeam } from '../platform/viewport';
import type { BuildContext } from './build_context';

/** The screen as a screen part sees it, in logical pixels. */
export interface MediaQueryData {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
  /** The top system inset (the status bar); 0 where there is none. */
  readonly paddingTop: number;
}

export const MediaQuery = {
  /** The metrics of the screen the context's part is shown on. */
  of(_context: BuildContext): MediaQueryData {
    const metrics = viewportSeam.get().metrics;
    return {
      width: metrics.width,
      height: metrics.height,
      devicePixelRatio: metrics.devicePixelRatio,
      paddingTop: metrics.topInset,
    };
  },
};
