import { createContext, type ReactNode, useContext } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { useListenable } from './listenable_hooks';

// biome-ignore lint/suspicious/noExplicitAny: constructors of any model class are keys here
type ModelClass<T> = abstract new (...args: any[]) => T;

interface ProviderScope {
  readonly models: readonly ChangeNotifier[];
  readonly parent: ProviderScope | null;
}

const ProviderContext = createContext<ProviderScope | null>(null);

/** Provides change-notifying models to the subtree; the innermost model of a class wins. */
export function MultiProvider({
  models,
  children,
}: {
  models: readonly ChangeNotifier[];
  children: ReactNode;
}) {
  const parent = useContext(ProviderContext);
  return <ProviderContext.Provider value={{ models, parent }}>{children}</ProviderContext.Provider>;
}

/** Provides one change-notifying model (a page model) to the subtree. */
export function ChangeNotifierProvider({ value, children }: { value: ChangeNotifier; children: ReactNode }) {
  return <MultiProvider models={[value]}>{children}</MultiProvider>;
}

function lookup<T>(scope: ProviderScope | null, type: ModelClass<T>): T | null {
  for (let current = scope; current; current = current.parent) {
    for (const model of current.models) {
      if (model instanceof type) return model as T;
    }
  }
  return null;
}

/** The nearest provided model of the class, without listening to it. */
export function useRead<T extends ChangeNotifier>(type: ModelClass<T>): T {
  const model = lookup(useContext(ProviderContext), type);
  if (!model) throw new Error(`No ${type.name} is provided above this screen part.`);
  return model;
}

/** The nearest provided model of the class; the caller re-renders whenever it notifies. */
export function useWatch<T extends ChangeNotifier>(type: ModelClass<T>): T {
  return useListenable(useRead(type));
}
