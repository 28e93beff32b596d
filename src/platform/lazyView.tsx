import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A port's view whose code, with its library, is fetched when a view is first shown rather than with
 * the first screen. Nothing is drawn in its place until it arrives.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Pending = lazy(async () => ({ default: await load() }));
  return function LazyView(props: P) {
    return (
      <Suspense fallback={null}>
        <Pending {...props} />
      </Suspense>
    );
  };
}
