import { type ComponentType, lazy, Suspense } from 'react';

/**
 * A route's screen whose code is fetched when the route is first opened. The
 * browser build keeps this way every screen Home does not draw (and the list
 * and tab libraries only they use) off the first load; the service worker
 * keeps each such chunk, so a second visit opens them without a network.
 *
 * While the chunk is on its way nothing is drawn in the screen's place (the
 * shell and its bottom bar stay). A chunk that failed to arrive (no network
 * before the worker had kept it) reaches the route's error view, and its
 * "Try Again" asks for the chunk again instead of the failure React kept.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (e: unknown) => {
          Screen = make();
          throw e;
        },
      ),
    );
  let Screen = make();
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
