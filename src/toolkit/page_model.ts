import { useRef } from 'react';
import { type BuildContext, useBuildContext } from './build_context';
import type { ChangeNotifier } from './change_notifier';
import { useListenable } from './listenable_hooks';

/** The page model of a screen: made once, with the screen's context; the screen redraws when it notifies. */
export function usePageModel<M extends ChangeNotifier>(
  create: (context: BuildContext) => M,
): {
  context: BuildContext;
  model: M;
} {
  const context = useBuildContext();
  const ref = useRef<M | null>(null);
  ref.current ??= create(context);
  return { context, model: useListenable(ref.current) };
}
