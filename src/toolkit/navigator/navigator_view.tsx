import { type CSSProperties, useEffect, useRef, useSyncExternalStore } from 'react';
import { ErrorBoundary } from '../error_boundary';
import { NavigatorContext, RouteContext } from './navigator_context';
import type { NavigatorState, RouteEntry } from './navigator_state';

const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
};

/** Draws the navigator's routes, bottom first; covered routes stay mounted but are not shown. */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  const entries = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.entries,
    () => navigator.entries,
  );
  // A route is hidden once an opaque route above it has fully come in.
  let coveredBelow = entries.length;
  for (let i = entries.length - 1; i >= 0; i--) {
    const { route, phase } = entries[i];
    if (route.opaque && phase === 'idle') {
      coveredBelow = i;
      break;
    }
  }
  // Only the top route takes touches and is read out: a route that does not hide the one under it
  // (a bottom sheet) still covers it.
  let top = entries.length - 1;
  while (top > 0 && entries[top].phase === 'leaving') top--;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="tk-navigator" style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        {entries.map((entry, index) => (
          <RouteLayer
            key={entry.route.key}
            entry={entry}
            offstage={index < coveredBelow}
            covered={index < top}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function RouteLayer({
  entry,
  offstage,
  covered,
}: {
  entry: RouteEntry;
  offstage: boolean;
  covered: boolean;
}) {
  const { route, phase } = entry;
  const element = useRef<HTMLDivElement>(null);

  // The transition is applied straight to the element on every animation tick, so that a running
  // transition does not re-render the page.
  useEffect(() => {
    const apply = () => {
      const node = element.current;
      if (!node) return;
      const style = route.buildTransitionStyle(route.animation.value, route.secondaryAnimation.value);
      node.style.transform = style.transform === undefined ? '' : String(style.transform);
      node.style.opacity = style.opacity === undefined ? '' : String(style.opacity);
    };
    apply();
    route.animation.addListener(apply);
    route.secondaryAnimation.addListener(apply);
    return () => {
      route.animation.removeListener(apply);
      route.secondaryAnimation.removeListener(apply);
    };
  }, [route]);

  return (
    <div
      ref={element}
      className="tk-route"
      data-route-key={route.key}
      data-route-name={route.settings.name ?? undefined}
      aria-hidden={offstage || covered || undefined}
      inert={offstage || covered || phase === 'leaving' || undefined}
      style={{
        ...layerStyle,
        visibility: offstage ? 'hidden' : 'visible',
        pointerEvents: phase === 'leaving' ? 'none' : undefined,
      }}
    >
      <RouteContext.Provider value={route}>
        <ErrorBoundary>{route.buildPage()}</ErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}
