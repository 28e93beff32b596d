import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';
import { AppColors } from '../../core/theme';
import type { RouteScreenProps } from './routeTable';

/**
 * A route's screen whose code is fetched when the route is first opened, so it stays out of the
 * first script. The page background shows while the code arrives.
 *
 *   route('/flick-view', lazyScreen(() => import('../../flicks/FlickView').then((m) => m.FlickView)), ...)
 */
export function lazyScreen<A>(
  load: () => Promise<ComponentType<RouteScreenProps<A>>>,
): ComponentType<RouteScreenProps<A>> {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: RouteScreenProps<A>) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: AppColors.pageBackground }} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
