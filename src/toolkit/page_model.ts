import { type DependencyList, useLayoutEffect, useRef, useState } from 'react';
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

/**
 * A model that lives as long as its inputs: made in a layout effect, before the part is first
 * drawn, and given up with `dispose` when an input changes or the part goes. Null until made.
 */
export function useInputsModel<M>(
  create: () => M,
  dispose: (model: M) => void,
  inputs: DependencyList,
): M | null {
  const [model, setModel] = useState<M | null>(null);
  useLayoutEffect(
    () => {
      const made = create();
      setModel(made);
      return () => dispose(made);
    },
    // biome-ignore lint/correctness/useExhaustiveDependencies: the inputs are what the model is made of; the two functions are read once per making
    inputs,
  );
  return model;
}
