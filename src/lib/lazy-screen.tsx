import { type ComponentType, useEffect, useState } from 'react';

/**
 * A route's screen whose code is fetched when the route is first opened. The
 * browser build keeps this way every screen Home does not draw (and the list
 * and tab libraries only they use) off the first load; the service worker
 * keeps each such chunk, so a second visit opens them without a network.
 *
 * While the chunk is on its way nothing is drawn in the screen's place (the
 * shell and its bottom bar stay); once it is in, the screen mounts in one
 * ordinary update, and every later opening draws at once. Not React's `lazy`
 * with `Suspense`: a suspended screen is mounted again in a render React may
 * interrupt and start over, and react-native-web's modal adds a container to
 * the page in every start it makes (never removed, each with React's hundred
 * and sixty listeners). A chunk that failed to arrive (no network before the
 * worker had kept it) reaches the route's error view, whose "Try Again"
 * mounts the screen afresh and so asks for the chunk again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    ));

  return function LazyScreen(props: P) {
    const [state, setState] = useState<{ screen?: ComponentType<P>; failure?: unknown }>(() => ({ screen: loaded }));
    const Screen = state.screen;
    useEffect(() => {
      if (Screen) return;
      let shown = true;
      fetchScreen().then(
        (screen) => shown && setState({ screen }),
        (failure: unknown) => shown && setState({ failure: failure ?? new Error('The screen could not be loaded') }),
      );
      return () => {
        shown = false;
      };
    }, [Screen]);
    if (state.failure !== undefined) throw state.failure;
    return Screen ? <Screen {...props} /> : null;
  };
}
