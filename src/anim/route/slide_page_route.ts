import type { CSSProperties, ReactNode } from 'react';
import { PageRoute } from '../../toolkit/navigator/route';

/**
 * The ordinary way forward: the page slides in from the right while the page it covers, when
 * that one slides too, moves out to the left at the same pace; popping runs both backwards.
 */
export class SlidePageRoute<T = unknown> extends PageRoute<T> {
  constructor(page: ReactNode) {
    super(() => page);
  }

  override buildTransitionStyle(animation: number, secondaryAnimation: number): CSSProperties {
    // Outer slide (own animation): from one width right to in place. Inner slide (the route
    // above coming in): from in place to one width left. Both straight lines.
    const offset = (1 - animation) * 100 - secondaryAnimation * 100;
    return { transform: offset === 0 ? 'none' : `translateX(${offset}%)` };
  }
}
