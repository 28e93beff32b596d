/*
 * Draws the service's route table as one stack navigator, with three further screens for fade
 * pages, dialogs and sheets. A screen takes only the key from its route; it looks up the page the
 * service holds under that key and reads the argument, content and dismissal rule from there. Taps
 * that close a page go back through the service's goBackAction. The screen components are memoized
 * on the service, the first key and the holder, because a new component function would make React
 * remount the page.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTeardown } from '../../core/teardown';
import { followNavigatorOnSystemBack } from '../../platform/systemBack/systemBack';
import { AppColors, navigationTheme } from '../../core/theme';
import {
  DIALOG_PAGE,
  FADE_PAGE,
  SHEET_PAGE,
  type NavigationService,
  type NavigatorObserver,
  type Page,
} from '../../core/navigation/NavigationService';
import type { RouteEntry } from '../../core/navigation/routeTable';
import { dialogOptions, fadePageOptions, routeTransitionOptions, slidingSheetOptions } from './transitions';

const Stack = createStackNavigator();

/** The page behind the current route; kept from the first render so a closing page still shows. */
function usePage(navigation: NavigationService): Page | undefined {
  const { key } = useRoute();
  // The initializer runs for the first render only, so a later lookup cannot replace the page. It
  // may yield undefined, which is why callers read the page with optional chaining.
  const [page] = useState(() => navigation.pageFor(key));
  return page;
}

/** A sliding sheet at the bottom of its page; a tap on the page above it closes it. */
function SlidingSheetLayer({ onDismiss, children }: { onDismiss?: () => void; children: ReactNode }) {
  return (
    <View style={styles.dialogLayer}>
      <Pressable
        role={onDismiss ? 'button' : undefined}
        accessibilityLabel={onDismiss ? 'Dismiss' : undefined}
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
      />
      <View pointerEvents="box-none" style={styles.sheetContent}>
        {children}
      </View>
    </View>
  );
}

/**
 * Wraps an entry's screen in the layer its transition needs. Calls belong inside the memo in
 * AppNavigator: each one makes a new component type, and React drops a screen's state when its
 * type changes.
 */
function namedScreen(
  navigation: NavigationService,
  entry: RouteEntry,
  firstPage: { key: string; Holder: ComponentType } | undefined,
): ComponentType {
  const Screen = entry.screen;
  if (entry.transition === 'draggableSheet') {
    return function DraggableSheetPage() {
      const page = usePage(navigation);
      return (
        <SlidingSheetLayer onDismiss={navigation.goBackAction}>
          <Screen argument={page?.argument} />
        </SlidingSheetLayer>
      );
    };
  }
  // The barrier comes before the content so that it lies beneath it; box-none lets a tap beside
  // the sheet pass through the full-height content view to the barrier.
  if (entry.transition === 'sheet') {
    return function SheetPage() {
      const page = usePage(navigation);
      return (
        <View style={styles.dialogLayer}>
          <Pressable
            role="button"
            accessibilityLabel="Dismiss"
            style={[StyleSheet.absoluteFill, styles.barrier]}
            onPress={navigation.goBackAction}
          />
          <View pointerEvents="box-none" style={styles.sheetContent}>
            <Screen argument={page?.argument} />
          </View>
        </View>
      );
    };
  }
  return function NamedPage() {
    const page = usePage(navigation);
    // Compared by key and not by route name: if the first route is '/login', a second '/login'
    // page shares the name but not the key, so it draws Screen.
    if (firstPage && page?.key === firstPage.key) return <firstPage.Holder />;
    return <Screen argument={page?.argument} />;
  };
}

/**
 * Fade pages share this one component, and the content held by each page tells them apart; without
 * a page it draws nothing.
 */
function fadeScreen(navigation: NavigationService): ComponentType {
  return function FadePage() {
    return usePage(navigation)?.content ?? null;
  };
}

/**
 * When the page is not dismissible the barrier is still drawn, but without a press handler, role
 * or label. The page's barrierColor comes last in the style list, so it overrides the default
 * shade.
 */
function dialogScreen(navigation: NavigationService): ComponentType {
  return function DialogPage() {
    const page = usePage(navigation);
    return (
      <View style={styles.dialogLayer}>
        <Pressable
          role={page?.dismissible ? 'button' : undefined}
          accessibilityLabel={page?.dismissible ? 'Dismiss' : undefined}
          style={[
            StyleSheet.absoluteFill,
            styles.barrier,
            page?.barrierColor ? { backgroundColor: page.barrierColor } : null,
          ]}
          onPress={page?.dismissible ? navigation.goBackAction : undefined}
        />
        <View pointerEvents="box-none" style={styles.dialogContent}>
          {page?.content}
        </View>
      </View>
    );
  };
}

/**
 * Here the page decides whether a tap above the sheet closes it, while the draggable sheets of the
 * route table always pass goBackAction.
 */
function sheetScreen(navigation: NavigationService): ComponentType {
  return function SheetPage() {
    const page = usePage(navigation);
    return (
      <SlidingSheetLayer onDismiss={page?.dismissible ? navigation.goBackAction : undefined}>
        {page?.content}
      </SlidingSheetLayer>
    );
  };
}

export interface AppNavigatorProps {
  navigation: NavigationService;
  initialRouteName: string;
  /** Hears the pushes and pops of the navigator's pages. */
  observer?: NavigatorObserver;
  /**
   * Stands in the first page's card in place of its screen, for a first screen that was drawn before
   * the navigator existed and is kept as it is (see AppNavigatorHost.web.tsx). Pages opened later on
   * the same route draw their screen as usual.
   */
  FirstPageHolder?: ComponentType;
}

/** The application's one navigator over the service's route table, plus fade pages and dialogs. */
export function AppNavigator({ navigation, initialRouteName, observer, FirstPageHolder }: AppNavigatorProps) {
  const { navigatorKey, handleReady, handleStateChange } = navigation;
  // Made once, because the container reads its initial state at mount and firstKey must go on
  // naming that same page. A later change of initialRouteName has no effect here.
  const [initialState] = useState(() => navigation.initialState(initialRouteName));
  const firstKey = initialState.routes[0].key;
  const screens = useMemo(() => {
    // Without a holder, or without a key to match, firstPage is undefined and NamedPage draws the
    // entry's screen.
    const firstPage =
      FirstPageHolder && firstKey !== undefined ? { key: firstKey, Holder: FirstPageHolder } : undefined;
    return {
      named: navigation.routes.entries.map((entry) => ({
        entry,
        component: namedScreen(navigation, entry, firstPage),
      })),
      fade: fadeScreen(navigation),
      dialog: dialogScreen(navigation),
      sheet: sheetScreen(navigation),
    };
  }, [navigation, firstKey, FirstPageHolder]);

  useTeardown(
    (teardown) => {
      if (observer) teardown.onStop(navigation.observe(observer));
      teardown.onStop(
        followNavigatorOnSystemBack({
          // Readiness is asked first because the container's ref has no navigator to answer for it
          // until then; before that the result is false.
          canGoBack: () => navigatorKey.isReady() && navigatorKey.canGoBack(),
          goBack: () => navigation.goBack(),
          // One listener serves both events, since a push and a pop can each change what canGoBack
          // answers.
          onChange: (listener) => navigation.observe({ didPush: listener, didPop: listener }),
        }),
      );
    },
    [navigation, navigatorKey, observer],
  );

  return (
    <NavigationContainer
      ref={navigatorKey}
      initialState={initialState}
      onReady={handleReady}
      onStateChange={handleStateChange}
      theme={navigationTheme}
      documentTitle={{ formatter: () => 'Tovra' }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, cardStyle: { backgroundColor: AppColors.pageBackground } }}>
        {screens.named.map(({ entry, component }) => (
          <Stack.Screen
            key={entry.name}
            name={entry.name}
            component={component}
            options={routeTransitionOptions[entry.transition]}
          />
        ))}
        <Stack.Screen name={FADE_PAGE} component={screens.fade} options={fadePageOptions} />
        <Stack.Screen name={DIALOG_PAGE} component={screens.dialog} options={dialogOptions} />
        <Stack.Screen name={SHEET_PAGE} component={screens.sheet} options={slidingSheetOptions} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  dialogLayer: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialogContent: { flex: 1, justifyContent: 'center' },
  sheetContent: { flex: 1, justifyContent: 'flex-end' },
});
