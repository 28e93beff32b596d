/*
 * Drives the account screens through the whole app, with fake platform ports and fake timers. Each
 * test starts the app on chosen stored values, acts through labels and buttons as a user would,
 * lets the transitions finish, then checks the visible text or the names on the navigation stack.
 * The account repository is the real one, so tests that expect a form to stop early also check
 * that no reachability check was made.
 */
import 'react-native-gesture-handler/jestSetup';
import '../../core/ui/__tests__/nativeViewStubs';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { buildNavigationService } from '../../app/navigation';
import { RootApp } from '../../app/RootApp';
import { navigationService, registerServices } from '../../core/services';
import { loadSettings } from '../../core/settings';
import { readSettingsFromEnv } from '../../core/settingsFromEnv';
import { buildFeedbackService } from '../../core/feedback';
import { forgetOpenedSecureStoreForTests, openSecureStore, type StoredValue } from '../../core/secureStore';
import { SessionStore } from '../../core/sessionStore';
import { registerFakePorts, type FakePorts } from '../../platform/fake';
import { AccountRepository } from '../accountRepository';
import type { OtpRouteArgs, PasswordRouteArgs } from '../accountRoutes';

// The library's own stand-in: without a device it never reports the insets it waits for.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Replaced on each start, so read it only after startApp; counts such as reachability.checks then
 * belong to the current test.
 */
let fakes: FakePorts;

/** The app as it starts, on the first route the stored values choose. Nothing here reaches a service. */
async function startApp(stored: Record<string, StoredValue> = { firstTime: false }) {
  fakes = registerFakePorts();
  loadSettings(readSettingsFromEnv({ TOVRA_STORE_PASSPHRASE: 'test', TOVRA_WEBSITE: 'https://tovra.example/' }));
  forgetOpenedSecureStoreForTests();
  const store = await openSecureStore();
  // The values must be in the store before the render, because the first route is chosen from
  // them.
  for (const [key, value] of Object.entries(stored)) store.write(key, value);
  // The other repositories are empty objects, so calling a method on one throws instead of passing
  // unnoticed.
  const other = () => ({});
  registerServices({
    navigation: buildNavigationService,
    feedback: buildFeedbackService,
    accountRepository: () => new AccountRepository(),
    dashboardRepository: other,
    bodyguardRepository: other,
    subRosaRepository: other,
    flickRepository: other,
  });
  await render(<RootApp />);
  await settle();
}

/** Lets page transitions and animations finish. */
const settle = () =>
  act(async () => {
    // Under fake timers no time passes by itself. The async variant also lets promise callbacks
    // run between timers, which a page change may need before its next step.
    await jest.advanceTimersByTimeAsync(700);
  });

const stack = () => {
  const state = navigationService().navigatorKey.getRootState()!;
  // Names run from the bottom page to the active one; routes after the active index are left out.
  return state.routes.slice(0, state.index + 1).map((page) => page.name);
};

async function open(name: string, args: OtpRouteArgs | PasswordRouteArgs) {
  await act(async () => {
    // The navigation promise is deliberately not awaited; settle below does the waiting.
    void navigationService().navigateTo(name, { arguments: args });
  });
  await settle();
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The state may be exposed under either prop. The fallback applies only when the first is null or
 * undefined, so an explicit false is kept. The button is looked up again on each call, so the
 * answer reflects the latest render.
 */
const isDisabled = (name: string) =>
  button(name).props.accessibilityState?.disabled ?? button(name).props['aria-disabled'];

// Fake timers must be in place before the app renders, or timers set while mounting would run on
// real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('introduction', () => {
  it('stores the first launch as done only from the last page, then gives way to the login', async () => {
    // An empty store has no firstTime value, which is what leads to the introduction.
    await startApp({});
    expect(screen.getByText(/Never give/)).toBeOnTheScreen();

    // Two presses go from the first page to the third and last. The flag must still be true there,
    // so leaving the app midway shows the introduction again.
    for (let page = 0; page < 2; page++) {
      await fireEvent.press(button('Next'));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(600);
      });
    }
    expect(new SessionStore().firstTime).toBe(true);
    expect(stack()).toEqual(['/introduction']);

    await fireEvent.press(button('Next'));
    await settle();
    // A new SessionStore is created for each check, so the value is not taken from an instance the
    // test already held.
    expect(new SessionStore().firstTime).toBe(false);
    // Only the login is left, so going back cannot return to the introduction.
    expect(stack()).toEqual(['/login']);
  });
});

describe('login', () => {
  it('offers the stored number without its dial code and waits for a password', async () => {
    await startApp({ firstTime: false, phone: '+2348031234567' });
    expect(screen.getByLabelText('Phone Number')).toHaveDisplayValue('8031234567');
    expect(isDisabled('Login')).toBe(true);

    // The keyboard's submit does not go through the button, so the empty password has to be
    // refused on this path as well.
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(screen.queryByText('Logging in...')).toBeNull();

    await fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    expect(isDisabled('Login')).toBe(false);
  });

  it('shows the password only while the eye is open', async () => {
    await startApp();
    // A function rather than a constant, so the field is looked up afresh after each toggle.
    const password = () => screen.getByLabelText('Password');
    await fireEvent.changeText(password(), 'secret');
    // One star stands for each of the six letters in "secret".
    expect(password()).toHaveDisplayValue('******');
    await fireEvent.press(button('Show password'));
    expect(password()).toHaveDisplayValue('secret');
    await fireEvent.press(button('Hide password'));
    expect(password()).toHaveDisplayValue('******');
  });

  it('opens the terms page on the product site in a tab', async () => {
    await startApp();
    await act(async () => {
      await fireEvent.press(screen.getByText('Terms and Conditions'));
    });
    // The website setting ends in a slash, and the expected address still has a single one before
    // "terms".
    expect(fakes.browser.opened.map((tab) => tab.url)).toEqual(['https://tovra.example/terms']);
  });

  it('puts the sign-up in its place, and the sign-up gives way to a fresh login', async () => {
    await startApp();
    await fireEvent.press(screen.getByText('Sign up'));
    await settle();
    expect(stack()).toEqual(['/register']);

    await fireEvent.press(screen.getByText('Login here'));
    await settle();
    expect(stack()).toEqual(['/login']);
  });

  // Here the sign-up lies on top of the login, so a plain pop would leave one "/login". Two
  // entries show that the page was replaced instead.
  it('answers the back action on the sign-up with a login in its place, never a pop', async () => {
    await startApp();
    await act(async () => {
      void navigationService().navigateTo('/register');
    });
    await settle();
    await act(async () => {
      navigationService().navigatorKey.dispatch(StackActions.pop());
    });
    await settle();
    expect(stack()).toEqual(['/login', '/login']);
  });

  it('opens the recovery on top of itself', async () => {
    await startApp();
    await fireEvent.press(screen.getByText('Recover here'));
    await settle();
    expect(stack()).toEqual(['/login', '/password-recovery']);
    expect(screen.getByText('Recover password')).toBeOnTheScreen();
  });
});

describe('sign-up form', () => {
  async function openSignUp() {
    await startApp();
    await fireEvent.press(screen.getByText('Sign up'));
    await settle();
  }

  it('shows the name rule as soon as the name is typed', async () => {
    await openSignUp();
    await fireEvent.changeText(screen.getByLabelText('Name'), 'A');
    expect(screen.getByText('Name should be at least 3 characters')).toBeOnTheScreen();
  });

  // The name rule reacts while typing, but a half-typed phone number must not be flagged yet.
  // Register stays off until the confirmation is filled in, although the number is still too
  // short; pressing it is what brings up the message.
  it('shows the phone rule only when the form is sent, and sends nothing', async () => {
    await openSignUp();
    await fireEvent.changeText(screen.getByLabelText('Name'), 'Ada');
    await fireEvent.changeText(screen.getByLabelText('Phone Number'), '80312');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'secret1');
    expect(screen.queryByText('Enter a valid phone number')).toBeNull();
    expect(isDisabled('Register')).toBe(true);

    await fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'secret1');
    await fireEvent.press(button('Register'));

    expect(screen.getByText('Enter a valid phone number')).toBeOnTheScreen();
    expect(screen.queryByText('Creating user...')).toBeNull();
    // No reachability check means the form stopped on its own rules, before the account service
    // was involved.
    expect(fakes.reachability.checks).toBe(0);
  });

  // Submitting from the keyboard skips the disabled button and validates the whole form, so the
  // messages for the two-letter name, the empty phone and the empty password appear together.
  it('runs the form check from the confirmation keyboard even while the button is off', async () => {
    await openSignUp();
    await fireEvent.changeText(screen.getByLabelText('Name'), 'Al');
    await fireEvent(screen.getByLabelText('Confirm Password'), 'submitEditing');
    expect(screen.getByText('Name should be at least 3 characters')).toBeOnTheScreen();
    expect(screen.getByText('Enter a valid phone number')).toBeOnTheScreen();
    expect(screen.getByText('Password should be at least 6 characters')).toBeOnTheScreen();
  });
  it('draws its messages in white, readable on the red panel', async () => {
    await openSignUp();
    await fireEvent.changeText(screen.getByLabelText('Name'), 'A');
    await fireEvent.changeText(screen.getByLabelText('Phone Number'), '80312');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'secret1');
    // Both passwords have seven characters and pass the length rule, so the mismatch is the
    // message that shows.
    await fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'secret2');
    await fireEvent(screen.getByLabelText('Confirm Password'), 'submitEditing');
    for (const message of [
      'Name should be at least 3 characters',
      'Enter a valid phone number',
      'Passwords do not match',
    ]) {
      expect(screen.getByText(message)).toHaveStyle({ color: '#FFFFFF' });
    }
  });
});

describe('code screen', () => {
  // Each typed digit is drawn as one bullet, so the number of bullets is the number of accepted
  // digits.
  const boxes = () => screen.queryAllByText('●');

  it('opened from the login, is ready for a request at once', async () => {
    await startApp();
    await open('/verify-otp', { phone: '+2348031234567', fromLogin: true, isReset: false });
    // Coming from the login the countdown starts at zero, which leaves the request button on.
    expect(screen.getByText('00:00')).toBeOnTheScreen();
    expect(isDisabled('Request Code')).toBe(false);
    expect(screen.getByText('+2348031234567')).toBeOnTheScreen();
  });

  it('counts down from 03:00 after sign-up, with the code button off until 0', async () => {
    await startApp();
    await open('/verify-otp', { phone: '+2348031234567', fromLogin: false, isReset: false });
    expect(screen.getByText('03:00')).toBeOnTheScreen();
    expect(isDisabled('Resend Code')).toBe(true);
    // The countdown follows the fake clock, not the jest timers: the 700 ms that open lets pass
    // leave it at 03:00. One second plus 179 seconds make up the full three minutes.
    await act(async () => fakes.clock.advance(1000));
    expect(screen.getByText('02:59')).toBeOnTheScreen();
    await act(async () => fakes.clock.advance(179_000));
    expect(screen.getByText('00:00')).toBeOnTheScreen();
    expect(isDisabled('Resend Code')).toBe(false);
  });

  it('hides typed digits, takes digits only and wants four of them', async () => {
    await startApp();
    await open('/verify-otp', { phone: '+2348031234567', fromLogin: true, isReset: false });
    const code = screen.getByLabelText('Verification code');
    await fireEvent.changeText(code, '12');
    // changeText sends the whole field text. "12a" and "12." must be refused, so the field goes
    // from "12" to "123" and ends with three bullets.
    await fireEvent.changeText(code, '12a');
    await fireEvent.changeText(code, '12.');
    await fireEvent.changeText(code, '123');
    expect(boxes()).toHaveLength(3);
    expect(screen.queryByText('1')).toBeNull();

    // Three digits are one short, so the press gives the message without contacting the service.
    await fireEvent.press(button('Verify'));
    expect(screen.getByText('Invalid otp')).toBeOnTheScreen();
    expect(fakes.reachability.checks).toBe(0);
  });
});

describe('password screens', () => {
  it('starts the recovery on the stored number and asks for one when it is cleared', async () => {
    await startApp({ firstTime: false, phone: '+2348031234567' });
    await open('/password-recovery', { isReset: true, code: '' });
    expect(screen.getByLabelText('Phone Number')).toHaveDisplayValue('8031234567');
    await fireEvent.changeText(screen.getByLabelText('Phone Number'), '');
    await fireEvent(screen.getByLabelText('Phone Number'), 'submitEditing');
    expect(screen.getByText('Enter a valid phone number')).toBeOnTheScreen();
  });

  // One screen serves both modes. A reset is authorised by the code and asks just for the new
  // password; a change asks for the current one too and leaves out the terms line.
  it.each([
    ['reset', true, 'Reset password', 'RESET', ['New password']],
    ['change', false, 'Change password', 'CONFIRM', ['Current password', 'New password']],
  ])('lays out the %s mode', async (_mode, isReset, title, action, fields) => {
    await startApp();
    await open('/password-reset', { isReset, code: isReset ? '1234' : '' });
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(button(action)).toBeOnTheScreen();
    for (const field of fields) expect(screen.getByLabelText(field)).toBeOnTheScreen();
    expect(screen.queryByText('Terms and Conditions') !== null).toBe(isReset);
  });

  it('refuses an empty current password in change mode without asking the service', async () => {
    await startApp();
    await open('/password-reset', { isReset: false, code: '' });
    // This password meets the strong rule with exactly eight characters, so the empty current
    // password is the only reason to refuse.
    await fireEvent.changeText(screen.getByLabelText('New password'), 'Abcdef1!');
    await fireEvent.press(button('CONFIRM'));
    expect(screen.getByText('Enter a valid password')).toBeOnTheScreen();
    expect(fakes.reachability.checks).toBe(0);
  });
});
