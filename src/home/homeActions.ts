import { controllers } from '../core/controllerRegistry';
import { navigationService } from '../core/services';
import { profileControllerKey } from '../accounts/profile/profileController';
import { openInCustomTab } from '../core/helpers/browserTab';
import { dashboardControllerKey } from './dashboardController';
import { privacyPageAddress, termsPageAddress } from './legalPages';

/** What the menu's and the drawer's entries do, so that a table of entries says it in one place. */
export interface HomeActions {
  /** Opens a route without an argument; never awaited, as it settles only when that page closes. */
  navigateTo(route: string): void;
  openPrivacyPolicy(): void;
  openTerms(): void;
  /** Moves the dashboard's page, then its current tab. */
  switchDashboardTab(index: number): void;
  showComingSoon(): void;
  /** Signs out through the profile controller, which clears the session without awaiting the login page. */
  logout(): void;
  /** Pops the drawer's route. */
  closeDrawer(): void;
}

/** The actions over the app's registered services and controllers. */
export function appHomeActions(showComingSoon: () => void): HomeActions {
  return {
    navigateTo: (route) => void navigationService().navigateTo(route),
    openPrivacyPolicy: () => void openInCustomTab(privacyPageAddress()),
    openTerms: () => void openInCustomTab(termsPageAddress()),
    switchDashboardTab: (index) => controllers.maybeFind(dashboardControllerKey)?.switchDashboardTab(index),
    showComingSoon,
    logout: () => void controllers.maybeFind(profileControllerKey)?.logout(),
    closeDrawer: () => navigationService().goBack(),
  };
}
