import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Listenable } from './change_notifier';

/**
 * Re-renders the calling component each time the listenable notifies, also when the model
 * notified without changing anything (a page model's `notifyListeners` always means "rebuild").
 */
export function useListenable<T extends Listenable | null | undefined>(listenable: T): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!listenable) return () => {};
      const listener = () => {
        version.current += 1;
        onChange();
      };
      listenable.addListener(listener);
      return () => listenable.removeListener(listener);
    },
    [listenable],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
  return listenable;
}
