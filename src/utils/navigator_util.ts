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
