import type { CSSProperties, ReactNode } from 'react';
import { PageRoute } from '../../toolkit/navigator/route';

/** Fades the page in over the one below, which stays where it is; popping fades it out. */
export class FadePageRoute<T = unknown> extends PageRoute<T> {
  constructor(page: ReactNode) {
    super(() => page);
  }

  override buildTransitionStyle(animation: number, _secondaryAnimation = 0): CSSProperties {
    return { opacity: animation };
  }
}
