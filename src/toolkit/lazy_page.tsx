import {
  type ComponentType,
  createElement,
  type FunctionComponent,
  lazy,
  type ReactNode,
  Suspense,
} from 'react';

/** A page whose code is fetched the first time it is shown, or earlier by `preload`. */
export interface LazyPage<P extends object> extends FunctionComponent<P> {
  /** Starts fetching the page's code, once; answers when the page can be drawn at once. */
  preload(): Promise<void>;
  /** Whether the code is there, so that the page draws without its stand-in. */
  readonly loaded: boolean;
}

/**
 * A page loaded on first use. Until its code is there it shows `fallback`; once it is, the page
 * draws straight away, without a frame of the stand-in. A failed fetch (offline, a new version
 * on the server) is thrown to the route's error boundary, and the next show fetches again.
 */
export function lazyPage<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
): LazyPage<P> {
  let component: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (loaded) => {
        component = loaded;
        return loaded;
      },
      (error: unknown) => {
        loading = null;
        pending = makePending();
        throw error;
      },
    );
    return loading;
  };
  const makePending = () => lazy(async () => ({ default: await start() }));
  let pending = makePending();

  const page = ((props: P) =>
    component
      ? createElement(component, props)
      : createElement(Suspense, { fallback }, createElement(pending, props))) as LazyPage<P>;
  page.displayName = name;
  Object.defineProperty(page, 'name', { value: name });
  Object.defineProperty(page, 'loaded', { get: () => component !== null });
  page.preload = () => start().then(() => undefined);
  return page;
}
