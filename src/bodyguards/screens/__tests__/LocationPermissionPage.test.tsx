/*
 * Runs the location prompt inside the whole app, on fake ports and fake timers, and checks the
 * dialog, the stored flags, the kept position and the device watcher. startApp must come first,
 * because it creates the fakes that the other helpers read. prompt then starts the question and
 * ends its wait. Two clocks are involved: the wait runs on the fake port's clock, while settle
 * moves Jest's timers for the pages.
 */
import 'react-native-gesture-handler/jestSetup';
import '../../../core/ui/__tests__/nativeViewStubs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { controllers } from '../../../core/controllerRegistry';
import { buildNavigationService } from '../../../app/navigation';
import { RootApp } from '../../../app/RootApp';
import { appState, registerServices } from '../../../core/services';
import { loadSettings } from '../../../core/settings';
import { readSettingsFromEnv } from '../../../core/settingsFromEnv';
import { buildFeedbackService } from '../../../core/feedback';
import { forgetOpenedSecureStoreForTests, openSecureStore, type StoredValue } from '../../../core/secureStore';
import { SessionStore } from '../../../core/sessionStore';
import { registerFakePorts, type FakePorts } from '../../../platform/fake';
import { findLocationController, registerLocationController, removeLocationController } from '../../locationHelpers';
import { PERMISSION_DENIED_DIALOG } from '../../positionFetch';
import { LOCATION_PROMPT_DELAY_MS, promptLocationPermissionOnce } from '../LocationPermissionPage';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let fakes: FakePorts;

const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(700);
  });

/** The app on its login page, with the position controller that the dashboard registers first. */
async function startApp(stored: Record<string, StoredValue> = {}) {
  fakes = registerFakePorts();
  controllers.clearForTests();
  loadSettings(readSettingsFromEnv({ TOVRA_STORE_PASSPHRASE: 'test' }));
  forgetOpenedSecureStoreForTests();
  const store = await openSecureStore();
  store.write('firstTime', false);
  // Written after the default above, so a test can override it, and before the render, so the app
  // starts with these values.
  for (const [key, value] of Object.entries(stored)) store.write(key, value);
  // An empty object stands in for each repository; calling a method on one would throw, so these
  // tests rely on no repository call succeeding.
  const other = () => ({});
  registerServices({
    navigation: buildNavigationService,
    feedback: buildFeedbackService,
    accountRepository: other,
    dashboardRepository: other,
    bodyguardRepository: other,
    subRosaRepository: other,
    flickRepository: other,
  });
  registerLocationController();
  await render(<RootApp />);
  await settle();
}

/** Starts the prompt and lets its wait run out. */
async function prompt(beforeTheWaitEnds: () => void = () => undefined) {
  await act(async () => {
    // Not awaited, because the prompt waits on the fake clock, which moves only further down.
    // Awaiting it here would never finish.
    void promptLocationPermissionOnce();
  });
  // Runs once the prompt is waiting but before the clock moves, which lets a test change the app
  // in the middle of the wait.
  beforeTheWaitEnds();
  await act(async () => fakes.clock.advance(LOCATION_PROMPT_DELAY_MS));
  await settle();
}

/** The position kept for the app, and whether the position controller now follows the device. */
const knownPosition = () => appState().lastPosition;
/**
 * Exactly one watcher is required, so both a missing watcher and a second one left beside the
 * first fail.
 */
const followed = () => fakes.location.watchers.size === 1 && findLocationController() !== undefined;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('location permission prompt', () => {
  it('asks the first time, remembers that it asked, and takes the position once allowed', async () => {
    await startApp();
    await prompt();
    expect(screen.getByText('Where are you?')).toBeOnTheScreen();
    // Already false while the question is still open, so the flag records the asking and not the
    // answer. A new SessionStore is used to read what was stored.
    expect(new SessionStore().locationPermissionFirstTime).toBe(false);
    expect(knownPosition()).toBeUndefined();

    await fireEvent.press(screen.getByRole('button', { name: 'Allow location access' }));
    await settle();
    expect(screen.queryByText('Where are you?')).toBeNull();
    expect(knownPosition()?.latitude).toBe(fakes.location.position!.latitude);
    expect(followed()).toBe(true);
  });

  it('tells the user what a dismissed prompt costs', async () => {
    await startApp();
    await prompt();
    await fireEvent.press(screen.getByLabelText('Dismiss'));
    await settle();
    expect(screen.getByText(PERMISSION_DENIED_DIALOG)).toBeOnTheScreen();
    expect(new SessionStore().locationPermissionFirstTime).toBe(false);
    expect(knownPosition()).toBeUndefined();
  });

  // Either flag alone is enough to suppress the question. The position is still fetched and
  // followed in both cases.
  it.each<{ asked: string; stored: Record<string, StoredValue> }>([
    { asked: 'asked before', stored: { locationPermissionFirstTime: false } },
    { asked: 'declined before', stored: { locationPermission: false } },
  ])('only refreshes the position when $asked', async ({ stored }) => {
    await startApp(stored);
    await prompt();
    expect(screen.queryByText('Where are you?')).toBeNull();
    expect(knownPosition()).toBeDefined();
    expect(followed()).toBe(true);
  });

  it('does nothing when the dashboard went away during the wait', async () => {
    await startApp();
    await prompt(() => removeLocationController());
    expect(screen.queryByText('Where are you?')).toBeNull();
    // The flag keeps its starting value, so a prompt given up during the wait does not count as
    // having asked.
    expect(new SessionStore().locationPermissionFirstTime).toBe(true);
  });
});
