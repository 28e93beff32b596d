/*
 * Checks what a tap on each listed entry of the menu grid, the menu rows and the side drawer asks
 * the app to do. The entries receive their actions as an argument, so the tests hand in recording
 * ones and compare the notes they leave, without navigating anywhere. The legal pages are the
 * exception: they run the real home actions against a fake browser and a loaded website setting,
 * and compare the address and the tab options.
 */
import { loadSettings } from '../../core/settings';
import { readSettingsFromEnv } from '../../core/settingsFromEnv';
import { registerFakePorts } from '../../platform/fake';
import { DRAWER_FEATURE_TILES, DRAWER_LOGOUT, DRAWER_MENU_ROWS, type DrawerEntry } from '../drawer/drawerEntries';
import { appHomeActions, type HomeActions } from '../homeActions';
import { EMERGENCY_TILES, MENU_LIST_ROWS, MENU_LOGOUT, MenuController, type MenuRow } from '../menu/menuController';

/** Actions that note what they were asked to do, in order. */
function recordingActions(): { actions: HomeActions; done: string[] } {
  // One list serves every action, so an expected value also fixes the order between different
  // actions, not just which of them ran.
  const done: string[] = [];
  return {
    done,
    actions: {
      navigateTo: (route) => done.push(`open ${route}`),
      openPrivacyPolicy: () => done.push('privacy page'),
      openTerms: () => done.push('terms page'),
      switchDashboardTab: (index) => done.push(`tab ${index}`),
      showComingSoon: () => done.push('coming soon'),
      logout: () => done.push('logout'),
      closeDrawer: () => done.push('close drawer'),
    },
  };
}

describe('the menu grid', () => {
  it.each([
    ['Digital Bodyguard', ['open /digital-bodyguard-view']],
    ['Crime Watch', ['tab 2']],
    ['Car Tracking', ['open /car-tracking-view']],
    ['Flick', ['tab 1']],
    ['Store Front', ['coming soon']],
    ['Car Shopping', ['coming soon']],
    ['Monetization', ['coming soon']],
    ['Message', ['coming soon']],
  ])('"%s" does %j', (text, expected) => {
    const { actions, done } = recordingActions();
    const menu = new MenuController(actions);
    // A text the table lacks gives index -1, so a renamed item reaches the menu as -1 and is not
    // reported by name, unlike in the row lookup below.
    menu.onMenuItemTap(menu.menuTable.findIndex((entry) => entry.text === text));
    expect(done).toEqual(expected);
  });
});

/**
 * Throws for an unknown text, so a missing row is reported by name. If a text occurs twice, the
 * first row wins, which makes the order of the joined lists matter.
 */
const tapOf = (rows: readonly (MenuRow | DrawerEntry)[], text: string) => {
  const row = rows.find((candidate) => candidate.text === text);
  if (!row) throw new Error(`No row "${text}"`);
  return row.tap;
};

describe('the menu rows', () => {
  const rows = [...EMERGENCY_TILES, ...MENU_LIST_ROWS, MENU_LOGOUT];
  it.each([
    ['Police', ['open /police-near-me-view']],
    ['Ambulance', ['open /ambulance-near-me-view']],
    ['Settings & Privacy', ['open /settings-view']],
    ['Help & Support', ['open /support_view']],
    ['Privacy Policy', ['privacy page']],
    ['Terms and Conditions', ['terms page']],
    ['Logout', ['logout']],
  ])('"%s" does %j', (text, expected) => {
    const { actions, done } = recordingActions();
    tapOf(rows, text)(actions);
    expect(done).toEqual(expected);
  });
});

describe('the side drawer', () => {
  const entries = [...DRAWER_FEATURE_TILES, ...DRAWER_MENU_ROWS, DRAWER_LOGOUT];
  // Order counts here: "Home" switches the tab before the drawer closes, while the rows that open
  // a view or page close it first. "Logout" does not close the drawer itself, and the traffic row
  // is expected to do nothing.
  it.each([
    ['Car Tracking', ['close drawer', 'open /car-tracking-view']],
    ['Digital Bodyguard', ['close drawer', 'open /digital-bodyguard-view']],
    ['GPS Traffic Updates', []],
    ['Sub Rosa Blog', ['close drawer', 'open /sub-rosa-view']],
    ['Home', ['tab 0', 'close drawer']],
    ['Profile', ['close drawer', 'open /profile']],
    ['Settings', ['close drawer', 'open /settings-view']],
    ['Help and Support', ['close drawer', 'open /support_view']],
    ['Privacy Policy', ['close drawer', 'privacy page']],
    ['Terms and Conditions', ['close drawer', 'terms page']],
    ['Logout', ['logout']],
  ])('"%s" does %j', (text, expected) => {
    const { actions, done } = recordingActions();
    tapOf(entries, text)(actions);
    expect(done).toEqual(expected);
  });
});

describe('the legal pages', () => {
  it.each([
    ['openPrivacyPolicy', 'https://tovra.example/site/privacy-policy'],
    ['openTerms', 'https://tovra.example/site/terms'],
  ] as const)('%s opens the page of the website setting in a brand-red tab', async (open, address) => {
    const fakes = registerFakePorts();
    // The setting ends in a slash, and the expected addresses show that it must not be doubled
    // when the page's path is joined on.
    loadSettings(readSettingsFromEnv({ TOVRA_WEBSITE: 'https://tovra.example/site/' }));
    appHomeActions(() => undefined)[open]();
    // The action is not awaited, so this lets promise callbacks that are already pending run
    // before the browser is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(fakes.browser.opened).toEqual([{ url: address, options: { toolbarColor: '#B50909' } }]);
  });
});
