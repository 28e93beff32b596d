/*
 * Tests PIN entry, PIN creation and the PIN gate against a running test service, without drawing
 * anything. A scripted user stands in for the screen: pinWorld gives the flows an openPinSheet
 * that builds a real PinSheetState and runs the next queued script on it. The tests then compare
 * the sheets opened, the feedback steps recorded by the bed and the calls of the guarded action.
 * The service is started once for the whole file, while the bed, profile and settings are rebuilt
 * before each test. Creation can go on after its starting call has returned, so those tests wait
 * for a condition before asserting.
 */
import type { TestService } from '../../../../devservice/src/__tests__/support';
import { ToastType } from '../../../core/feedback/FeedbackService';
import { authenticateWithBiometrics } from '../../biometrics/biometricCheck';
import { ProfileController } from '../../profile/profileController';
import {
  PASSWORD,
  SERVICE_START_TIMEOUT_MS,
  signedInBed,
  startService,
  waitFor,
  type SignedInBed,
} from '../../profile/__tests__/signedInBed';
import { ProfileRepository } from '../../profileRepository';
import { SettingsController } from '../../settings/settingsController';
import {
  ACCOUNT_NOT_LOADED_MESSAGE,
  CREATE_PIN_FIRST_MESSAGE,
  requireAccountPinWith,
  startPinCreationWith,
  type PinFlowDeps,
} from '../pinFlow';
import { PinSheetState, type PinViewOptions } from '../pinSheetState';

/**
 * Set by the hooks below; code that reads them must run inside a test or a hook, not while the
 * describe blocks are being collected.
 */
let t: TestService;
let bed: SignedInBed;
let profile: ProfileController;
let settings: SettingsController;

/** What the user does on one opened sheet; a sheet still shown afterwards is dismissed. */
type SheetScript = (sheet: PinSheetState) => Promise<void> | void;

interface PinWorld {
  deps: PinFlowDeps;
  opened: PinSheetState[];
  vibrations: () => number;
  /** Queues what the user does on the next sheets, in order. */
  user(...scripts: SheetScript[]): void;
}

/**
 * Scripts are consumed in order, one per opened sheet, and every sheet is kept in opened for later
 * checks. Each call starts with an empty queue and empty records, so sheets opened through another
 * world are not counted.
 */
function pinWorld(): PinWorld {
  const scripts: SheetScript[] = [];
  const opened: PinSheetState[] = [];
  let vibrations = 0;
  const deps: PinFlowDeps = {
    // The promise stands for the time the sheet is on screen: it resolves with the value passed to
    // close, or with undefined when the sheet is dismissed.
    openPinSheet: (options: PinViewOptions) =>
      new Promise((resolve) => {
        const sheet: PinSheetState = new PinSheetState(options, {
          settings,
          profile,
          feedback: bed.feedback,
          authenticateWithBiometrics,
          vibrate: () => (vibrations += 1),
          // The sheet is marked as gone before the promise resolves, so the flow never continues
          // while the sheet still counts as shown.
          close: (value) => {
            sheet.dismissed();
            resolve(value);
          },
        });
        opened.push(sheet);
        // With no script left the sheet gets no input and is dismissed straight away.
        const script = scripts.shift() ?? (() => undefined);
        void Promise.resolve(script(sheet)).then(() => {
          // A script that led to close has already settled the promise. Otherwise the sheet is
          // still up, for instance after a wrong PIN, and is dismissed here so the flow does not
          // hang.
          if (!sheet.shown) return;
          sheet.dismissed();
          resolve(undefined);
        });
      }),
    // Read anew on each call, so the gate sees a PIN that was created between two calls.
    currentUser: () => profile.currentUser,
    biometricsEnabled: () => settings.biometricsEnabled,
    feedback: bed.feedback,
    closeDialog: () => bed.navigation.goBack(),
  };
  // The count is returned as a function because a plain number would be copied and stay at 0.
  return { deps, opened, vibrations: () => vibrations, user: (...more) => scripts.push(...more) };
}

function type(sheet: PinSheetState, digits: string): void {
  for (const digit of digits) sheet.appendPinDigit(Number(digit));
}

/**
 * Returns the promise of the submission, so the sheet is not dismissed before the service has
 * answered.
 */
const enterPin =
  (pin: string): SheetScript =>
  (sheet) => {
    type(sheet, pin);
    return sheet.submitAccountPin();
  };

/**
 * The password is set whatever the digits are, which lets a test submit a PIN that differs from
 * the first one together with a valid password.
 */
const confirmPin =
  (pin: string, password: string): SheetScript =>
  (sheet) => {
    type(sheet, pin);
    sheet.setConfirmPassword(password);
    return sheet.submitAccountPin();
  };

/**
 * Leaves the sheet alone; pinWorld then dismisses it because it is still shown.
 */
const dismiss: SheetScript = () => undefined;

/**
 * Builds the controllers after the sign-in, since both work on the store of the bed. The keyboard
 * and the location upload are stubbed, as neither matters to a PIN.
 */
async function signedInUser(): Promise<void> {
  await bed.signIn();
  profile = new ProfileController({
    store: bed.store,
    repository: new ProfileRepository(),
    navigation: bed.navigation,
    feedback: bed.feedback,
    realtime: bed.realtime,
    clock: bed.fakes.clock,
    closeKeyboard: () => undefined,
    scheduleLocationUpload: () => ({ close: () => undefined }),
  });
  // The profile is loaded before the settings start, so the user id they ask for through
  // currentUserId is already there.
  await profile.refreshProfile();
  settings = new SettingsController({
    store: bed.store,
    repository: new ProfileRepository(),
    navigation: bed.navigation,
    feedback: bed.feedback,
    closeKeyboard: () => undefined,
    authenticateWithBiometrics,
    currentUserId: () => profile.currentUser?.id,
  });
  settings.startSettingsController();
}

/**
 * Gives the user a PIN through the real creation flow, so the service knows it as well and can
 * check it later.
 */
async function withPin(pin: string): Promise<void> {
  const world = pinWorld();
  world.user(enterPin(pin), confirmPin(pin, PASSWORD));
  await startPinCreationWith(world.deps);
  // Waits for the second sheet to close, because the starting call can return before the confirm
  // step is over.
  await waitFor(() => world.opened.length === 2 && !world.opened[1].shown, 'the confirm step');
  // Drops the loader and toast steps of the creation, so a test sees only the feedback it causes
  // itself.
  bed.steps.length = 0;
}

beforeAll(async () => {
  t = await startService();
}, SERVICE_START_TIMEOUT_MS);

afterAll(async () => {
  // The service is undefined if its start failed, and the optional call keeps that first error
  // from being followed by a second one.
  await t?.stop();
});

beforeEach(async () => {
  bed = await signedInBed(t);
  await signedInUser();
});

describe('the PIN sheet', () => {
  // A sheet outside any flow: closing and vibrating do nothing, so only the state itself is
  // tested.
  const sheet = (options: PinViewOptions) =>
    new PinSheetState(options, {
      settings,
      profile,
      feedback: bed.feedback,
      authenticateWithBiometrics,
      vibrate: () => undefined,
      close: () => undefined,
    });

  // An empty slot holds -1, since 0 is a digit of its own. After "482", typing "19" puts 1 in the
  // last slot and drops the 9, which gives 4821; one backspace leaves "482", without a mark for
  // the empty slot.
  it('fills slots in order, ignores a fifth digit and a backspace on an empty display', () => {
    const entry = sheet({ verify: true, biometrics: false });
    entry.removePinDigit();
    expect(entry.pinDigits).toEqual([-1, -1, -1, -1]);
    type(entry, '482');
    expect(entry.pinComplete).toBe(false);
    type(entry, '19');
    expect(entry.pinDigits).toEqual([4, 8, 2, 1]);
    expect(entry.pinText).toBe('4821');
    expect(entry.pinComplete).toBe(true);
    entry.removePinDigit();
    expect(entry.pinComplete).toBe(false);
    expect(entry.pinText).toBe('482');
  });

  // Verify wins over a first PIN, and a first PIN without verify means confirm. The biometric key
  // needs both verify and biometrics: the create and confirm rows have biometrics on and still
  // show no key.
  it.each<[string, PinViewOptions, string, string, boolean]>([
    ['verify mode', { verify: true, biometrics: true }, 'Verify Pin', 'Verify', true],
    [
      'verify mode, even with a first PIN,',
      { firstPin: '1234', verify: true, biometrics: false },
      'Verify Pin',
      'Verify',
      false,
    ],
    ['create mode', { verify: false, biometrics: true }, 'Create Pin', 'Continue', false],
    ['confirm mode', { firstPin: '1234', verify: false, biometrics: true }, 'Confirm Pin', 'Create Pin', false],
  ])('%s shows its title, button and biometric key', (_mode, options, title, button, biometricKey) => {
    const entry = sheet(options);
    expect([entry.title, entry.buttonLabel, entry.biometricKeyShown]).toEqual([title, button, biometricKey]);
  });

  // Removing one digit turns 4821 into 482, which no longer equals the first PIN, so the password
  // field goes away again.
  it('asks for the password only while the digits equal the first PIN, and hides the keypad while it has the focus', () => {
    const entry = sheet({ firstPin: '4821', verify: false, biometrics: false });
    type(entry, '4821');
    expect(entry.passwordFieldShown).toBe(true);
    entry.setPasswordFocused(true);
    expect(entry.keypadVisible).toBe(false);
    entry.setPasswordFocused(false);
    entry.removePinDigit();
    expect(entry.passwordFieldShown).toBe(false);
    expect(entry.keypadVisible).toBe(true);
  });
});

describe('creating a PIN', () => {
  it('creates, confirms with the password, and marks the user as having a PIN', async () => {
    const world = pinWorld();
    world.user(enterPin('4821'), confirmPin('4821', PASSWORD));
    await startPinCreationWith(world.deps);
    await waitFor(() => world.opened.length === 2 && !world.opened[1].shown, 'the confirm step');

    // The digits of the create step reach the confirm step as firstPin, which is what its entry is
    // compared with.
    expect(world.opened[1].options).toEqual({ firstPin: '4821', verify: false, biometrics: false });
    expect(bed.steps).toEqual([
      { kind: 'loader', message: 'Creating Pin...' },
      { kind: 'hideLoader' },
      { kind: 'toast', text: 'Pin created successfully!', type: ToastType.success },
    ]);
    // Checked twice: first on the loaded profile, then by asking the service directly, so a flag
    // set only on the client would not pass.
    expect(profile.currentUser?.has_account_pin).toBe(true);
    expect((await t.call('GET', 'user/profile', { token: bed.store.token })).body.data.has_account_pin).toBe(true);
  });

  // No script is queued in the new world, so the create sheet is dismissed at once; its title can
  // still be read from opened.
  it('shows "Edit Pin" in the create step of a user who has one', async () => {
    await withPin('4821');
    const world = pinWorld();
    await startPinCreationWith(world.deps);
    expect(world.opened[0].title).toBe('Edit Pin');
  });

  // The first sheet gets 4821 in every row. The rows differ in what is entered on the second one,
  // and each must end in exactly one error toast.
  it.each<[string, SheetScript, string]>([
    ['PINs that differ', confirmPin('4822', PASSWORD), 'Pins do not match'],
    ['no password', confirmPin('4821', ''), 'Please input your password to continue'],
    ['a wrong password', confirmPin('4821', 'wrong-pass'), 'The password is incorrect.'],
  ])('keeps the confirm sheet open with %s', async (_case, script, message) => {
    const world = pinWorld();
    let stillShown = false;
    // The shown flag is copied inside the script, because pinWorld dismisses the sheet as soon as
    // the script ends and the flag would be false afterwards.
    world.user(enterPin('4821'), async (sheet) => {
      await script(sheet);
      stillShown = sheet.shown;
    });
    await startPinCreationWith(world.deps);
    await waitFor(() => world.opened.length === 2 && !world.opened[1].shown, 'the confirm step');

    expect(stillShown).toBe(true);
    expect(bed.stepsOf('toast')).toEqual([{ kind: 'toast', text: message, type: ToastType.error }]);
    expect(profile.currentUser?.has_account_pin).toBe(false);
  });

  it('ends without a confirm step when the create sheet is dismissed', async () => {
    const world = pinWorld();
    world.user(dismiss);
    await startPinCreationWith(world.deps);
    expect(world.opened).toHaveLength(1);
  });
});

describe('the PIN gate', () => {
  // An accepted PIN leaves only the loader steps, with no message and no toast.
  it('runs the action once the service accepted the PIN', async () => {
    await withPin('4821');
    const world = pinWorld();
    const action = jest.fn();
    world.user(enterPin('4821'));
    await requireAccountPinWith(action, world.deps);
    await waitFor(() => action.mock.calls.length > 0, 'the action');

    expect(world.opened[0].options).toEqual({ verify: true, biometrics: false });
    expect(action).toHaveBeenCalledTimes(1);
    expect(bed.steps).toEqual([{ kind: 'loader' }, { kind: 'hideLoader' }]);
  });

  // The wrong PIN leaves an error toast, the plain dismissal none; the action stays uncalled in
  // both.
  it.each<[string, SheetScript, { kind: 'toast'; text: string; type: ToastType }[]]>([
    [
      'a wrong PIN and a dismissal',
      enterPin('1111'),
      [{ kind: 'toast', text: 'The pin is incorrect.', type: ToastType.error }],
    ],
    ['a dismissal', dismiss, []],
  ])('runs nothing after %s', async (_case, script, toasts) => {
    await withPin('4821');
    const world = pinWorld();
    const action = jest.fn();
    world.user(script);
    await requireAccountPinWith(action, world.deps);
    // Promise callbacks that are already queued run before setImmediate fires, so an action
    // started late would be noticed by the check below.
    await new Promise((resolve) => setImmediate(resolve));
    expect(action).not.toHaveBeenCalled();
    expect(bed.stepsOf('toast')).toEqual(toasts);
  });

  it('runs nothing when the acceptance arrives after the sheet went', async () => {
    await withPin('4821');
    const world = pinWorld();
    const action = jest.fn();
    let answered: Promise<void> = Promise.resolve();
    // The script keeps the promise instead of returning it, so the sheet is dismissed while the
    // PIN is still being checked. Returning it would make pinWorld wait for the answer, and the
    // case would be lost.
    world.user((sheet) => {
      type(sheet, '4821');
      answered = sheet.submitAccountPin();
    });
    await requireAccountPinWith(action, world.deps);
    // Waits until the late answer has been handled; checking earlier would prove nothing about it.
    await answered;
    await new Promise((resolve) => setImmediate(resolve));
    expect(action).not.toHaveBeenCalled();
  });

  it('passes with the biometric check when the user switched it on, without asking the service', async () => {
    await withPin('4821');
    await settings.toggleBiometrics();
    // Clears whatever switching biometrics on has recorded, because the test expects no steps at
    // all.
    bed.steps.length = 0;
    const world = pinWorld();
    const action = jest.fn();
    world.user((sheet) => sheet.onBiometricKeyTap());
    await requireAccountPinWith(action, world.deps);
    await waitFor(() => action.mock.calls.length > 0, 'the action');

    expect(world.opened[0].options).toEqual({ verify: true, biometrics: true });
    // An empty list shows that the PIN request, which would have put up a loader, was never made.
    expect(bed.steps).toEqual([]);
  });

  it('vibrates and stays open when the biometric check fails', async () => {
    await withPin('4821');
    // Makes the faked check fail. The script calls the key's handler directly, so the result does
    // not depend on whether the key is drawn.
    bed.fakes.biometrics.outcome = false;
    const world = pinWorld();
    const action = jest.fn();
    let stillShown = false;
    world.user(async (sheet) => {
      await sheet.onBiometricKeyTap();
      stillShown = sheet.shown;
    });
    await requireAccountPinWith(action, world.deps);
    expect([stillShown, world.vibrations()]).toEqual([true, 1]);
    expect(action).not.toHaveBeenCalled();
  });

  // Runs the gate twice on one world. The first call opens only a dialog; confirming it opens the
  // create and confirm sheets, and the second call opens the verify sheet as the third in opened.
  it('offers a user without a PIN to create one, never runs the action, and verifies the new PIN next time', async () => {
    const world = pinWorld();
    const action = jest.fn();
    await requireAccountPinWith(action, world.deps);
    expect(bed.steps).toEqual([
      { kind: 'dialog', text: CREATE_PIN_FIRST_MESSAGE, confirmText: 'Create Pin', cancelText: 'Cancel' },
    ]);
    expect(world.opened).toEqual([]);

    // Queued only now, which is early enough because the first call opened no sheet.
    world.user(enterPin('4821'), confirmPin('4821', PASSWORD));
    bed.messageDialogs[0].confirm?.();
    await waitFor(() => world.opened.length === 2 && !world.opened[1].shown, 'the PIN creation');
    expect(profile.currentUser?.has_account_pin).toBe(true);
    // Gives an action wrongly tied to the end of the creation the chance to run before the check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(action).not.toHaveBeenCalled();

    world.user(enterPin('4821'));
    await requireAccountPinWith(action, world.deps);
    await waitFor(() => action.mock.calls.length > 0, 'the action');
    expect(world.opened[2].mode).toBe('verify');
  });

  it('neither offers a new PIN nor runs the action while the profile has not loaded', async () => {
    const world = pinWorld();
    const action = jest.fn();
    // Only currentUser is replaced. An unloaded profile must not be taken for a user without a
    // PIN, so the dialog has another text and an "Okay" button.
    await requireAccountPinWith(action, { ...world.deps, currentUser: () => undefined });
    expect(bed.steps).toEqual([
      { kind: 'dialog', text: ACCOUNT_NOT_LOADED_MESSAGE, confirmText: 'Okay', cancelText: 'Cancel' },
    ]);
    expect(world.opened).toEqual([]);
    expect(action).not.toHaveBeenCalled();
  });

  it('closes the offer on "Cancel" and runs nothing', async () => {
    const world = pinWorld();
    const action = jest.fn();
    await requireAccountPinWith(action, world.deps);
    bed.messageDialogs[0].cancel?.();
    // closeDialog goes through the navigation of the bed, so closing the offer is recorded as a
    // back step.
    expect(bed.steps.at(-1)).toEqual({ kind: 'back' });
    expect(world.opened).toEqual([]);
    expect(action).not.toHaveBeenCalled();
  });
});
