import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { FeedbackHost } from '../core/feedback';
import { GestureRoot } from './GestureRoot';
import { SessionStore } from '../core/sessionStore';
import { useAppFonts } from '../core/theme';
import { port } from '../platform/register';
import { initialRoute } from './initialRoute';
import { AppNavigatorHost } from './navigation/AppNavigatorHost';
import { preloadRoute, startScreenPrefetch } from './navigation/screenPrefetch';
import { appState, feedbackService, navigationService } from '../core/services';

/** The top-level view: the navigator on the first route (or that route's screen until it comes), inside the feedback host. */
export function RootApp() {
  const { width, height } = useWindowDimensions();
  const state = appState();
  state.setTablet(Math.min(Math.abs(width), Math.abs(height)));

  // The first route is chosen once, when the navigator is made; later changes of the flags move no one.
  const [shell] = useState(() => {
    const navigation = navigationService();
    const firstRoute = initialRoute(new SessionStore());
    // The first screen's code comes while the fonts load; its own opening retries a failed fetch.
    preloadRoute(navigation.routes, firstRoute).catch(() => undefined);
    return { navigation, feedback: feedbackService(), firstRoute };
  });
  const fontsReady = useAppFonts();

  useEffect(() => {
    if (fontsReady) return startScreenPrefetch(shell.navigation, shell.firstRoute);
  }, [fontsReady, shell]);

  // Asked again on every build, so nothing that unlocked the orientation outlives a rebuild.
  useEffect(() => {
    port('orientation')
      .lockPortraitUp()
      .catch(() => undefined);
  });

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <GestureRoot style={styles.fill}>
        {fontsReady ? (
          <FeedbackHost service={shell.feedback} navigation={shell.navigation}>
            <AppNavigatorHost
              navigation={shell.navigation}
              initialRouteName={shell.firstRoute}
              observer={state.routeObserver}
            />
          </FeedbackHost>
        ) : null}
      </GestureRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
