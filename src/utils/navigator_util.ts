import type { ReactNode } from 'react';
import { SlidePageRoute } from '../anim/route/slide_page_route';
import type { BuildContext } from '../toolkit/build_context';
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
 * Puts the page in place of the context's own screen in one step, with the slide transition,
 * while that screen is on top (another one would be replaced instead). The replaced screen counts
 * as closed only once its successor closes, so whoever opened it learns when the user is really
 * done there. Answers the successor's pop result, or null at once when nothing was replaced.
 */
export function replaceOwnRoute<T = unknown>(context: BuildContext, page: ReactNode): Promise<T | null> {
  if (!context.mounted || !context.route?.isCurrent) return Promise.resolve(null);
  const route = new SlidePageRoute<T>(page);
  return context.navigator.pushReplacement(route, route.popped);
}
