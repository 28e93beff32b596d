/*
 * Holds the menu page's tables and the rule for what a tap on a grid tile does. Emergency tiles,
 * list rows and logout carry a ready tap function that the view calls with its HomeActions. Grid
 * entries instead state either a route or an action, and MenuController picks the right call by
 * the tile's index. Nothing here touches navigation directly; it all goes through the HomeActions
 * passed in.
 */
import { DashboardTab } from '../dashboard/dashboardTabs';
import type { HomeActions } from '../homeActions';
import type { HomeIconAsset } from '../homeIcons';

/** One tile of the menu's grid: a route to open (possibly "", not there yet) or an action. */
export type MenuEntry = { readonly text: string; readonly icon: HomeIconAsset } & (
  { readonly route: string } | { readonly action: (actions: HomeActions) => void }
);

/**
 * Changes the dashboard's tab and opens no page. With appHomeActions this does nothing while no
 * dashboard controller is registered.
 */
export const openFlickTab = (actions: HomeActions): void => actions.switchDashboardTab(DashboardTab.flick);

export const openCrimeWatchTab = (actions: HomeActions): void => actions.switchDashboardTab(DashboardTab.crimeWatch);

/**
 * The position matters: the view draws the entries in this order and hands the index back on a
 * tap. Moving an entry is fine, since both sides read the same array.
 */
const MENU_TABLE: readonly MenuEntry[] = [
  {
    text: 'Digital Bodyguard',
    route: '/digital-bodyguard-view',
    icon: 'assets/icons/menu/ic_menu_digital_bodyguard.svg',
  },
  { text: 'Crime Watch', action: openCrimeWatchTab, icon: 'assets/icons/menu/ic_menu_crime_watch.svg' },
  { text: 'Car Tracking', route: '/car-tracking-view', icon: 'assets/icons/menu/ic_menu_car_tracking.svg' },
  { text: 'Flick', action: openFlickTab, icon: 'assets/icons/menu/ic_menu_flick.svg' },
  { text: 'Store Front', route: '', icon: 'assets/icons/menu/ic_menu_store_front.svg' },
  { text: 'Car Shopping', route: '', icon: 'assets/icons/menu/ic_menu_car_shopping.svg' },
  { text: 'Monetization', route: '', icon: 'assets/icons/menu/ic_menu_monetization.svg' },
  { text: 'Message', route: '', icon: 'assets/icons/menu/ic_menu_message.svg' },
];

/** A row of the menu's list or one of its two emergency tiles. */
export interface MenuRow {
  readonly text: string;
  readonly icon: HomeIconAsset;
  readonly tap: (actions: HomeActions) => void;
}

/**
 * The first tile is drawn with a smaller icon, 32 against 38, chosen by index in MenuView, so
 * swapping the two also swaps their icon sizes.
 */
export const EMERGENCY_TILES: readonly MenuRow[] = [
  {
    text: 'Police',
    icon: 'assets/images/police_badge_image.png',
    tap: (actions) => actions.navigateTo('/police-near-me-view'),
  },
  {
    text: 'Ambulance',
    icon: 'assets/images/ambulance_image.png',
    tap: (actions) => actions.navigateTo('/ambulance-near-me-view'),
  },
];

/**
 * The view finds the last row from the array's length to close the list with a line, so rows can
 * be added or moved freely.
 */
export const MENU_LIST_ROWS: readonly MenuRow[] = [
  {
    text: 'Settings & Privacy',
    icon: 'assets/icons/ic_drawer_settings.svg',
    tap: (actions) => actions.navigateTo('/settings-view'),
  },
  {
    text: 'Help & Support',
    icon: 'assets/icons/ic_drawer_help.svg',
    tap: (actions) => actions.navigateTo('/support_view'),
  },
  { text: 'Privacy Policy', icon: 'assets/icons/ic_drawer_terms.svg', tap: (actions) => actions.openPrivacyPolicy() },
  { text: 'Terms and Conditions', icon: 'assets/icons/ic_drawer_terms.svg', tap: (actions) => actions.openTerms() },
];

export const MENU_LOGOUT: MenuRow = {
  text: 'Logout',
  icon: 'assets/icons/ic_drawer_logout.svg',
  tap: (actions) => actions.logout(),
};

/** The menu page's table of features; made with the page and gone with it. */
export class MenuController {
  readonly menuTable: readonly MenuEntry[] = MENU_TABLE;

  constructor(private readonly actions: HomeActions) {}

  /** An action runs alone; else a route opens; a feature without a route is coming soon. */
  onMenuItemTap(index: number): void {
    const entry = this.menuTable[index];
    // An index outside the table is ignored. The table has eight entries, so 8 finds nothing and
    // returns here.
    if (!entry) return;
    // The key test comes first because just one half of the union has a route; after it,
    // TypeScript lets the other branches read entry.route. Index 1, Crime Watch, runs its action
    // and stops; index 0, Digital Bodyguard, has no action and opens its route.
    if ('action' in entry) entry.action(this.actions);
    else if (entry.route !== '') this.actions.navigateTo(entry.route);
    else this.actions.showComingSoon();
  }
}
