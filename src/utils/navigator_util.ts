import type { ReactNode } from 'react';
import { SlidePageRoute } from '../anim/route/slide_page_route';
import type { BuildContext } from '../toolkit/build_context';
import type { Route } from '../toolkit/navigator/route';
import { later } from '../toolkit/scheduler';

/**
 * Opens the page with the slide transition on the context's navigator and answers its pop result.
 * A screen that is already gone pushes nothing and answers null on a later turn.
 */
export function navigatorPush<T = unknown>(context: BuildContext, page: ReactNode): Promise<T | null> {
  if (!context.mounted) return new Promise((resolve) => later(() => resolve(null)));
  return context.navigator.push(new SlidePageRoute<T>(page));
}

/** Pops the context's navigator while the screen is still there. */
export function navigatorPop(context: BuildContext): void {
  if (context.mounted) context.navigator.pop();
}

/**
 * Closes the screen of the context itself, wherever it stands: popped when it is on top (with its
 * transition), else taken out of the stack. A plain pop could close another screen.
 */
export function closeOwnRoute(context: BuildContext): void {
  if (!context.mounted) return;
  const route = context.route;
  if (!route || !context.navigator.hasRoute(route)) return;
  if (route.isCurrent) context.navigator.pop();
  else context.navigator.removeRoute(route);
}

/**
 * Puts the page in place of the context's own screen in one step, by default with the slide
 * transition. On top, the new screen comes in over it; under other screens (a later answer while
 * the user looks at another one) it takes the old one's place at once, and the screens above stay.
 * Another screen is never replaced. The replaced screen counts as closed only once its successor
 * closes, so whoever opened it learns when the user is really done there. Answers the successor's
 * pop result, or null at once when nothing was replaced.
 */
export function replaceOwnRoute<T = unknown>(
  context: BuildContext,
  page: ReactNode,
  makeRoute: (page: ReactNode) => Route<T> = (p) => new SlidePageRoute<T>(p),
): Promise<T | null> {
  const own = context.route;
  if (!context.mounted || !own || !context.navigator.hasRoute(own)) return Promise.resolve(null);
  const route = makeRoute(page);
  return context.navigator.replace(own, route, route.popped);
}
