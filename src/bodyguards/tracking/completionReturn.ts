import type { RouteObserver } from '../../core/appState';
import type { NavigationService } from '../../core/navigation/NavigationService';
import { showDashboardHome } from './trackingHooks';

/**
 * The "Okay" of the journey-completed dialog: back to the digital-bodyguard screen by way of the
 * page the tracking screen was opened over. From any other page it closes the dialog and the
 * tracking screen.
 */
export function returnFromCompletedJourney(
  navigation: Pick<NavigationService, 'goBack' | 'navigateTo' | 'popUntilRoute'>,
  routeObserver: Pick<RouteObserver, 'previous'>,
  showHome: () => void = showDashboardHome,
): void {
  switch (routeObserver.previous?.name) {
    case '/dashboard-view':
      navigation.popUntilRoute('/dashboard-view');
      showHome();
      void navigation.navigateTo('/digital-bodyguard-view');
      return;
    case '/digital-bodyguard-view':
      navigation.popUntilRoute('/digital-bodyguard-view');
      return;
    case '/notification-view':
      navigation.popUntilRoute('/dashboard-view');
      void navigation.navigateTo('/digital-bodyguard-view');
      return;
    default:
      navigation.goBack();
      navigation.goBack();
  }
}
