/*
 * Holds the side drawer's content as data: the feature tiles, the menu rows and the logout entry.
 * Each entry carries its own tap function, which is handed the HomeActions at the moment of the
 * tap, so the tables keep no service or state of their own. Icons are typed by the glyph table in
 * homeIcons, so a path that is missing there does not compile.
 */
import { DashboardTab } from '../dashboard/dashboardTabs';
import type { HomeActions } from '../homeActions';
import type { HomeIconAsset } from '../homeIcons';

/** One entry of the side drawer and what a tap on it does. */
export interface DrawerEntry {
  readonly text: string;
  readonly icon: HomeIconAsset;
  readonly tap: (actions: HomeActions) => void;
}

export interface DrawerFeatureTile extends DrawerEntry {
  /** The colour of the tile's box. */
  readonly color: string;
}

/** Most entries close the drawer first and then open their page. */
const closeThenOpen =
  (route: string) =>
  (actions: HomeActions): void => {
    // Closing has to come first. appHomeActions closes the drawer with goBack, which leaves the
    // page on top; if the route were opened before, goBack would take that new page away instead
    // of the drawer.
    actions.closeDrawer();
    actions.navigateTo(route);
  };

/** Two rows of two. */
export const DRAWER_FEATURE_TILES: readonly DrawerFeatureTile[] = [
  {
    text: 'Car Tracking',
    color: '#B50909',
    icon: 'assets/icons/ic_tracking_filled.svg',
    tap: closeThenOpen('/car-tracking-view'),
  },
  {
    text: 'Digital Bodyguard',
    color: '#44BEE7',
    icon: 'assets/icons/ic_dumbell.svg',
    tap: closeThenOpen('/digital-bodyguard-view'),
  },
  { text: 'GPS Traffic Updates', color: '#36B509', icon: 'assets/icons/ic_driving_car.svg', tap: () => undefined },
  {
    text: 'Sub Rosa Blog',
    color: '#1E1E1E',
    icon: 'assets/icons/ic_sub_rosa.svg',
    tap: closeThenOpen('/sub-rosa-view'),
  },
];

export const DRAWER_MENU_ROWS: readonly DrawerEntry[] = [
  {
    text: 'Home',
    icon: 'assets/icons/ic_drawer_home.svg',
    tap: (actions) => {
      // Home opens no route: the dashboard changes its tab, and closing the drawer then uncovers
      // it.
      actions.switchDashboardTab(DashboardTab.home);
      actions.closeDrawer();
    },
  },
  { text: 'Profile', icon: 'assets/icons/ic_drawer_profile.svg', tap: closeThenOpen('/profile') },
  { text: 'Settings', icon: 'assets/icons/ic_drawer_settings.svg', tap: closeThenOpen('/settings-view') },
  { text: 'Help and Support', icon: 'assets/icons/ic_drawer_help.svg', tap: closeThenOpen('/support_view') },
  {
    text: 'Privacy Policy',
    icon: 'assets/icons/ic_drawer_terms.svg',
    tap: (actions) => {
      // The policy opens in a browser tab, not as a route of the navigator, so closeThenOpen does
      // not fit here.
      actions.closeDrawer();
      actions.openPrivacyPolicy();
    },
  },
  {
    text: 'Terms and Conditions',
    icon: 'assets/icons/ic_drawer_terms.svg',
    tap: (actions) => {
      actions.closeDrawer();
      actions.openTerms();
    },
  },
];

/** The drawer stays open under the logout's loader. */
export const DRAWER_LOGOUT: DrawerEntry = {
  text: 'Logout',
  icon: 'assets/icons/ic_drawer_logout.svg',
  tap: (actions) => actions.logout(),
};
