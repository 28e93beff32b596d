import '../../../core/ui/__tests__/nativeViewStubs';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { controllers } from '../../../core/controllerRegistry';
import { SecureStore } from '../../../core/secureStore';
import { SessionStore } from '../../../core/sessionStore';
import { registerFakePorts } from '../../../platform/fake';
import { crimeWatchControllerKey } from '../../../emergency/crimeWatch/crimeWatchController';
import { DashboardController, dashboardControllerKey, placeholderBinding } from '../../dashboardController';
import { bellBoxWidth, NotificationBellBadge } from '../../notifications/NotificationBellBadge';
import { DashboardView } from '../DashboardView';
import { quietSubRosaController } from '../../../subrosa/__tests__/quietSubRosa';
import { subRosaControllerKey } from '../../../subrosa/subRosaController';
import { FakeClock } from '../../../platform/clock/fake';
import { quietCrimeWatchController } from '../../../emergency/__tests__/quietCrimeWatch';

// The library's own stand-in: without a device it never reports the insets it waits for.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/** A dashboard whose own loads answer nothing and whose seven controllers stay placeholders. */
async function quietDashboard(): Promise<DashboardController> {
  const fakes = registerFakePorts();
  const store = await SecureStore.open({ byteStore: fakes.byteStore, vault: fakes.vault, passphrase: 'test' });
  const placeholder = placeholderBinding('Unused');
  return new DashboardController({
    bindings: {
      location: placeholder,
      profile: placeholder,
      notifications: placeholder,
      flicks: placeholder,
      crimeWatch: placeholder,
      bodyguard: placeholder,
      settings: placeholder,
      promptLocationPermissionOnce: () => undefined,
    },
    feedChoices: {
      store: new SessionStore(store),
      repository: {
        fetchInterests: async () => [],
        fetchUserInterests: async () => [{ uuid: '1', name: 'Robbery' }],
        postUserInterests: async () => true,
        fetchReportOptions: async () => [],
      },
      feedback: { showToast: () => undefined, showLoader: () => undefined, hideLoader: () => undefined },
      clock: fakes.clock,
      reloadCrimeWatchPosts: () => undefined,
    },
  });
}

/** The Home page's feed list. */
const HOME_PAGE_TEXT = 'sub-rosa-feed';

let dashboard: DashboardController;
let presses: number[];

async function showDashboard(): Promise<void> {
  controllers.clearForTests(() => undefined);
  dashboard = await quietDashboard();
  controllers.put(subRosaControllerKey, quietSubRosaController(new FakeClock()));
  controllers.put(crimeWatchControllerKey, quietCrimeWatchController(new FakeClock()));
  presses = [];
  dashboard.tabPresses.listen((index) => presses.push(index));
  await render(<DashboardView createController={() => dashboard} />);
  await act(async () => undefined);
}

const barItem = (label: string) => within(screen.getByTestId('dashboard-bar')).getByLabelText(label);
const pressBar = (label: string) => fireEvent.press(barItem(label));
/** The menu page's tile of that name, beside the bar item of the same name. */
const pressMenuTile = (label: string) =>
  fireEvent.press(screen.getAllByRole('button', { name: label }).find((button) => button !== barItem(label))!);
/** Whether a part with this test id, or else this text, shows on a page that is not hidden. */
const pageVisible = (textOrId: string) => {
  const byId = screen.queryAllByTestId(textOrId);
  const nodes = byId.length > 0 ? byId : screen.queryAllByText(textOrId);
  return nodes.some((found) => {
    for (let node: typeof found | null = found; node; node = node.parent) {
      const style = [node.props.style].flat(Infinity);
      if (style.some((part) => part?.display === 'none')) return false;
    }
    return true;
  });
};

describe('the dashboard', () => {
  it('registers its controller while it lives and starts on the Home page', async () => {
    await showDashboard();
    expect(controllers.maybeFind(dashboardControllerKey)).toBe(dashboard);
    expect([dashboard.currentTab, pageVisible(HOME_PAGE_TEXT)]).toEqual([0, true]);
    await act(async () => screen.unmount());
    expect(controllers.maybeFind(dashboardControllerKey)).toBeUndefined();
  });

  it.each([
    ['Flick', 1, 'flick-grid-screen'],
    ['Crime Watch', 2, 'crime-watch-feed'],
    ['Menu', 3, 'Settings & Privacy'],
  ])('shows the %s page from its bar item and reports every press', async (label, index, text) => {
    await showDashboard();
    await pressBar(label);
    await pressBar(label);
    expect([dashboard.currentTab, dashboard.dashboardTabController.index]).toEqual([index, index]);
    expect(pageVisible(text)).toBe(true);
    expect(pageVisible(HOME_PAGE_TEXT)).toBe(false);
    expect(presses).toEqual([index, index]);
  });

  it('follows a switch from the menu: its Flick and Crime Watch tiles move page and tab together', async () => {
    await showDashboard();
    await pressBar('Menu');
    await pressMenuTile('Flick');
    expect([dashboard.currentTab, dashboard.dashboardTabController.index, pageVisible('flick-grid-screen')]).toEqual([
      1,
      1,
      true,
    ]);
    await pressBar('Menu');
    await pressMenuTile('Crime Watch');
    expect([dashboard.currentTab, pageVisible('crime-watch-feed')]).toEqual([2, true]);
    expect(presses).toEqual([3, 3]);
  });

  it('hides the bar while the drawer is open and brings it back when it closes', async () => {
    await showDashboard();
    await act(async () => dashboard.setDrawerOpen(true));
    expect(screen.queryByTestId('dashboard-bar')).toBeNull();
    await act(async () => dashboard.setDrawerOpen(false));
    expect(screen.getByTestId('dashboard-bar')).toBeOnTheScreen();
    expect(pageVisible(HOME_PAGE_TEXT)).toBe(true);
  });
});

describe('the notification bell', () => {
  it.each([
    [7, true, '7', 35, '#B50909'],
    [42, true, '42', 44, '#B50909'],
    [120, true, '99+', 50, '#B50909'],
    [120, false, '', 50, '#000000'],
  ])(
    'with %i unread and the flag %s shows "%s" in a box %i wide and a bell in %s',
    async (total, flag, shown, width, ink) => {
      const own = await quietDashboard();
      own.setNotificationCounters({ totalUnread: total, hasUnread: flag });
      await render(<NotificationBellBadge dashboard={own} tone="onLight" />);
      const count = screen.queryByTestId('notification-count');
      expect(count ? within(count).getByText(/./).props.children : '').toBe(shown);
      const [glyph] = within(screen.getByLabelText('Notifications')).getAllByText(/./, { includeHiddenElements: true });
      expect(glyph).toHaveStyle({ color: ink });
      expect(bellBoxWidth(total)).toBe(width);
    },
  );
});
