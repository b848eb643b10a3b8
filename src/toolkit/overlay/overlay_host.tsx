// Placeholder until the overlay layer is built: the host around the navigator and its observer.
import type { ReactNode } from 'react';
import type { NavigatorObserver } from '../navigator/navigator_observer';

export function OverlayHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export const overlayNavigatorObserver: NavigatorObserver = {};
