import { useSyncExternalStore } from 'react';
import { viewportSeam } from '../platform/viewport';
import type { BuildContext } from './build_context';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

const noScreen: ScreenSize = { width: 390, height: 844 };

let lastSize: ScreenSize = noScreen;

// One object per distinct size, so that the hook's snapshot stays equal between changes.
function currentSize(): ScreenSize {
  if (!viewportSeam.installed) return noScreen;
  const { width, height } = viewportSeam.get().metrics;
  if (width !== lastSize.width || height !== lastSize.height) lastSize = { width, height };
  return lastSize;
}

function subscribe(onChange: () => void): () => void {
  return viewportSeam.installed ? viewportSeam.get().subscribe(onChange) : () => {};
}

/** The app window's size in logical pixels; the caller re-renders when it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, currentSize, currentSize);
}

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
