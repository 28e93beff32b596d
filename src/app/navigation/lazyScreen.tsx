import { Component, lazy, Suspense, useState, type ComponentType, type FunctionComponent, type ReactNode } from 'react';
import { View } from 'react-native';
import { sp, w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppButton } from '../../core/ui/AppButton';
import { AppText } from '../../core/ui/AppText';
import type { RouteScreenProps } from '../../core/navigation/routeTable';

export const SCREEN_NOT_LOADED = 'This page could not be loaded. Please check your internet connection and try again.';

/**
 * Stands where a screen's code failed to arrive (the connection dropped while it was fetched), so the
 * failure says so on its own page instead of taking the whole app's view down; "Try again" fetches anew.
 */
class ScreenLoadBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View
        style={{
          flex: 1,
          alignItems: 'center',
          justifyContent: 'center',
          paddingHorizontal: w(32),
          backgroundColor: AppColors.pageBackground,
        }}
      >
        <AppText text={SCREEN_NOT_LOADED} fontSize={sp(15)} color={AppColors.text} textAlign="center" />
        <View style={{ height: w(20) }} />
        <AppButton label="Try again" enabled onTap={this.retry} />
      </View>
    );
  }
}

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
  // A lazy component keeps a failed fetch for good, so each try after a failure makes a new one.
  const lazyLoaded = (): Screen => lazy(async () => ({ default: await fetchScreen() }));
  function LazyScreen(props: RouteScreenProps<A>) {
    // Chosen once per page: code that arrived before the page was built shows in its first frame,
    // and a page never swaps its tree (and loses its state) when the code arrives later.
    const [Shown, setShown] = useState<Screen>(() => loaded ?? lazyLoaded());
    return (
      <ScreenLoadBoundary onRetry={() => setShown(() => loaded ?? lazyLoaded())}>
        <Suspense fallback={<View style={{ flex: 1, backgroundColor: AppColors.pageBackground }} />}>
          <Shown {...props} />
        </Suspense>
      </ScreenLoadBoundary>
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
