/*
 * Exercises the profile controller against a started service, through the real repository, while
 * the clock and the reachability check are fakes the tests steer. The service is shared by the
 * whole run; each test gets a new bed with its own store, navigation, feedback and realtime
 * service. Controllers are built through one helper that remembers them, so that they can be
 * closed after the test. Results are read from the controller, the store, the service's own data,
 * the noted update fields, and `bed.steps`, whose order shows when loaders, toasts and stack
 * clearing happened.
 */
import type { TestService } from '../../../../devservice/src/__tests__/support';
import { ToastType } from '../../../core/feedback/FeedbackService';
import type { FormFields } from '../../../core/rest';
import { connectivityBackoff } from '../../../core/helpers/connectivityRetry';
import { ProfileRepository } from '../../profileRepository';
import { BIOMETRICS_OWNER_KEY } from '../../settings/biometricsSetting';
import type { UserRecord } from '../userRecord';
import {
  ProfileController,
  SERVICE_UNREACHABLE_MESSAGE,
  SESSION_EXPIRED_MESSAGE,
  type ProfileDeps,
} from '../profileController';
import { SERVICE_START_TIMEOUT_MS, signedInBed, startService, waitFor, type SignedInBed } from './signedInBed';

let t: TestService;
let bed: SignedInBed;
let sent: FormFields[];
/**
 * Every controller the helper below built in the current test, kept so that `afterEach` can close
 * them.
 */
const controllers: ProfileController[] = [];

/** The real repository; every profile update's fields are noted on the way. */
class NotingRepository extends ProfileRepository {
  /**
   * Noted before the request goes out, so an update the service refuses is in `sent` too. An empty
   * `sent` therefore means that no update was attempted through this repository.
   */
  override postProfileUpdate(fields: FormFields): Promise<boolean> {
    sent.push(fields);
    return super.postProfileUpdate(fields);
  }
}

/**
 * Overrides are spread last and replace the defaults, so a test names only the dependency it cares
 * about.
 */
function profileController(overrides: Partial<ProfileDeps> = {}): ProfileController {
  const controller = new ProfileController({
    store: bed.store,
    repository: new NotingRepository(),
    navigation: bed.navigation,
    feedback: bed.feedback,
    realtime: bed.realtime,
    clock: bed.fakes.clock,
    closeKeyboard: () => undefined,
    // Schedules nothing, but still returns a handle with `close`, because the controller ends its
    // schedule through it.
    scheduleLocationUpload: () => ({ close: () => undefined }),
    ...overrides,
  });
  controllers.push(controller);
  return controller;
}

/**
 * Reads the column straight from the service's database, so the push token tests see what was
 * stored and not merely what was sent. The id has to belong to an existing user: without a row the
 * property access throws.
 */
const deviceTokenOf = (id: string): string | null =>
  (t.db().prepare('SELECT device_token FROM users WHERE id = ?').get(Number(id)) as { device_token: string | null })
    .device_token;

/**
 * Ends the session at the service only. The bed's store keeps the token, which gives the state of
 * an app that believes it is signed in while its requests are refused.
 */
const revoke = (token: string) => t.call('POST', 'logout', { token });

beforeAll(async () => {
  t = await startService();
}, SERVICE_START_TIMEOUT_MS);

afterAll(async () => {
  // If the service failed to start, `t` is still undefined here; the optional call keeps that
  // first error from being followed by a second one.
  await t?.stop();
});

beforeEach(async () => {
  bed = await signedInBed(t);
  sent = [];
});

afterEach(async () => {
  // `splice(0)` hands over the whole list and empties it, so no controller is carried into the
  // next test. Some tests close their controller themselves, so `closeProfileController` must bear
  // a second call.
  for (const controller of controllers.splice(0)) controller.closeProfileController();
  await bed.realtime.disconnectRealtime();
});

describe('the sign-in check', () => {
  it('publishes the user, stores the ids and connects the realtime service as that user', async () => {
    const { id, phone } = await bed.signIn('Ada Obi');
    const controller = profileController();
    await controller.refreshProfile({ signInCheck: true });

    expect(controller.currentUser).toMatchObject({ id, fullname: 'Ada Obi', phone, phone_verified: true });
    expect(controller.fullName).toBe('Ada Obi');
    // The dial code '+234' is four characters long, so `slice(4)` leaves the national part:
    // '+2348079999999' would give '8079999999'.
    expect(controller.phoneValue).toEqual({ isoCode: 'NG', dialCode: '+234', phoneNumber: phone.slice(4) });
    expect(bed.store.userId).toBe(id);
    expect(bed.store.username).toBe(controller.currentUser?.username);
    expect(bed.store.phoneVerified).toBe(true);
    // The finished check does not promise an open channel, so the connection is waited for
    // separately.
    await waitFor(() => bed.realtime.client.connectionState === 'CONNECTED', 'the channel connection');
    expect(bed.steps).toEqual([]);
    expect(controller.busy).toBe(false);
  });

  type Outcome = 'signed in' | 'still signed in' | 'signed out';
  const goOffline = async () => {
    bed.fakes.reachability.online = false;
  };
  // The first two rows begin alike, offline. The outcome column tells them apart in the loop
  // below, which restores the connection for 'signed in' and leaves it down for 'still signed in'.
  it.each<[string, Outcome, (token: string) => Promise<void>]>([
    ['a connection failure and then an answer', 'signed in', goOffline],
    ['connection failures until the retries run out', 'still signed in', goOffline],
    ['a token the service no longer accepts', 'signed out', (token) => revoke(token).then(() => undefined)],
  ])('after %s the user is %s', async (_case, outcome, arrange) => {
    const { token, phone } = await bed.signIn();
    await arrange(token);
    const controller = profileController();
    // Not awaited yet: offline, the check waits on the fake clock between attempts, and only the
    // loop below moves that clock. Awaiting here would block for ever.
    const check = controller.refreshProfile({ signInCheck: true });

    if (bed.fakes.reachability.online === false) {
      for (let retry = 1; retry <= connectivityBackoff.retries; retry++) {
        // The retry must be on the clock before time moves; advancing earlier would pass it by and
        // leave the check waiting.
        await waitFor(() => bed.fakes.clock.pending() === 1, `retry ${retry} to be due`);
        // Back online before the clock moves, so the very first retry finds the connection and the
        // loop can stop. In the other case every delay is played through, from retry 1 to
        // `connectivityBackoff.retries`.
        if (outcome === 'signed in') bed.fakes.reachability.online = true;
        bed.fakes.clock.advance(connectivityBackoff.delayMs(retry));
        if (outcome === 'signed in') break;
      }
    }
    await check;

    if (outcome === 'signed out') {
      // `tokenStored: true` pins the order: the stack was cleared while the token was still in the
      // store. Only afterwards is the token gone, as checked below, while the phone number stays.
      expect(bed.steps).toEqual([
        { kind: 'clear', name: '/login', tokenStored: true },
        { kind: 'toast', text: SESSION_EXPIRED_MESSAGE, type: ToastType.info },
      ]);
      expect(bed.store.token).toBe('');
      expect(bed.store.phone).toBe(phone);
    } else {
      expect(bed.steps).toEqual(
        outcome === 'signed in' ? [] : [{ kind: 'toast', text: SERVICE_UNREACHABLE_MESSAGE, type: ToastType.error }],
      );
      expect(bed.store.token).toBe(token);
      expect(controller.currentUser !== undefined).toBe(outcome === 'signed in');
    }
    // One check for the first attempt and one for each retry; with 3 retries that would be 4.
    if (outcome === 'still signed in') expect(bed.fakes.reachability.checks).toBe(connectivityBackoff.retries + 1);
    // No timer may be left behind, whichever way the check ended.
    expect(bed.fakes.clock.pending()).toBe(0);
    expect(controller.busy).toBe(false);
  });

  it('stops trying once the controller has closed', async () => {
    await bed.signIn();
    bed.fakes.reachability.online = false;
    const controller = profileController();
    const check = controller.refreshProfile({ signInCheck: true });
    await waitFor(() => bed.fakes.clock.pending() === 1, 'the first retry to be due');
    // Closed while a retry is still due. The clock is never advanced in this test, so `check` can
    // settle only if closing ends the wait; the count of 1 shows that no further attempt was made.
    controller.closeProfileController();
    await check;
    expect(bed.fakes.reachability.checks).toBe(1);
    expect(bed.steps).toEqual([]);
  });

  it('without the check, a failed load keeps what was shown and signs no one out', async () => {
    const { token } = await bed.signIn();
    const controller = profileController();
    await controller.refreshProfile();
    const shown = controller.currentUser;
    await revoke(token);
    await controller.refreshProfile();
    // `toBe` compares identity: the failed load must leave the very same user object in place, not
    // an equal copy.
    expect(controller.currentUser).toBe(shown);
    expect(bed.steps).toEqual([]);
    expect(bed.store.token).toBe(token);
  });
});

describe('the profile update', () => {
  // Loads the user first, so the form has values to start from, and then makes the first
  // `updateProfile` call, which opens the form and sends nothing.
  async function openForm(): Promise<ProfileController> {
    await bed.signIn('Ada Obi');
    const controller = profileController();
    await controller.refreshProfile();
    await controller.updateProfile();
    return controller;
  }

  it('only opens the form on the first tap', async () => {
    const controller = await openForm();
    expect(controller.editing).toBe(true);
    expect(sent).toEqual([]);
  });

  it('sends the name trimmed, leaves out empty texts and an unchanged e-mail, then loads the profile again', async () => {
    const controller = await openForm();
    controller.setFullName('  Ada Chioma Obi ');
    controller.setAddress('');
    controller.setPublicUsername('adachi ');
    await controller.updateProfile();

    // Both names arrive without their outer spaces. The emptied address is left out, so clearing
    // that field sends no address at all, and the e-mail is missing because it was not touched.
    expect(sent).toEqual([{ fullname: 'Ada Chioma Obi', public_username: 'adachi' }]);
    expect(bed.steps).toEqual([{ kind: 'loader', message: 'Updating Profile...' }, { kind: 'hideLoader' }]);
    expect(controller.editing).toBe(false);
    // `updateProfile` can return before its reload has landed, so the new name is waited for.
    await waitFor(() => controller.currentUser?.fullname === 'Ada Chioma Obi', 'the reloaded profile');

    // The form closed after the save, so this call opens it again and the one after `setEmail`
    // saves.
    await controller.updateProfile();
    controller.setEmail('ada@example.com');
    await controller.updateProfile();
    await waitFor(() => controller.currentUser?.email === 'ada@example.com', 'the saved e-mail');
    // Empties the noted list in place. The two calls below then open the form and save it
    // untouched: the full name and public username are sent again although they did not change,
    // while the e-mail, now equal to the saved one, is left out.
    sent.length = 0;
    await controller.updateProfile();
    await controller.updateProfile();
    expect(sent).toEqual([{ fullname: 'Ada Chioma Obi', public_username: 'adachi' }]);
  });

  // Each row breaks one rule and leaves the other fields as they were loaded, so the missing
  // request can be put down to that one value.
  it.each<[string, Partial<Record<'fullName' | 'email' | 'publicUsername', string>>]>([
    ['a name of two characters', { fullName: 'Ad' }],
    ['a malformed e-mail', { email: 'ada-at-example' }],
    ['a public username of two words', { publicUsername: 'ada obi' }],
  ])('sends nothing with %s', async (_case, values) => {
    const controller = await openForm();
    if (values.fullName !== undefined) controller.setFullName(values.fullName);
    if (values.email !== undefined) controller.setEmail(values.email);
    if (values.publicUsername !== undefined) controller.setPublicUsername(values.publicUsername);
    await controller.updateProfile();
    expect(sent).toEqual([]);
    // The form stays open, so the user can correct the entry.
    expect(controller.editing).toBe(true);
  });

  it('keeps what the user typed when a profile load lands while the form is open', async () => {
    const controller = await openForm();
    controller.setFullName('Ada Chioma Obi');
    // This load answers with the old name while the form is open; the typed text has to win over
    // it, both in the field and in the update sent next.
    await controller.refreshProfile();
    expect(controller.fullName).toBe('Ada Chioma Obi');
    await controller.updateProfile();
    expect(sent).toEqual([{ fullname: 'Ada Chioma Obi' }]);
    await waitFor(() => controller.currentUser?.fullname === 'Ada Chioma Obi', 'the reloaded profile');
    expect(controller.fullName).toBe('Ada Chioma Obi');
  });

  it('shows the saved name when a load started during the save answers after the reload that followed it', async () => {
    // The location upload's reload can start while the save is on its way and read the profile as
    // it was; its answer is handed over only once released.
    let release: () => void = () => undefined;
    // Holds the old user and also acts as a switch. While it is undefined the repository behaves
    // normally; setting it just before the save arms one late answer.
    let stale: UserRecord | undefined;
    let older: Promise<void> | undefined;
    class OverlappingRepository extends NotingRepository {
      override async fetchProfile(): Promise<UserRecord> {
        const user = stale;
        if (!user) return super.fetchProfile();
        // Cleared before the wait, so only this one fetch is held back. The reload that follows
        // the save finds it undefined and goes to the service.
        stale = undefined;
        await new Promise<void>((resolve) => (release = resolve));
        return user;
      }
      override postProfileUpdate(fields: FormFields): Promise<boolean> {
        // Starts the older load just before the save is posted. `controller` is declared further
        // down, which works because this body runs only after it has been assigned.
        if (stale) older = controller.refreshProfile();
        return super.postProfileUpdate(fields);
      }
    }
    await bed.signIn('Ada Obi');
    const controller = profileController({ repository: new OverlappingRepository() });
    await controller.refreshProfile();
    await controller.updateProfile();
    stale = controller.currentUser;
    controller.setFullName('Ada Chioma Obi');
    await controller.updateProfile();
    await waitFor(() => controller.currentUser?.fullname === 'Ada Chioma Obi', 'the reloaded profile');
    // Released only after the newer load is on display, so the old answer comes last. Awaiting
    // `older` then makes sure it has been handled before the name is checked; otherwise the test
    // could pass too early.
    release();
    await older;
    expect(controller.currentUser?.fullname).toBe('Ada Chioma Obi');
    expect(controller.fullName).toBe('Ada Chioma Obi');
  });

  it('does nothing while a profile load runs', async () => {
    const controller = await openForm();
    // Left running on purpose, so the update call meets a load that is still under way.
    const loading = controller.refreshProfile();
    await controller.updateProfile();
    await loading;
    expect(sent).toEqual([]);
  });

  it('keeps the form open and shows the service message when the update is refused', async () => {
    const controller = await openForm();
    controller.setPublicUsername('taken_name');
    // Another user takes the name through the service directly. It passes the form's own check, so
    // the request is really sent and the refusal comes from the service.
    const other = await t.signUp('Bola Ade', '+2348079999999', 'secret-pass');
    const form = new FormData();
    form.append('public_username', 'taken_name');
    await t.call('POST', 'user/profile/update', { token: other.token, body: form });

    await controller.updateProfile();
    expect(bed.steps).toEqual([
      { kind: 'loader', message: 'Updating Profile...' },
      { kind: 'toast', text: 'The public username has already been taken.', type: ToastType.error },
      { kind: 'hideLoader' },
    ]);
    expect(controller.editing).toBe(true);
    expect(controller.busy).toBe(false);
  });
});

describe('avatars', () => {
  it('loads every stock avatar once, males and females together', async () => {
    await bed.signIn();
    const controller = profileController({ random: () => 0 });
    await controller.loadAvatars();
    const catalog = controller.avatarCatalog!;
    // Sorted on both sides because only the set of names matters, not the order in which the
    // controller puts them. An avatar listed twice or left out would still show as a difference.
    expect(controller.avatars.map((a) => a.name).sort()).toEqual(
      [...catalog.male, ...catalog.female].map((a) => a.name).sort(),
    );
  });

  it('shows a picked avatar at once and keeps it once saved', async () => {
    await bed.signIn();
    const controller = profileController();
    // Both loads are needed: one brings the user whose picture changes, the other the list in
    // which the picked name is found.
    await Promise.all([controller.refreshProfile(), controller.loadAvatars()]);
    const picked = controller.avatars[2];
    controller.setAvatarName(picked.name);
    // Not awaited, so the next line sees the picture before the save has been waited for. The
    // reload further down then shows that the service kept it.
    const saving = controller.updateAvatar();
    expect(controller.currentUser?.image).toBe(picked.url);
    await saving;

    await controller.refreshProfile();
    expect(controller.currentUser?.image).toBe(picked.url);
    expect(controller.avatarName).toBe(picked.name);
  });

  it('puts the previous picture back and says so when the save fails', async () => {
    const { token } = await bed.signIn();
    const controller = profileController();
    await Promise.all([controller.refreshProfile(), controller.loadAvatars()]);
    const before = { image: controller.currentUser?.image, name: controller.avatarName };
    // Revoked only after both loads, which need a valid token; from here on the save is refused.
    await revoke(token);
    controller.setAvatarName(controller.avatars[0].name);
    await controller.updateAvatar();

    // Makes sure there was a real earlier pick, so the comparison below cannot pass merely because
    // both names are undefined.
    expect(before.name).toBe('male_12.svg');
    expect({ image: controller.currentUser?.image, name: controller.avatarName }).toEqual(before);
    expect(bed.steps).toEqual([{ kind: 'toast', text: 'Unauthenticated.', type: ToastType.error }]);
  });

  it('sends nothing for a name that is not among the avatars', async () => {
    await bed.signIn();
    const controller = profileController();
    await controller.refreshProfile();
    controller.setAvatarName('man3.svg');
    await controller.updateAvatar();
    expect(sent).toEqual([]);
  });
});

describe('the public picture', () => {
  // Serves as the picture's whole content; the test compares the stored file with it byte by byte.
  const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

  it('sends the picked picture and shows the user with it', async () => {
    await bed.signIn();
    const controller = profileController();
    await controller.uploadPublicProfileImage(new Blob([PNG], { type: 'image/png' }));

    expect(controller.currentUser?.public_image).toMatch(new RegExp(`^${t.service.restUrl}/uploads/`));
    // Fetches the file from the address the user record now carries, which shows that the address
    // works and that the bytes arrived unchanged.
    const stored = await fetch(controller.currentUser!.public_image!);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(PNG);
    expect(bed.steps).toEqual([{ kind: 'loader', message: 'Updating Image...' }, { kind: 'hideLoader' }]);
  });

  it('shows the service message when the picture is refused', async () => {
    await bed.signIn();
    // A blob without bytes is still sent; it is the service that refuses it, and its message is
    // shown before the loader goes.
    await profileController().uploadPublicProfileImage(new Blob([]));
    expect(bed.steps).toEqual([
      { kind: 'loader', message: 'Updating Image...' },
      { kind: 'toast', text: 'The public image is empty.', type: ToastType.error },
      { kind: 'hideLoader' },
    ]);
  });
});

describe('the push token', () => {
  it('is sent 5 seconds after the start, again for whoever signs in next after a sign-out', async () => {
    await bed.store.saveFcmToken('device-push-token');
    const first = await bed.signIn('Ada Obi');
    const ada = profileController();
    ada.startProfileController();
    // The wait has to be on the fake clock before the 5 seconds pass, or advancing would not end
    // it.
    await waitFor(() => bed.fakes.clock.pending() > 0, 'the token wait');
    bed.fakes.clock.advance(5000);
    await waitFor(() => deviceTokenOf(first.id) === 'device-push-token', "the first user's token");

    await ada.logout();
    ada.closeProfileController();
    // Sign-out keeps the device's push token in the store. The second user's controller depends on
    // that, since nothing saves the token again before it starts.
    expect(bed.store.fcmToken).toBe('device-push-token');

    const second = await bed.signIn('Bola Ade');
    const bola = profileController();
    bola.startProfileController();
    await waitFor(() => bed.fakes.clock.pending() > 0, 'the token wait');
    bed.fakes.clock.advance(5000);
    await waitFor(() => deviceTokenOf(second.id) === 'device-push-token', "the second user's token");
  });

  it('is not sent when the device has none', async () => {
    await bed.signIn();
    const controller = profileController();
    const sending = controller.sendDeviceToken();
    bed.fakes.clock.advance(5000);
    await sending;
    expect(sent).toEqual([]);
  });
});

describe('sign-out', () => {
  it('clears the stack before the session, and keeps the phone, the push token and the biometrics owner', async () => {
    const { id, phone } = await bed.signIn();
    await bed.store.saveFcmToken('device-push-token');
    // Sets up the values that belong to the device and not to the session, so the test can see
    // which of them outlive the sign-out.
    await bed.store.saveBiometricsEnabled(true);
    await bed.store.writeAndSave(BIOMETRICS_OWNER_KEY, id);
    await profileController().logout();

    // The 'clear' step notes that the token was still stored, so the signed-in screens were gone
    // before the session was emptied. The loader is hidden last.
    expect(bed.steps).toEqual([
      { kind: 'loader', message: 'Logging out...' },
      { kind: 'clear', name: '/login', tokenStored: true },
      { kind: 'hideLoader' },
    ]);
    expect(bed.store.token).toBe('');
    expect(bed.store.phone).toBe(phone);
    expect(bed.store.fcmToken).toBe('device-push-token');
    expect(bed.store.readValue(BIOMETRICS_OWNER_KEY)).toBe(id);
  });

  it('says why when the service refuses, and stays signed in', async () => {
    const { token } = await bed.signIn();
    // With the token already ended at the service, the sign-out request itself is refused. The
    // list of steps then has no 'clear', and the token stays in the store.
    await revoke(token);
    await profileController().logout();
    expect(bed.steps).toEqual([
      { kind: 'loader', message: 'Logging out...' },
      { kind: 'toast', text: 'Unauthenticated.', type: ToastType.error },
      { kind: 'hideLoader' },
    ]);
    expect(bed.store.token).toBe(token);
  });
});

describe('closing', () => {
  it('ends the location upload schedule and the channel connection', async () => {
    await bed.signIn();
    let scheduleClosed = false;
    // Replaces the helper's idle schedule with one whose handle records that it was closed.
    const controller = profileController({ scheduleLocationUpload: () => ({ close: () => (scheduleClosed = true) }) });
    controller.startProfileController();
    // Wait for the connection first: without it, the final check for any state other than
    // 'CONNECTED' would hold even if the channel had never opened.
    await waitFor(() => bed.realtime.client.connectionState === 'CONNECTED', 'the channel connection');
    controller.closeProfileController();
    expect(scheduleClosed).toBe(true);
    await waitFor(() => bed.realtime.client.connectionState !== 'CONNECTED', 'the disconnection');
  });
});
