/*
 * Exercises the biometric check, the biometrics switch and the account deactivation against a
 * running test service, with the device side replaced by fakes. One service serves the whole file,
 * while each test gets a new signed-in bed holding the store, the navigation and the feedback. The
 * bed records loaders, toasts and stack changes as steps, so the tests can compare their order as
 * well as the final state.
 */
import type { TestService } from '../../../../devservice/src/__tests__/support';
import { ToastType } from '../../../core/feedback/FeedbackService';
import { BiometricPlatformError } from '../../../platform/biometrics/types';
import { authenticateWithBiometrics, isBiometricAvailable } from '../../biometrics/biometricCheck';
import {
  PASSWORD,
  SERVICE_START_TIMEOUT_MS,
  signedInBed,
  startService,
  waitFor,
  type SignedInBed,
} from '../../profile/__tests__/signedInBed';
import { ProfileRepository } from '../../profileRepository';
import { BIOMETRICS_OWNER_KEY, endSession } from '../biometricsSetting';
import { SettingsController } from '../settingsController';

let t: TestService;
let bed: SignedInBed;
/**
 * Stands for the signed-in user's id; a test changes it to switch users without building a new
 * bed.
 */
let currentUserId: string | undefined;

/**
 * Builds a controller on the current bed and starts it, so it has read the store by the time it is
 * returned.
 */
function settingsController(): SettingsController {
  const controller = new SettingsController({
    store: bed.store,
    repository: new ProfileRepository(),
    navigation: bed.navigation,
    feedback: bed.feedback,
    closeKeyboard: () => undefined,
    authenticateWithBiometrics,
    // A function rather than a value, so the controller sees the id as it is when asked, not as it
    // was when built.
    currentUserId: () => currentUserId,
  });
  controller.startSettingsController();
  return controller;
}

beforeAll(async () => {
  t = await startService();
}, SERVICE_START_TIMEOUT_MS);

afterAll(async () => {
  // The service is undefined when its start failed; the ?. keeps that first error from being
  // followed by another here.
  await t?.stop();
});

beforeEach(async () => {
  bed = await signedInBed(t);
  currentUserId = undefined;
});

describe('the biometric check', () => {
  // Each row gives the changes to the fake device, whether a prompt must have appeared, and the
  // expected answer. A lockout is reported by the prompt itself, so it counts as prompted (true)
  // but not passed (false); a device without biometrics is never prompted.
  it.each<[string, Partial<{ available: boolean | Error; outcome: boolean | Error }>, boolean, boolean]>([
    ['a passed check', {}, true, true],
    ['a cancelled or failed check', { outcome: false }, true, false],
    ['a device without biometrics', { available: false }, false, false],
    [
      'an availability question the platform fails',
      { available: new BiometricPlatformError('not_available') },
      false,
      false,
    ],
    ['a lockout reported by the platform', { outcome: new BiometricPlatformError('lockout') }, true, false],
  ])('%s', async (_case, device, prompted, passed) => {
    Object.assign(bed.fakes.biometrics, device);
    expect(await authenticateWithBiometrics()).toBe(passed);
    expect(bed.fakes.biometrics.prompts.length > 0).toBe(prompted);
  });

  it('answers false for a second check asked for while one is shown', async () => {
    // Keeps the first prompt open until release(), so the second call meets a check still under
    // way.
    bed.fakes.biometrics.hold = true;
    const first = authenticateWithBiometrics();
    expect(await authenticateWithBiometrics()).toBe(false);
    // The first check may not have reached its prompt yet, and there must be one to release.
    await waitFor(() => bed.fakes.biometrics.prompts.length === 1, 'the first prompt');
    bed.fakes.biometrics.release();
    expect(await first).toBe(true);
    expect(bed.fakes.biometrics.prompts).toHaveLength(1);
  });

  it('lets an error that is not the platform reach the caller', async () => {
    bed.fakes.biometrics.available = new TypeError('broken');
    // Only BiometricPlatformError counts as a plain "no". A TypeError passes through both
    // functions, since the check asks about availability first.
    await expect(isBiometricAvailable()).rejects.toThrow('broken');
    await expect(authenticateWithBiometrics()).rejects.toThrow('broken');
  });
});

describe('the biometrics switch', () => {
  it('switches on after a passed check and off without one', async () => {
    currentUserId = '7';
    const settings = settingsController();
    await settings.toggleBiometrics();
    expect(settings.biometricsEnabled).toBe(true);
    expect(bed.store.biometricsEnabled).toBe(true);

    await settings.toggleBiometrics();
    expect(settings.biometricsEnabled).toBe(false);
    expect(bed.store.biometricsEnabled).toBe(false);
    // Still one prompt after two toggles: switching off asks for no check.
    expect(bed.fakes.biometrics.prompts).toHaveLength(1);
  });

  it('stays off when the check is cancelled', async () => {
    currentUserId = '7';
    bed.fakes.biometrics.outcome = false;
    const settings = settingsController();
    await settings.toggleBiometrics();
    expect(settings.biometricsEnabled).toBe(false);
    expect(bed.store.biometricsEnabled).toBe(false);
  });

  it('counts only for the user who switched it on, across sign-outs', async () => {
    currentUserId = 'ada';
    await settingsController().toggleBiometrics();
    await endSession(bed.store);
    // The flag itself outlives the sign-out; what follows shows that the stored owner decides for
    // whom it counts.
    expect(bed.store.biometricsEnabled).toBe(true);

    // Each new controller reads the same store for the user of that moment: off for "bola", on for
    // "ada", off for nobody.
    currentUserId = 'bola';
    expect(settingsController().biometricsEnabled).toBe(false);
    currentUserId = 'ada';
    expect(settingsController().biometricsEnabled).toBe(true);
    currentUserId = undefined;
    expect(settingsController().biometricsEnabled).toBe(false);
  });

  it('is off before the start has read the store', async () => {
    currentUserId = 'ada';
    await settingsController().toggleBiometrics();
    // Built by hand because the helper would start it at once, and the state before the start is
    // what matters here.
    const fresh = new SettingsController({
      store: bed.store,
      repository: new ProfileRepository(),
      navigation: bed.navigation,
      feedback: bed.feedback,
      closeKeyboard: () => undefined,
      authenticateWithBiometrics,
      currentUserId: () => currentUserId,
    });
    expect(fresh.biometricsEnabled).toBe(false);
    fresh.startSettingsController();
    expect(fresh.biometricsEnabled).toBe(true);
  });
});

describe('deactivation', () => {
  it('keeps everything and says why when the password is wrong', async () => {
    const { token, phone } = await bed.signIn();
    await settingsController().deactivateAccount('wrong-pass');
    expect(bed.steps).toEqual([
      { kind: 'loader', message: 'Deactivating account...' },
      { kind: 'toast', text: 'The password is incorrect.', type: ToastType.error },
      { kind: 'hideLoader' },
    ]);
    // A refused deactivation must leave the user signed in, with token and phone unchanged.
    expect([bed.store.token, bed.store.phone]).toEqual([token, phone]);
  });

  it('clears the stack before the store, and leaves only "firstTime" behind', async () => {
    const { token, id } = await bed.signIn();
    currentUserId = id;
    const settings = settingsController();
    // Puts the flag and its owner into the store, so that the check for removed keys below has
    // something to prove.
    await settings.toggleBiometrics();
    await bed.store.saveFcmToken('device-push-token');
    await settings.deactivateAccount(PASSWORD);

    // tokenStored is true at the clear step: the screens are gone before the token is, so none of
    // them is left to run without a session.
    expect(bed.steps).toEqual([
      { kind: 'loader', message: 'Deactivating account...' },
      { kind: 'clear', name: '/login', tokenStored: true },
      { kind: 'hideLoader' },
    ]);
    for (const key of ['token', 'phone', 'biometricsEnabled', BIOMETRICS_OWNER_KEY, 'fcm_token']) {
      expect(bed.store.readValue(key)).toBeUndefined();
    }
    expect(bed.store.firstTime).toBe(false);
    // The old token is refused by the service too, so the account has ended there and not only on
    // the device.
    expect((await t.call('GET', 'user/profile', { token })).status).toBe(401);
  });

  it('shows the connection failure and keeps the session', async () => {
    const { token } = await bed.signIn();
    // Taken offline only after the sign-in, which needs the service.
    bed.fakes.reachability.online = false;
    await settingsController().deactivateAccount(PASSWORD);
    expect(bed.stepsOf('toast')).toEqual([{ kind: 'toast', text: 'No internet connection!', type: ToastType.error }]);
    expect(bed.store.token).toBe(token);
  });
});
