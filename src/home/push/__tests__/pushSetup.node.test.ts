/*
 * Runs the push service on fake platform ports, from the permission request over token, channels
 * and foreground pushes to the sending of tokens. `pushBed` builds the service with dependencies
 * that record what they are asked, and some groups wrap it with their own preparation. The last
 * group starts a local development service with a database, so that a token can be followed into
 * the user's row. Work can go on after an awaited call returns, so tests poll with `until` before
 * they check its results.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, type Database } from '../../../../devservice/src/db';
import { startDevService, type RunningDevService } from '../../../../devservice/src/devService';
import { ProfileRepository } from '../../../accounts/profileRepository';
import { serviceLocator } from '../../../core/serviceRegistry';
import { Services } from '../../../core/services';
import { loadSettings } from '../../../core/settings';
import { readSettingsFromEnv } from '../../../core/settingsFromEnv';
import { SecureStore } from '../../../core/secureStore';
import { SessionStore } from '../../../core/sessionStore';
import { registerFakePorts, type FakePorts } from '../../../platform/fake';
import type { NotificationChannel, PushMessage } from '../../../platform/push/types';
import { JOURNEY_DETAILS_ROUTE, type RoutingDeps } from '../notificationRouting';
import { PushNotificationService } from '../pushNotificationService';

/**
 * With no retries, a failed send shows up as a report after one attempt and leaves no delayed
 * repeat behind.
 */
const noRetries = { retries: 0, delayMs: () => 0 };

/** Lets every settled promise run its continuations until the condition holds. */
async function until(condition: () => boolean, what: string): Promise<void> {
  // `setImmediate` gives pending promise callbacks a turn between two checks. It does not move the
  // fake clock, so timers on that clock need `advance`. The limit of 2000 turns makes a condition
  // that never holds fail with its own description instead of running into the test's timeout.
  for (let turn = 0; turn < 2000; turn++) {
    if (condition()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`Never happened: ${what}`);
}

interface PushBed {
  fakes: FakePorts;
  store: SessionStore;
  opened: { route: string; argument?: unknown }[];
  /**
   * A function, because a plain number would be copied into the bed once and stay 0.
   */
  dialogs: () => number;
  sentTokens: string[];
  reports: string[];
  service: PushNotificationService;
  /** A further start of the app on the same device. */
  restart(): PushNotificationService;
}

async function pushBed(
  options: { sendDeviceToken?: (token: string) => Promise<unknown>; fakes?: FakePorts } = {},
): Promise<PushBed> {
  // `signedInBed` registers its ports first and hands them in; registering again here would give
  // the bed a different set.
  const fakes = options.fakes ?? registerFakePorts();
  const secureStore = await SecureStore.open({ byteStore: fakes.byteStore, vault: fakes.vault, passphrase: 'test' });
  // The REST client reads the bearer token from the registered store.
  serviceLocator.register(Services.secureStore, () => secureStore);
  const store = new SessionStore(secureStore);
  const opened: PushBed['opened'] = [];
  const reports: string[] = [];
  const sentTokens: string[] = [];
  let dialogs = 0;
  const routing: RoutingDeps = {
    navigateTo: (route, argument) => opened.push(argument === undefined ? { route } : { route, argument }),
    // Read from the store at each call, so a test can sign in midway by saving a session token.
    isSignedIn: () => store.token !== '',
    wait: async () => undefined,
    showMessageDialog: () => undefined,
    report: (line) => reports.push(line),
  };
  // A second call makes another service over the same fakes and the same store. That is how
  // `restart` keeps the token and the channels of the run before.
  const build = () =>
    new PushNotificationService({
      push: fakes.push,
      store,
      clock: fakes.clock,
      sendDeviceToken:
        options.sendDeviceToken ??
        (async (token) => {
          sentTokens.push(token);
        }),
      // The user reads the dialog and taps "Okay", which closes it and asks the system again.
      showPermissionDialog: async (onOkay) => {
        dialogs += 1;
        onOkay();
      },
      routing,
      report: (line) => reports.push(line),
      retryPolicy: noRetries,
    });
  return { fakes, store, opened, dialogs: () => dialogs, sentTokens, reports, service: build(), restart: build };
}

/**
 * These two signs together count as a finished set-up. Waiting for one of them alone could let a
 * test send a push while the other half is still pending.
 */
const fullySetUp = (bed: PushBed) =>
  until(
    () => bed.fakes.push.listenerCounts.foreground === 1 && bed.fakes.push.localNotificationOptions !== undefined,
    'the push set-up',
  );

/**
 * Sorted by id, so that the comparison does not depend on the order in which the channels were
 * created. A platform without channels gives an empty list.
 */
const channelsOf = (bed: PushBed) =>
  [...(bed.fakes.push.channels?.values() ?? [])].sort((a, b) => a.id.localeCompare(b.id));

const description = 'This notification updates you of activities on features on Tovra.';

const push = (
  data: Record<string, unknown>,
  notification: PushMessage['notification'] = { title: 'Tovra', body: 'Hello' },
) => ({
  messageId: 'm-1',
  data,
  notification,
});

// Resets the settings before each test, because the last group loads others that point to its
// local service.
beforeEach(() => {
  loadSettings(readSettingsFromEnv({}));
});

describe('push set-up', () => {
  it('with the permission granted shows no dialog, stores the token and leaves only the kept channels', async () => {
    const bed = await pushBed();
    // Three channels are left over from before: `digital_bodyguard` has to survive, the other two
    // have to go. Together with the three that the service creates, 1 + 3 = 4 remain, the size
    // awaited below.
    const leftOver = (id: string): NotificationChannel => ({ id, name: id, description: '', importance: 'default' });
    for (const id of ['digital_bodyguard', 'old-version-channel', 'tovra-notification-channel-journeyStart']) {
      bed.fakes.push.channels!.set(id, leftOver(id));
    }

    await bed.service.requestPushPermissionAndToken();
    await fullySetUp(bed);
    // `fullySetUp` does not cover the deletion of stale channels, hence this separate wait.
    await until(() => bed.fakes.push.channels!.size === 4, 'the stale channels deleted');

    expect(bed.dialogs()).toBe(0);
    expect(bed.store.fcmToken).toBe('fake-device-token');
    expect(channelsOf(bed)).toEqual([
      leftOver('digital_bodyguard'),
      { id: 'tovra-notification-channel', name: 'Tovra Notifications', description, importance: 'max' },
      {
        id: 'tovra-notification-channel-digitalBodyguardBuzz',
        name: 'Tovra Notifications (Buzz)',
        description,
        importance: 'max',
        sound: 'buzz',
      },
      {
        id: 'tovra-notification-channel-digitalBodyguardEmergency',
        name: 'Tovra Notifications (Emergency)',
        description,
        importance: 'max',
        sound: 'emergency',
        vibrationPattern: [1000, 3000, 1500, 4500],
      },
    ]);
    expect(bed.fakes.push.localNotificationOptions?.smallIcon).toBe('@drawable/ic_notification');
  });

  it('after a refusal shows the dialog and asks again, but this run ends without token, handlers or channels', async () => {
    const bed = await pushBed();
    bed.fakes.push.messagingPermission = 'denied';
    bed.fakes.push.notificationPermissionGranted = false;

    await bed.service.requestPushPermissionAndToken();

    expect(bed.dialogs()).toBe(1);
    // The second request comes from the dialog's "Okay". No `getToken` follows it, so this run
    // does not pick up again after the prompt.
    expect(bed.fakes.push.calls).toEqual(['requestMessagingPermission', 'requestNotificationPermission']);
    expect(bed.store.readValue('fcm_token')).toBeUndefined();
    expect(bed.fakes.push.listenerCounts).toEqual({ tokenRefresh: 0, opened: 0, foreground: 0 });
    expect(bed.fakes.push.channels!.size).toBe(0);

    // The user now grants the prompt. A new service on the same device then gets and stores the
    // token, so the refusal leaves nothing behind that blocks a later start.
    bed.fakes.push.answerPrompt(true);
    bed.fakes.push.messagingPermission = 'authorized';
    await bed.restart().requestPushPermissionAndToken();
    expect(bed.store.fcmToken).toBe('fake-device-token');
  });

  it.each([
    ['the push service gives no token', { token: undefined }, ''],
    ['a provisional permission', { messagingPermission: 'provisional' as const }, 'fake-device-token'],
  ])('stores the token when %s', async (_case, device, stored) => {
    const bed = await pushBed();
    Object.assign(bed.fakes.push, device);
    await bed.service.requestPushPermissionAndToken();
    // The wait asks whether anything has been stored at all, because the first row expects a
    // stored value even though the device gives no token.
    await until(() => bed.store.readValue('fcm_token') !== undefined, 'the token stored');
    expect(bed.store.fcmToken).toBe(stored);
    expect(bed.dialogs()).toBe(0);
  });

  it('stops without the system push registration the platform needs first', async () => {
    const bed = await pushBed();
    bed.fakes.push.systemPushRegistration = false;
    await bed.service.requestPushPermissionAndToken();
    // The call list shows that the run stopped before asking for a token, which an empty store
    // alone would not tell.
    expect(bed.fakes.push.calls).not.toContain('getToken');
    expect(bed.fakes.push.listenerCounts.foreground).toBe(0);
  });

  it('routes the push whose tap started the app once, and later taps from the background too', async () => {
    const bed = await pushBed();
    bed.fakes.push.initialMessage = push({ key: 'journeyStop', payload: '{"journey_id":"21"}' });
    await bed.service.requestPushPermissionAndToken();
    await fullySetUp(bed);
    // Comparing the whole list also catches a start message that is routed twice.
    expect(bed.opened).toEqual([{ route: JOURNEY_DETAILS_ROUTE, argument: '21' }]);

    bed.fakes.push.openFromBackground(push({ key: 'journeyStop', payload: '{"journey_id":"22"}' }));
    await until(() => bed.opened.length === 2, 'the background tap routed');
    expect(bed.opened[1]).toEqual({ route: JOURNEY_DETAILS_ROUTE, argument: '22' });
    expect(bed.fakes.push.backgroundHandler).toBeDefined();
  });

  it('deletes nothing on a platform that cannot list its channels', async () => {
    const bed = await pushBed();
    // The set-up has to run to its end without a channel list, and the empty reports show that no
    // failure was noted on the way.
    bed.fakes.push.channels = undefined;
    await bed.service.requestPushPermissionAndToken();
    await fullySetUp(bed);
    expect(bed.reports).toEqual([]);
  });
});

describe('a push in the foreground', () => {
  // 'none' has to be a value of its own, since passing undefined would select the default of 0.5
  // again.
  async function foregroundBed(volume: number | 'none' = 0.5) {
    const bed = await pushBed();
    bed.fakes.push.volume = volume === 'none' ? undefined : volume;
    await bed.service.requestPushPermissionAndToken();
    await fullySetUp(bed);
    // A handled push ends in a shown notification or in a report, so growth in the sum of both
    // lengths marks it as dealt with. A data-only push causes neither, which is why its test sends
    // the message directly.
    const receive = async (message: PushMessage) => {
      const before = bed.fakes.push.shown.length + bed.reports.length;
      bed.fakes.push.receiveInForeground(message);
      await until(() => bed.fakes.push.shown.length + bed.reports.length > before, 'the push handled');
    };
    return { ...bed, receive, device: bed.fakes.push, clock: bed.fakes.clock };
  }

  it('shows nothing for a data-only push and leaves the volume alone', async () => {
    const bed = await foregroundBed();
    bed.device.receiveInForeground({ data: { key: 'digitalBodyguardBuzz' } });
    await until(() => bed.clock.pending() === 0, 'settled');
    expect(bed.device.shown).toEqual([]);
    expect(bed.device.volumeChanges).toEqual([]);
  });

  it('shows a buzz on its own channel at the raised volume and puts the volume back 15 s later', async () => {
    const bed = await foregroundBed(0.5);
    await bed.receive(
      push({ key: 'digitalBodyguardBuzz', tone: 'buzz' }, { title: 'Digital Bodyguard', body: 'Ada is buzzing you!' }),
    );

    // The shown notification names its channel by id; name and sound are looked up on the device's
    // channel, because they were set when the start created it.
    const [shown] = bed.device.shown;
    expect(shown).toMatchObject({
      title: 'Digital Bodyguard',
      body: 'Ada is buzzing you!',
      channel: { id: 'tovra-notification-channel-digitalBodyguardBuzz' },
      smallIcon: '@drawable/ic_notification',
      color: '#FFF9DFE0',
    });
    // The channel made at start keeps its name and sound.
    expect(bed.device.channels!.get(shown.channel.id)).toMatchObject({
      name: 'Tovra Notifications (Buzz)',
      sound: 'buzz',
    });
    expect(JSON.parse(shown.payload)).toMatchObject({
      messageId: 'm-1',
      data: { key: 'digitalBodyguardBuzz', tone: 'buzz' },
    });
    expect(bed.device.volume).toBe(0.8);

    // The limit is checked to the millisecond: after 14,999 ms the volume is still 0.8, and one
    // more completes the 15 s. Restoring may need a few promise turns after the timer fires, so
    // the last check polls.
    bed.clock.advance(14_999);
    expect(bed.device.volume).toBe(0.8);
    bed.clock.advance(1);
    await until(() => bed.device.volume === 0.5, 'the volume restored');
  });

  it('puts the volume back also when the notification could not be shown', async () => {
    const bed = await foregroundBed(0.5);
    // The display fails after the volume went up, so the restore must not depend on a successful
    // display; otherwise the device would stay at 0.8.
    bed.device.failNextDisplay = new Error('channel blocked');
    await bed.receive(push({ key: 'digitalBodyguardEmergency' }));
    expect(bed.reports).toEqual([expect.stringContaining('channel blocked')]);
    expect(bed.device.volume).toBe(0.8);

    bed.clock.advance(15_000);
    await until(() => bed.device.volume === 0.5, 'the volume restored');
  });

  it('puts back the volume from before the first of two overlapping pushes, once the last has had its time', async () => {
    // The first push raises 0.3 to 0.8 at 0 s, the second follows at 5 s. At 15 s the first has
    // had its time, yet 0.8 stays; at 20 s, 15 s after the second, 0.3 returns. Had the second
    // push taken the current volume for the original one, 0.8 would be put back instead.
    const bed = await foregroundBed(0.3);
    await bed.receive(push({ key: 'digitalBodyguardBuzz' }));
    bed.clock.advance(5_000);
    await bed.receive({ ...push({ key: 'digitalBodyguardBuzz' }), messageId: 'm-2' });

    bed.clock.advance(10_000);
    expect(bed.device.volume).toBe(0.8);
    bed.clock.advance(5_000);
    await until(() => bed.device.volume === 0.3, 'the volume restored');
    expect(bed.device.volumeChanges).toEqual([0.8, 0.8, 0.3]);
    // Two different ids are needed, because a notification shown under an id already in use would
    // replace the earlier one.
    expect(new Set(bed.device.shown.map((shown) => shown.id)).size).toBe(2);
  });

  it('still shows the push when the volume cannot be changed', async () => {
    const bed = await foregroundBed(0.5);
    bed.device.failVolumeChanges = new Error('do not disturb');
    await bed.receive(push({ key: 'digitalBodyguardEmergency' }));
    // `receive` already returns once the volume failure is reported, when the display may still be
    // under way.
    await until(() => bed.device.shown.length === 1, 'the push shown');
    expect(bed.reports).toEqual([expect.stringContaining('do not disturb')]);
  });

  it('leaves the volume alone where the platform gives none', async () => {
    const bed = await foregroundBed('none');
    await bed.receive(push({ key: 'digitalBodyguardBuzz' }));
    expect(bed.device.shown).toHaveLength(1);
    expect(bed.device.volumeChanges).toEqual([]);
    // With no volume to put back, no restore timer may be left waiting either.
    expect(bed.clock.pending()).toBe(0);
  });

  it('shows a push of another key on a channel of its own, which the next start removes', async () => {
    const bed = await foregroundBed();
    // A key without a channel from the start gets the base id with the key appended, so
    // `journeyStart` gives `tovra-notification-channel-journeyStart`. A push without a key uses
    // the base channel.
    await bed.receive(push({ key: 'journeyStart', user_id: '7' }));
    await bed.receive(push({}));
    expect(bed.device.shown.map((shown) => shown.channel.id)).toEqual([
      'tovra-notification-channel-journeyStart',
      'tovra-notification-channel',
    ]);
    expect(bed.device.channels!.get('tovra-notification-channel-journeyStart')).toMatchObject({
      name: 'Tovra Notifications (journeyStart)',
      description,
      importance: 'max',
    });

    // Setting up local notifications is enough to remove the extra channel; the permission and
    // token steps are not needed for it.
    await bed.restart().initLocalNotifications();
    await until(() => !bed.device.channels!.has('tovra-notification-channel-journeyStart'), 'the channel deleted');
  });

  it('routes a tap on the shown notification by the push it shows', async () => {
    const bed = await foregroundBed();
    await bed.receive(push({ key: 'journeyStop', payload: '{"journey_id":"77"}' }));
    // The tap hands back the JSON text stored with the shown notification, so journey id 77 has to
    // survive the way into that text and out again.
    bed.device.tapShown();
    await until(() => bed.opened.length === 1, 'the tap routed');
    expect(bed.opened).toEqual([{ route: JOURNEY_DETAILS_ROUTE, argument: '77' }]);
  });
});

describe('which device tokens go to the service', () => {
  // Each case ends with a refresh that must be sent, so a send that should not have happened
  // shows up before it in the list.
  it.each<[string, { signedIn: boolean; storedBefore?: string }, string[]]>([
    [
      'signed in, a start-up token like the stored one',
      { signedIn: true, storedBefore: 'fake-device-token' },
      ['later'],
    ],
    ['signed in, a new start-up token', { signedIn: true, storedBefore: 'old-token' }, ['fake-device-token', 'later']],
    ['signed out, a new start-up token', { signedIn: false }, ['later']],
  ])('%s', async (_case, { signedIn, storedBefore }, sent) => {
    // A start-up token is sent when someone is signed in and it differs from the stored one. With
    // `fake-device-token` already stored nothing goes out at start; with `old-token` stored, the
    // new one does.
    const bed = await pushBed();
    if (storedBefore) await bed.store.saveFcmToken(storedBefore);
    if (signedIn) await bed.store.saveToken('session-token');
    await bed.service.requestPushPermissionAndToken();
    await fullySetUp(bed);
    // A token refreshed while signed out is stored but not sent. Signing in afterwards lets the
    // closing `later` refresh through, and a wrongly sent `while-signed-out` would stand before it
    // in the list.
    if (!signedIn) {
      bed.fakes.push.refreshToken('while-signed-out');
      await until(() => bed.store.fcmToken === 'while-signed-out', 'the refreshed token stored');
      await bed.store.saveToken('session-token');
    }
    bed.fakes.push.refreshToken('later');
    await until(() => bed.sentTokens.includes('later'), 'the last refresh sent');
    expect(bed.sentTokens).toEqual(sent);
    expect(bed.store.fcmToken).toBe('later');
  });
});

describe('the device token', () => {
  let service: RunningDevService;
  let dataDir: string;
  let db: Database;
  // Counted up for each account, so that no two cases register the same number on the service they
  // share.
  let phoneNumber = 8032000000;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'push-token-test-'));
    service = await startDevService({ dataDir });
    // Opens the service's own data folder a second time, so that tests can read what was stored
    // without relying on a REST answer.
    db = openDatabase(dataDir);
  }, 30_000);

  afterAll(async () => {
    // The optional calls let the clean-up run even when the start failed half way. The folder goes
    // last, after the database is closed and the service has stopped.
    db?.close();
    await service?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const call = async (path: string, body: unknown) => {
    // A path with a leading "/" starts at the service's root, as the debug route does; others go
    // below the API base. A call without a body becomes a GET.
    const url = path.startsWith('/') ? `${service.restUrl}${path}` : `${service.apiBase}/${path}`;
    const answer = await fetch(url, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await answer.json()) as { data: { token: string; user: { id: string } }; code: string };
  };

  /** A verified account on the service, signed in on the device. */
  async function signedInBed(fakes = registerFakePorts()) {
    // Points the REST client at the local service, which is reached over plain HTTP on the
    // loopback address and therefore needs the explicit permission.
    loadSettings(readSettingsFromEnv({ TOVRA_SERVICE_HOST: service.restHost, TOVRA_ALLOW_LOOPBACK_HTTP: 'true' }));
    const phone = `+234${phoneNumber++}`;
    const registered = await call('register', { fullname: 'Bayo Guard', phone, password: 'secret-pass' });
    // The code is read back for the phone registered just before, and the validation needs that
    // code, so these three calls cannot change places.
    const { code } = await call(`/debug/otp?phone=${encodeURIComponent(phone)}`, undefined);
    await call('validate-new-user-otp-phone', { phone, otp: code });
    const bed = await pushBed({
      fakes,
      sendDeviceToken: (token) => new ProfileRepository().postProfileUpdate({ device_token: token }),
    });
    // Saving the session token makes the bed count as signed in and also gives the REST client its
    // bearer token, as both come from the same store.
    await bed.store.saveToken(registered.data.token);
    const userId = Number(registered.data.user.id);
    // Queries the row again at each call, so that polling sees a change the service made in the
    // meantime.
    const deviceTokenOnService = () =>
      (db.prepare('SELECT device_token FROM users WHERE id = ?').get(userId) as { device_token: string | null })
        .device_token;
    return { ...bed, deviceTokenOnService };
  }

  const untilOnService = async (read: () => string | null, expected: string) => {
    // Requests to the local service take real time, so this polls every 20 ms for at most 200
    // turns, about 4 s. The `expect` after it then names the value that was found instead.
    for (let turn = 0; turn < 200 && read() !== expected; turn++)
      await new Promise((resolve) => setTimeout(resolve, 20));
    expect(read()).toBe(expected);
  };

  it('stores a refreshed token and sends it for the signed-in user', async () => {
    const bed = await signedInBed();
    await bed.service.requestPushPermissionAndToken();
    // The start-up token has to arrive first; otherwise its request could still be under way when
    // the refreshed one is sent.
    await untilOnService(bed.deviceTokenOnService, 'fake-device-token');

    bed.fakes.push.refreshToken('refreshed-token');
    await untilOnService(bed.deviceTokenOnService, 'refreshed-token');
    expect(bed.store.fcmToken).toBe('refreshed-token');
  });

  it('keeps the refreshed token and says so when the service cannot be reached', async () => {
    const bed = await signedInBed();
    await bed.service.requestPushPermissionAndToken();
    await untilOnService(bed.deviceTokenOnService, 'fake-device-token');
    // Offline from here on: the device keeps the refreshed token, while the user's row still holds
    // the one sent at start.
    bed.fakes.reachability.online = false;

    bed.fakes.push.refreshToken('refreshed-offline');
    await until(() => bed.reports.some((line) => line.includes('did not reach the service')), 'the failure reported');
    expect(bed.store.fcmToken).toBe('refreshed-offline');
    expect(bed.deviceTokenOnService()).toBe('fake-device-token');
  });
});
