/*
 * Renders the whole app for a signed-in user and checks what the profile, settings and PIN screens
 * show and where a tap leads. startSignedIn has to come first in a test: it builds fresh fakes,
 * registers the profile and settings controllers with calls that answer from memory, and renders
 * RootApp. A test then opens a page or the PIN sheet, taps by accessible name, and reads the
 * screen, the page stack or the fakes. The fakes and both controllers are module variables
 * replaced by startSignedIn, whereas the list of saved avatars lives on through the suite.
 */
import 'react-native-gesture-handler/jestSetup';
import '../../../core/ui/__tests__/nativeViewStubs';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { advanceFrames } from '../../../core/ui/__tests__/testTime';
import { runInAction } from 'mobx';
import { controllers } from '../../../core/controllerRegistry';
import { RootApp } from '../../../app/RootApp';
import { feedbackService, navigationService } from '../../../core/services';
import { prepareSignedInApp, settle } from '../../../app/__tests__/signedInApp';
import type { FeedbackService } from '../../../core/feedback';
import { SessionStore } from '../../../core/sessionStore';
import type { NavigationService } from '../../../core/navigation/NavigationService';
import type { FakePorts } from '../../../platform/fake';
import { PinView } from '../../pin/PinView';
import { SettingsController, settingsControllerKey } from '../../settings/settingsController';
import { authenticateWithBiometrics } from '../../biometrics/biometricCheck';
import type { Avatar } from '../avatars';
import { ProfileController, profileControllerKey, type ProfileCalls } from '../profileController';
import type { UserRecord } from '../userRecord';

// Jest's Babel transform lifts these mocks above the imports, so the screens already receive them
// while loading. The factory therefore fetches the library's own mock itself instead of using an
// imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The dashboard would register a profile controller of its own over this suite's one.
jest.mock('../../../home/dashboard/DashboardView', () => ({ DashboardView: () => null }));

// These screens are about what they show and where a tap leads; what the controllers send is
// covered against the service in the controllers' suites. The calls below answer at once.
const avatarSaves: string[] = [];
/** The user the service answers with; none keeps the first load waiting. */
let userOnService: UserRecord | undefined;
const profileCalls: ProfileCalls = {
  // The user is read when the call is made, not when this object is built, so a test can choose it
  // through startSignedIn.
  fetchProfile: () => (userOnService ? Promise.resolve(userOnService) : new Promise(() => undefined)),
  postProfileUpdate: async (fields) => {
    // Updates without an avatar name leave no trace here. The list is not emptied between tests,
    // so a second test that saves an avatar would have to allow for entries already in it.
    if (typeof fields.avatar === 'string') avatarSaves.push(fields.avatar);
    return true;
  },
  postLogout: async () => true,
  // This never settles, which holds the avatar dialog in its loading state. A test that needs
  // tiles puts the catalog into the controller by hand.
  fetchExistingAvatars: () => new Promise(() => undefined),
};

/**
 * Several tests lean on the gaps in this user: there is no e-mail, so the field starts empty, and
 * no account PIN, so biometrics must first ask for one. The picture is woman2.svg, the tile
 * expected to be marked at first.
 */
const ADA: UserRecord = {
  id: '7',
  fullname: 'Ada Obi',
  phone: '+2348012345678',
  username: 'adaobi1234',
  image: 'https://tovra.example/avatars/woman2.svg',
  phone_verified: true,
  status: true,
  is_restricted: false,
  has_account_pin: false,
};

/**
 * The order counts: the avatar test takes index 0 as the male list and the rest as the female one,
 * and later expects index 2, woman3.svg, as the saved picture.
 */
const AVATARS: Avatar[] = ['man1.svg', 'woman2.svg', 'woman3.svg'].map((name) => ({
  name,
  url: `https://tovra.example/avatars/${name}`,
}));

let fakes: FakePorts;
let profile: ProfileController;
let settings: SettingsController;

/** The app on the dashboard of a signed-in user, whose profile controller has started. */
async function startSignedIn(user?: UserRecord) {
  // Set before the controller is created, because the stub looks at it as soon as a profile is
  // requested. Without a user the first load stays open for the whole test.
  userOnService = user;
  fakes = await prepareSignedInApp();
  const navigation = navigationService() as NavigationService;
  const feedback = feedbackService() as FeedbackService;
  // Both controllers are registered before the render, so the screens find these instances with
  // their in-memory calls.
  profile = controllers.put(
    profileControllerKey,
    new ProfileController({
      store: new SessionStore(),
      repository: profileCalls,
      navigation,
      feedback,
      realtime: { connectRealtime: async () => undefined, disconnectRealtime: async () => undefined },
      clock: fakes.clock,
      closeKeyboard: () => undefined,
      scheduleLocationUpload: () => ({ close: () => undefined }),
    }),
  );
  // The account calls all answer true, but the biometric check is the real function. Its prompts
  // therefore reach the fake device, where tests count them.
  settings = controllers.put(
    settingsControllerKey,
    new SettingsController({
      store: new SessionStore(),
      repository: {
        postDeactivate: async () => true,
        postAccountPin: async () => true,
        postConfirmAccountPin: async () => true,
      },
      navigation,
      feedback,
      closeKeyboard: () => undefined,
      authenticateWithBiometrics,
      // Looked up through the variable at call time, so it follows the user as the profile loads
      // and gives undefined until then.
      currentUserId: () => profile.currentUser?.id,
    }),
  );
  await render(<RootApp />);
  await settle();
}

async function open(name: string) {
  await act(async () => {
    // The promise is dropped on purpose: a page move settles when the opened page is closed again,
    // so awaiting it here would hang.
    void navigationService().navigateTo(name);
  });
  await settle();
}

/**
 * Names of the routes from the bottom of the stack up to the active one. With /profile open over
 * the dashboard the index is 1, so slice(0, 2) gives ['/dashboard-view', '/profile'].
 */
const stack = () => {
  const state = (navigationService() as NavigationService).navigatorKey.getRootState()!;
  return state.routes.slice(0, state.index + 1).map((page) => page.name);
};

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The state may sit in accessibilityState or in the aria prop, so both are tried. The ?? matters:
 * with || a false in the first place would be skipped, and an enabled button could read as
 * undefined instead of false.
 */
const isDisabled = (name: string) =>
  button(name).props.accessibilityState?.disabled ?? button(name).props['aria-disabled'];
/**
 * The same two-place lookup for toggles; the key 'pressed' is read from accessibilityState.pressed
 * first and from aria-pressed second.
 */
const ariaState = (name: string, role: 'button' | 'switch', key: 'pressed' | 'checked') => {
  const props = screen.getByRole(role, { name }).props;
  return props.accessibilityState?.[key] ?? props[`aria-${key}`];
};
const dismiss = async () => {
  await fireEvent.press(screen.getByLabelText('Dismiss'));
  await settle();
};
/**
 * The lookup throws when no button or more than one has this name, so a tap also proves that the
 * button is there and unique.
 */
const press = async (name: string) => {
  await fireEvent.press(button(name));
  await settle();
};

// Fake timers are in place before a test starts the app, so the timers the app sets are under the
// test's control. Real ones return afterwards to keep later code unaffected.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('profile screen', () => {
  it('before the first load shows an empty header with its placeholder and empty fields', async () => {
    await startSignedIn();
    await open('/profile');
    expect(screen.getAllByTestId('picture-placeholder').length).toBeGreaterThan(0);
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: 'Edit' })).toBeOnTheScreen();
  });

  // The last column says whether there is a picture address to try. With one, the test has to fire
  // the load error itself; without one, the grey person must appear with no event at all.
  it.each<[string, UserRecord, boolean]>([
    ['fails to load', ADA, true],
    ['is absent', { ...ADA, image: undefined }, false],
  ])('shows a grey person rather than a spinner where the picture %s', async (_case, user, tried) => {
    await startSignedIn(user);
    await open('/profile');
    const picture = screen.getByLabelText(user.fullname ?? '');
    if (tried)
      await fireEvent(within(picture).getByTestId('picture-image'), 'error', { nativeEvent: { error: 'Not Found' } });
    // Both halves are needed: the grey person is there, and the placeholder of a picture still
    // loading is gone.
    expect(within(picture).getByTestId('picture-missing')).toBeOnTheScreen();
    expect(within(picture).queryByTestId('picture-placeholder')).not.toBeOnTheScreen();
  });

  it('fades the new label of its button in over 500 ms', async () => {
    await startSignedIn(ADA);
    await open('/profile');
    // Fired directly and not through press, whose settle step could move time on before the fade
    // is measured.
    await fireEvent.press(button('Edit'));
    const opacity = () => StyleSheet.flatten(screen.getByTestId('edit-button-label').props.style).opacity;
    expect(screen.getByTestId('edit-button-label')).toHaveTextContent('Update');
    // 240 ms into a 500 ms fade the opacity lies strictly between 0 and 1. Another 300 ms makes
    // 540 ms, past the end, so it must be exactly 1.
    await advanceFrames(240);
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    await advanceFrames(300);
    expect(opacity()).toBe(1);
  });

  it('keeps the fields closed until "Edit", then shows each field message under it', async () => {
    await startSignedIn(ADA);
    await open('/profile');
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Ada Obi');
    expect(screen.getByLabelText('Name').props.editable).toBe(false);

    await press('Edit');
    expect(screen.getByLabelText('Name').props.editable).toBe(true);
    // Each text breaks one rule: two characters where three are needed, an address without an @,
    // and a space between two words. All three messages must show after a single tap.
    await fireEvent.changeText(screen.getByLabelText('Name'), 'Ad');
    await fireEvent.changeText(screen.getByLabelText('Email'), 'ada-at-example');
    await fireEvent.changeText(screen.getByLabelText('Public username'), 'ada obi');
    await press('Update');
    expect(screen.getByText('Name should be at least 3 characters')).toBeOnTheScreen();
    expect(screen.getByText('Enter a valid email address')).toBeOnTheScreen();
    expect(screen.getByText('There should not be empty space in your username')).toBeOnTheScreen();
    // The progress text must be absent, as a form with errors should not start an update.
    expect(screen.queryByText('Updating Profile...')).toBeNull();
  });

  it('accepts an empty e-mail and reads "Edit" again after the update', async () => {
    await startSignedIn(ADA);
    await open('/profile');
    await press('Edit');
    // Nothing was typed, so the e-mail goes in empty, as this user has none. The stub answers
    // true, and the button's return to "Edit" marks the finished update.
    await press('Update');
    expect(screen.queryByText('Enter a valid email address')).toBeNull();
    expect(screen.getByRole('button', { name: 'Edit' })).toBeOnTheScreen();
  });

  it('opens the avatars with a loading indicator until they arrive', async () => {
    await startSignedIn(ADA);
    await open('/profile');
    await press('Change avatar');
    expect(screen.getByTestId('avatars-loading')).toBeOnTheScreen();
  });

  it("borders the user's avatar, and sends the tile picked before the dialog was closed beside it", async () => {
    await startSignedIn(ADA);
    // The catalog request never answers, so the lists are placed in the controller directly.
    // runInAction groups both changes to the MobX state into one.
    runInAction(() => {
      profile.avatarCatalog = { male: [AVATARS[0]], female: AVATARS.slice(1) };
      profile.avatars = AVATARS;
    });
    await open('/profile');
    await press('Change avatar');
    expect(ariaState('woman2.svg', 'button', 'pressed')).toBe(true);
    await press('woman3.svg');
    // Closing the dialog keeps the choice: woman3.svg was picked but not sent, and it must still
    // be marked when the dialog opens again. The stack check shows that the profile page beneath
    // stayed open.
    await dismiss();
    expect(stack()).toEqual(['/dashboard-view', '/profile']);

    await press('Change avatar');
    expect(ariaState('woman3.svg', 'button', 'pressed')).toBe(true);
    await press('UPDATE');
    expect(stack()).toEqual(['/dashboard-view', '/profile']);
    // The user's picture becomes the full address, while the call carried just the file name. A
    // single entry in the list shows that picking the tile had not sent anything by itself.
    expect(profile.currentUser?.image).toBe(AVATARS[2].url);
    expect(avatarSaves).toEqual(['woman3.svg']);
  });
});

describe('settings screens', () => {
  it('opens the deactivation sheet, whose button needs a password', async () => {
    await startSignedIn(ADA);
    await open('/settings-view');
    await press('DEACTIVATE ACCOUNT');
    expect(screen.getByText('Deactivate Account')).toBeOnTheScreen();
    expect(isDisabled('Deactivate')).toBe(true);
    // One character is enough to enable the button; the sheet sets no minimum length of its own.
    await fireEvent.changeText(screen.getByLabelText('Enter your password to confirm'), 'x');
    expect(isDisabled('Deactivate')).toBe(false);
  });

  it('leads to the security settings and to support, whose tiles do nothing', async () => {
    // No user is given, so these pages have to work while the profile is still loading.
    await startSignedIn();
    await open('/settings-view');
    await press('Support');
    expect(stack()).toEqual(['/dashboard-view', '/settings-view', '/support_view']);
    await press('Call our help line');
    // The tap leaves the support page on top, so no page was opened by it.
    expect(stack().at(-1)).toBe('/support_view');
  });

  it('opens the password change, not the recovery', async () => {
    await startSignedIn(ADA);
    await open('/security-settings-view');
    await press('Change Password');
    expect(stack().at(-1)).toBe('/password-reset');
    // The route name alone does not tell a change from a recovery, so the title is checked as
    // well.
    expect(screen.getByText('Change password')).toBeOnTheScreen();
  });

  it('offers biometrics only where the device can check them', async () => {
    await startSignedIn(ADA);
    // Changed after startSignedIn, which replaces the fakes, and before the page opens, so that
    // the page meets a device without biometrics.
    fakes.biometrics.available = false;
    await open('/security-settings-view');
    // Finding the PIN entry first proves that the page has rendered; otherwise the missing
    // biometrics button would mean nothing.
    expect(screen.getByRole('button', { name: 'Create Account Pin' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Enable Biometrics' })).toBeNull();
  });

  it('without a PIN, asks for one instead of a biometric check, and "Create Pin" opens its creation', async () => {
    await startSignedIn(ADA);
    await open('/security-settings-view');
    await press('Enable Biometrics');
    expect(screen.getByText('You need to create an account pin to enable biometrics')).toBeOnTheScreen();
    // The missing PIN is noticed before the device is asked, so no prompt may have been recorded.
    expect(fakes.biometrics.prompts).toEqual([]);
    await press('Create Pin');
    expect(screen.getByText('Input a 4 digit pin')).toBeOnTheScreen();
    expect(screen.queryByText('You need to create an account pin to enable biometrics')).toBeNull();
  });

  it('with a PIN, switches biometrics on after a check and off at once, and names the PIN entry for a change', async () => {
    await startSignedIn({ ...ADA, has_account_pin: true });
    await open('/security-settings-view');
    expect(screen.getByRole('button', { name: 'Change Account Pin' })).toBeOnTheScreen();
    // Queried anew at each use, so the state is read from what is on screen after the last tap.
    const toggle = () => screen.getByRole('switch', { name: 'Biometrics' });
    const on = () => ariaState('Biometrics', 'switch', 'checked');
    expect(on()).toBe(false);
    await fireEvent.press(toggle());
    await settle();
    expect(on()).toBe(true);
    await fireEvent.press(toggle());
    await settle();
    expect(on()).toBe(false);
    // Two taps but one prompt: switching on needed the check, switching off did not.
    expect(fakes.biometrics.prompts).toHaveLength(1);
    expect(settings.biometricsEnabled).toBe(false);
  });
});

describe('PIN sheet', () => {
  async function openSheet(options: Parameters<typeof PinView>[0]['options']) {
    await act(async () => {
      // Shows the sheet without going through a settings page, so a test picks the mode by its
      // options. The promise is not awaited, since the dialog stays open while the test works on
      // it.
      void (navigationService() as NavigationService).showDialog(<PinView options={options} />);
    });
    await settle();
  }

  it('enables its button only with four digits and never shows them', async () => {
    await startSignedIn(ADA);
    await openSheet({ verify: false, biometrics: false });
    for (const digit of ['4', '8', '2']) await fireEvent.press(button(digit));
    expect(isDisabled('Continue')).toBe(true);
    await fireEvent.press(button('1'));
    expect(isDisabled('Continue')).toBe(false);
    // The digits themselves must not be on screen; four dots stand for them. Taking one away drops
    // the count to three and disables the button again.
    expect(screen.queryByText('4821')).toBeNull();
    expect(screen.getAllByText('•')).toHaveLength(4);
    await fireEvent.press(button('Backspace'));
    expect(isDisabled('Continue')).toBe(true);
  });

  it('fills a slot for the digit 0 like any other', async () => {
    await startSignedIn(ADA);
    await openSheet({ verify: false, biometrics: false });
    expect(screen.queryAllByText('•')).toHaveLength(0);
    // 0 is falsy, so a slot filled by a truthiness test would stay empty here. The full entry is
    // 0700, with the zero both first and repeated.
    await fireEvent.press(button('0'));
    expect(screen.getAllByText('•')).toHaveLength(1);
    for (const digit of ['7', '0', '0']) await fireEvent.press(button(digit));
    expect(screen.getAllByText('•')).toHaveLength(4);
    expect(isDisabled('Continue')).toBe(false);
  });

  it('shows the biometric key in verify mode with biometrics only', async () => {
    await startSignedIn(ADA);
    await openSheet({ verify: true, biometrics: true });
    expect(screen.getByRole('button', { name: 'Use biometrics' })).toBeOnTheScreen();
    // The first sheet has to go before the second opens, or its biometric key could still be
    // found. The second has biometrics on but is not verifying, so it must not show the key.
    await dismiss();
    await openSheet({ firstPin: '4821', verify: false, biometrics: true });
    expect(screen.queryByRole('button', { name: 'Use biometrics' })).toBeNull();
  });

  const NOT_SET_UP =
    "Biometric authentication is not set up on your device. Go to 'Settings > Security' to add biometric authentication.";

  // A row holds the case, the change to the fake device, the texts expected in the dialog, and
  // whether that dialog offers the device settings. The last row changes the outcome alone, so
  // there the prompt itself is what fails.
  it.each<[string, Partial<Pick<FakePorts['biometrics'], 'available' | 'gap' | 'outcome'>>, string[], boolean]>([
    ['nothing is enrolled', { available: false, gap: 'biometrics' }, ['Biometric required', NOT_SET_UP], true],
    [
      'the device has no screen lock',
      { available: false, gap: 'deviceCredentials' },
      ['Device credentials required'],
      true,
    ],
    ['the finger is not recognised', { outcome: 'notRecognized' }, ['Not recognized. Try again.'], false],
  ])(
    'says in its own dialog what the prompt cannot when %s, and the sheet stays',
    async (_case, device, texts, toSettings) => {
      await startSignedIn(ADA);
      Object.assign(fakes.biometrics, device);
      await openSheet({ verify: true, biometrics: true });
      await fireEvent.press(button('Use biometrics'));
      await settle();
      for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Go to settings' }) !== null).toBe(toSettings);
      // The way out differs: the dialogs that offer the settings close with Cancel, the other with
      // Okay. Neither may open the device settings, and the PIN sheet must still be there
      // afterwards.
      await fireEvent.press(button(toSettings ? 'Cancel' : 'Okay'));
      await settle();
      expect(screen.queryByText(texts[0])).toBeNull();
      expect(button('Use biometrics')).toBeOnTheScreen();
      expect(fakes.biometrics.settingsOpened).toBe(0);
    },
  );

  it('opens the device settings from "Go to settings" and closes its dialog over the sheet', async () => {
    await startSignedIn(ADA);
    Object.assign(fakes.biometrics, { available: false, gap: 'biometrics' });
    await openSheet({ verify: true, biometrics: true });
    await fireEvent.press(button('Use biometrics'));
    await settle();
    await fireEvent.press(button('Go to settings'));
    await settle();
    expect(fakes.biometrics.settingsOpened).toBe(1);
    // With nothing enrolled the prompt is never reached; the dialog takes its place. After the tap
    // the dialog is gone, but the sheet with its biometric key remains.
    expect(fakes.biometrics.prompts).toEqual([]);
    expect(screen.queryByText(NOT_SET_UP)).toBeNull();
    expect(button('Use biometrics')).toBeOnTheScreen();
  });

  it('shows neither prompt nor dialog on a device without biometric hardware', async () => {
    await startSignedIn(ADA);
    // No gap is named here, unlike the cases above that lead to a dialog. With nothing the user
    // could set up, the tap has no visible effect.
    fakes.biometrics.available = false;
    await openSheet({ verify: true, biometrics: true });
    await fireEvent.press(button('Use biometrics'));
    await settle();
    expect(fakes.biometrics.prompts).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('asks for the password in the confirm step once the digits equal the first PIN', async () => {
    await startSignedIn(ADA);
    await openSheet({ firstPin: '4821', verify: false, biometrics: false });
    // After 482 the entry is still short of 4821, so there is no password field. The 1 completes
    // the match and brings it up; Backspace breaks the match and removes it, so the field follows
    // the digits both ways.
    for (const digit of ['4', '8', '2']) await fireEvent.press(button(digit));
    expect(screen.queryByLabelText('Confirm your password')).toBeNull();
    await fireEvent.press(button('1'));
    expect(screen.getByLabelText('Confirm your password')).toBeOnTheScreen();
    await fireEvent.press(button('Backspace'));
    expect(screen.queryByLabelText('Confirm your password')).toBeNull();
  });
});
