import { useSyncExternalStore } from 'react';
import { viewportSeam } from '../platform/viewport';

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
