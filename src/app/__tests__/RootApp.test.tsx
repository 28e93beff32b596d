/*
 * Renders the real `RootApp` over fake ports and placeholder screens, and checks the first route,
 * the portrait lock and the tablet flag. `startWith` prepares the world and renders; the tests
 * then rerender, write to the store or resize the window, and look at the navigator, the fakes or
 * the app state. The timers are fake, and the window size is shared between tests, so it is put
 * back after each one.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, render, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { buildFeedbackService } from '../../core/feedback';
import { forgetOpenedSecureStoreForTests, openSecureStore, type StoredValue } from '../../core/secureStore';
import { registerFakePorts, type FakePorts } from '../../platform/fake';
import { NavigationService, noArgument, PlaceholderScreen, route, RouteTable } from '../navigation';
import { RootApp } from '../RootApp';
import { appState, navigationService, registerServices } from '../../core/services';
import { loadSettings } from '../../core/settings';
import { readSettingsFromEnv } from '../../core/settingsFromEnv';

// The library's own stand-in: without a device it never reports the insets it waits for.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The first routes only; the feature screens behind them have tests of their own.
const firstRoutes = new RouteTable(
  ['/introduction', '/login', '/dashboard-view'].map((name) => route(name, PlaceholderScreen, noArgument)),
);

let fakes: FakePorts;
const phone = Dimensions.get('window');

/**
 * The order matters: ports and settings come before the store is opened, and the stored values are
 * written before the render, because `RootApp` reads them once, when its state is first made.
 */
async function startWith(stored: Record<string, StoredValue>) {
  fakes = registerFakePorts();
  loadSettings(readSettingsFromEnv({ TOVRA_STORE_PASSPHRASE: 'test' }));
  forgetOpenedSecureStoreForTests();
  const store = await openSecureStore();
  for (const [key, value] of Object.entries(stored)) store.write(key, value);
  // Empty objects are enough here, as `RootApp` itself looks up only the navigation, the feedback
  // and the app state.
  const repository = () => ({});
  registerServices({
    navigation: () => new NavigationService(firstRoutes),
    feedback: buildFeedbackService,
    accountRepository: repository,
    dashboardRepository: repository,
    bodyguardRepository: repository,
    subRosaRepository: repository,
    flickRepository: repository,
  });
  return render(<RootApp />);
}

/**
 * Runs inside `act`, so the render caused by the new size is done before the caller checks
 * anything.
 */
const setWindow = (width: number, height: number) =>
  act(async () => {
    Dimensions.set({ window: { ...phone, width, height }, screen: { ...phone, width, height } });
  });

/**
 * Undefined until the navigator is mounted, which waits for the fonts; hence the `waitFor` around
 * the first check in the tests.
 */
const currentRoute = () => navigationService().navigatorKey.getCurrentRoute()?.name;

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await setWindow(phone.width, phone.height);
  jest.useRealTimers();
});

describe('RootApp', () => {
  it('opens the dashboard for a signed-in user with a verified phone', async () => {
    await startWith({ firstTime: false, token: 'token', phoneVerified: true });
    await waitFor(() => expect(currentRoute()).toBe('/dashboard-view'));
  });

  it('keeps its first route when the stored flags change later', async () => {
    const view = await startWith({ firstTime: false });
    await waitFor(() => expect(currentRoute()).toBe('/login'));
    const store = await openSecureStore();
    // With these two values a new start would choose `/dashboard-view`, so staying on `/login`
    // shows that a rerender does not choose again.
    store.write('token', 'later');
    store.write('phoneVerified', true);
    await view.rerender(<RootApp />);
    expect(currentRoute()).toBe('/login');
  });

  it('asks for portrait-up again on every rebuild', async () => {
    const view = await startWith({});
    // The count is read, not assumed to be 1, since mounting may render more than once. From there
    // two rerenders must add exactly 2.
    const first = fakes.orientation.portraitLocks;
    await view.rerender(<RootApp />);
    await view.rerender(<RootApp />);
    expect(first).toBeGreaterThan(0);
    expect(fakes.orientation.portraitLocks).toBe(first + 2);
  });

  // The shorter side decides, whichever way the screen is turned: 900 by 600 counts as 600 and is
  // a tablet, while 599.9 just misses.
  it.each([
    { width: 600, height: 900, tablet: true },
    { width: 900, height: 600, tablet: true },
    { width: 599.9, height: 900, tablet: false },
  ])('sets the tablet flag to $tablet for a $width by $height screen', async ({ width, height, tablet }) => {
    await startWith({});
    await setWindow(width, height);
    expect(appState().isTablet).toBe(tablet);
  });
});
