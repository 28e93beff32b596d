import { lazy, Suspense, useState, type ComponentType, type FunctionComponent } from 'react';
import { View } from 'react-native';
import { AppColors } from '../../core/theme';
import type { RouteScreenProps } from './routeTable';

type ScreenLoad = () => Promise<unknown>;

const loads = new WeakMap<object, ScreenLoad>();

/**
 * A route's screen whose code is fetched when the route is first opened, so it stays out of the
 * first script. The page background shows while the code arrives.
 *
 *   route('/flick-view', lazyScreen(() => import('../../flicks/FlickView').then((m) => m.FlickView)), ...)
 */
export function lazyScreen<A>(
  load: () => Promise<ComponentType<RouteScreenProps<A>>>,
): FunctionComponent<RouteScreenProps<A>> {
  type Screen = ComponentType<RouteScreenProps<A>>;
  let loaded: Screen | undefined;
  let loading: Promise<Screen> | undefined;
  // A failed fetch is forgotten, so the next opening (or preload) asks again.
  const fetchScreen = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  function LazyScreen(props: RouteScreenProps<A>) {
    // Chosen once per page: code that arrived before the page was built shows in its first frame,
    // and a page never swaps its tree (and loses its state) when the code arrives later.
    const [Shown] = useState<Screen>(() => loaded ?? lazy(async () => ({ default: await fetchScreen() })));
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: AppColors.pageBackground }} />}>
        <Shown {...props} />
      </Suspense>
    );
  }
  loads.set(LazyScreen, async () => void (await fetchScreen()));
  return LazyScreen;
}

/**
 * Fetches a screen's code ahead of its first opening; settles at once for a screen that is part of
 * the first script. Fails as the fetch failed, so a caller that only warms up can ignore it.
 */
export function preloadScreen(screen: object): Promise<void> {
  return (loads.get(screen) ?? (async () => undefined))() as Promise<void>;
}
