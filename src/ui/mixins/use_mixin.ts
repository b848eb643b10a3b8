import { useEffect, useRef } from 'react';

/** What a screen mixin does when its screen enters and leaves the tree. */
export interface Mixin {
  init(): void;
  dispose(): void;
}

/**
 * One mixin for the life of the calling screen, joined while the screen is mounted. The mixin
 * reads its hooks through the function it is made with, so it always calls the latest ones given.
 */
export function useMixin<H, M extends Mixin>(hooks: H, create: (hooks: () => H) => M): M {
  const latest = useRef(hooks);
  latest.current = hooks;
  const ref = useRef<M | null>(null);
  ref.current ??= create(() => latest.current);
  const mixin = ref.current;
  useEffect(() => {
    mixin.init();
    return () => mixin.dispose();
  }, [mixin]);
  return mixin;
}
