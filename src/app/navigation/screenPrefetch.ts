import { preloadScreen } from './lazyScreen';
import type { NavigationService } from '../../core/navigation/NavigationService';
import type { RouteTable } from '../../core/navigation/routeTable';

/**
 * The screens a user most often opens next from each screen. Their code is fetched while the
 * browser is idle, so the tap that opens one does not wait for the network.
 */
const LIKELY_NEXT: Readonly<Record<string, readonly string[]>> = {
  '/introduction': ['/login', '/register'],
  '/login': ['/dashboard-view', '/verify-otp', '/register'],
  '/register': ['/verify-otp'],
  '/verify-otp': ['/dashboard-view'],
  '/dashboard-view': ['/digital-bodyguard-view', '/digital-bodyguard-tracking-view', '/notification-view'],
  '/digital-bodyguard-view': ['/digital-bodyguard-tracking-view'],
};

/** Fetches the code of the screen behind a route; settles at once for an unknown or built-in one. */
export function preloadRoute(routes: RouteTable, name: string): Promise<void> {
  const entry = routes.find(name);
  return entry ? preloadScreen(entry.screen) : Promise.resolve();
}

export interface IdleScheduler {
  /** Runs the callback when nothing more urgent is waiting; answers a cancel. */
  whenIdle(callback: () => void): () => void;
}

export const platformIdle: IdleScheduler = {
  whenIdle(callback) {
    // Where there is no idle moment to use (the tests' environment), screens load when opened.
    if (typeof requestIdleCallback !== 'function') return () => undefined;
    const handle = requestIdleCallback(callback);
    return () => cancelIdleCallback(handle);
  },
};

/**
 * From the first route on, and after every push, fetches the likely next screens one idle moment
 * at a time. A fetch that fails is left for the screen's own opening to retry. Answers a stop.
 */
export function startScreenPrefetch(
  navigation: Pick<NavigationService, 'routes' | 'observe'>,
  firstRoute: string,
  idle: IdleScheduler = platformIdle,
): () => void {
  const queue: string[] = [];
  const asked = new Set<string>();
  let cancel: (() => void) | undefined;

  const next = () => {
    cancel = undefined;
    const name = queue.shift();
    if (name === undefined) return;
    void preloadRoute(navigation.routes, name)
      .catch(() => undefined)
      .finally(() => {
        if (!stopped) schedule();
      });
  };
  const schedule = () => {
    if (cancel === undefined && queue.length > 0) cancel = idle.whenIdle(next);
  };
  const follow = (name: string) => {
    for (const candidate of LIKELY_NEXT[name] ?? []) {
      if (asked.has(candidate)) continue;
      asked.add(candidate);
      queue.push(candidate);
    }
    schedule();
  };

  let stopped = false;
  const unobserve = navigation.observe({
    didPush: (page) => follow(page.name),
    didPop: () => undefined,
  });
  follow(firstRoute);
  return () => {
    stopped = true;
    unobserve();
    cancel?.();
  };
}
