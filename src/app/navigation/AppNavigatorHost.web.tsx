import {
  NavigationContext,
  NavigationRouteContext,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ComponentType } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';
import type { NavigationService } from '../../core/navigation/NavigationService';
import type { RouteTable } from '../../core/navigation/routeTable';
import type { AppNavigator, AppNavigatorProps } from './AppNavigator';
import { moveKeepingState } from './moveKeepingState';
import { preloadRoute } from './screenPrefetch';

// The browser fetches the navigator's code (the stack and what only it needs) after the first screen is
// drawn, so that screen is on view sooner. The first screen is drawn once, through a portal into an
// element of its own that is never remade: it stands in place until the navigator comes, and then is
// moved into the first page's card. Its state, a field's text and focus, and every tap made meanwhile
// stay; what the taps asked of the navigator waits for it in the navigation service.

type Navigator = typeof AppNavigator;

const loadNavigator = (): Promise<Navigator> => import('./AppNavigator').then((module) => module.AppNavigator);

/** How long a failed fetch of the navigator's code waits before it is asked again. */
const NAVIGATOR_RETRY_MS = 2000;

interface CardContext {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

interface KeptState {
  /** In the first page's card. */
  docked: boolean;
  /** The first page left the navigator: the screen is gone. */
  gone: boolean;
  /** The card's navigation, handed to the screen once it is in the card. */
  card?: CardContext;
}

/** The first screen's own element and where it stands, for the host, its stand and the card's holder. */
class KeptFirstScreen {
  readonly element: HTMLDivElement;
  private state: KeptState = { docked: false, gone: false };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly navigation: NavigationService) {
    this.element = document.createElement('div');
    // Fills its parent as a view with flex 1 would, and lays out its children as a view does.
    Object.assign(this.element.style, {
      position: 'absolute',
      inset: '0',
      display: 'flex',
      flexDirection: 'column',
      boxSizing: 'border-box',
      zIndex: '0',
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): KeptState => this.state;

  /** Moves the screen into a card; answers the undocking for when the card goes. */
  dockIn(parent: HTMLElement, key: string): () => void {
    moveKeepingState(this.element, parent);
    this.update({ docked: true });
    return () => {
      // A card goes for good once its page has left the navigator's state (at the end of its closing
      // transition); otherwise it is only being remade.
      const { navigatorKey } = this.navigation;
      const routes = navigatorKey.isReady() ? navigatorKey.getRootState()?.routes : undefined;
      if (!routes?.some((route) => route.key === key)) {
        this.element.remove();
        this.update({ docked: false, gone: true, card: undefined });
      } else {
        this.update({ docked: false });
      }
    };
  }

  showCard(card: CardContext): void {
    this.update({ card });
  }

  private update(change: Partial<KeptState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

const asElement = (view: View | null): HTMLElement | null => view as unknown as HTMLElement | null;

/** Where the first screen stands until a card takes it. */
function FirstScreenStand({ kept }: { kept: KeptFirstScreen }) {
  const stand = useRef<View>(null);
  useLayoutEffect(() => {
    const parent = asElement(stand.current);
    if (parent) moveKeepingState(kept.element, parent);
  }, [kept]);
  return <View ref={stand} style={StyleSheet.absoluteFill} />;
}

/** The first page's card: takes the kept screen in and hands it the card's navigation. */
function holderFor(kept: KeptFirstScreen): ComponentType {
  return function FirstPageHolder() {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    const route = useRoute();
    const holder = useRef<View>(null);
    useLayoutEffect(() => {
      const parent = asElement(holder.current);
      return parent ? kept.dockIn(parent, route.key) : undefined;
    }, [route.key]);
    useLayoutEffect(() => kept.showCard({ navigation, route }), [navigation, route]);
    return <View ref={holder} style={styles.fill} testID="first-page-holder" />;
  };
}

/**
 * Fetches the navigator's code once the first screen's code is in and a frame has been drawn with
 * it, then asks again after a failure until it comes. Answers a stop.
 */
function fetchNavigatorAfterFirstScreen(
  routes: RouteTable,
  firstRoute: string,
  onLoaded: (navigator: Navigator) => void,
): () => void {
  let stopped = false;
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const fetchNavigator = () => {
    timer = undefined;
    loadNavigator().then(
      (navigator) => {
        if (!stopped) onLoaded(navigator);
      },
      () => {
        if (!stopped) timer = setTimeout(fetchNavigator, NAVIGATOR_RETRY_MS);
      },
    );
  };
  void preloadRoute(routes, firstRoute)
    .catch(() => undefined)
    .then(() => {
      if (stopped) return;
      // The frame's own callbacks run before it is painted; the task set from there runs after.
      frame = requestAnimationFrame(() => {
        frame = undefined;
        timer = setTimeout(fetchNavigator, 0);
      });
    });
  return () => {
    stopped = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** The first route's screen at once, and the navigator around it when its code has come. */
export function AppNavigatorHost({ navigation, initialRouteName, observer }: AppNavigatorProps) {
  const [first] = useState(() => {
    const resolution = navigation.routes.resolve(initialRouteName, undefined);
    const entry = navigation.routes.find(initialRouteName);
    if (!resolution.ok || !entry) throw new Error(`No first route "${initialRouteName}"`);
    const kept = new KeptFirstScreen(navigation);
    return { Screen: entry.screen, argument: resolution.argument, kept, Holder: holderFor(kept) };
  });
  const [Navigator, setNavigator] = useState<Navigator>();
  const { docked, gone, card } = useSyncExternalStore(first.kept.subscribe, first.kept.snapshot);

  useEffect(
    () => fetchNavigatorAfterFirstScreen(navigation.routes, initialRouteName, (loaded) => setNavigator(() => loaded)),
    [navigation, initialRouteName],
  );

  return (
    <>
      {Navigator ? (
        <Navigator
          navigation={navigation}
          initialRouteName={initialRouteName}
          observer={observer}
          FirstPageHolder={first.Holder}
        />
      ) : null}
      {docked || gone ? null : <FirstScreenStand kept={first.kept} />}
      {gone
        ? null
        : createPortal(
            <NavigationContext.Provider value={card?.navigation}>
              <NavigationRouteContext.Provider value={card?.route}>
                <first.Screen argument={first.argument} />
              </NavigationRouteContext.Provider>
            </NavigationContext.Provider>,
            first.kept.element,
          )}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
