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
import { TRACKING_ROUTE } from '../../../home/push/notificationRouting';
import { PushNotificationService } from '../../../home/push/pushNotificationService';
import { registerFakePorts } from '../../fake';
import { RelayPush, type BrowserNotifications } from '../relay';

let service: RunningDevService;
let dataDir: string;
let db: Database;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'relay-push-test-'));
  service = await startDevService({ dataDir });
  // A second handle on the service's own data directory, through which the test reads the stored
  // device token.
  db = openDatabase(dataDir);
}, 30_000);

afterAll(async () => {
  // The optional calls let the clean-up run even when start-up failed before `db` or `service` was
  // set. The directory goes last, once its users have closed.
  db?.close();
  await service?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Checks before the first wait, then every 10 ms for up to 500 turns, so it gives up after roughly
 * five seconds and names the missing event in the error.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let turn = 0; turn < 500; turn++) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`Never happened: ${what}`);
}

const call = async (path: string, body?: unknown, token?: string) => {
  // A leading slash addresses the service's root, as in `/debug/otp`; any other path, such as
  // `register`, goes under the API base.
  const url = path.startsWith('/') ? `${service.restUrl}${path}` : `${service.apiBase}/${path}`;
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const answer = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The answers' shapes are what each step reads.
  return (await answer.json()) as any;
};

/**
 * Registers, reads the one-time code back through the debug route, then confirms the phone with
 * it. The number is encoded because a bare `+` in a query string is read as a space.
 */
async function signUp(fullname: string, phone: string): Promise<{ id: string; token: string }> {
  const registered = await call('register', { fullname, phone, password: 'secret-pass' });
  const { code } = await call(`/debug/otp?phone=${encodeURIComponent(phone)}`);
  await call('validate-new-user-otp-phone', { phone, otp: code });
  return { id: registered.data.user.id, token: registered.data.token };
}

/** The browser's notifications, granted, with the user's clicks in the test's hands. */
function grantedNotifications() {
  const shown: { title: string; body?: string; click: () => void }[] = [];
  const notifications: BrowserNotifications = {
    permission: () => 'granted',
    requestPermission: async () => 'granted',
    show: ({ title, body }, onClick) => shown.push({ title, body, click: onClick }),
  };
  return { notifications, shown };
}

describe('pushes in the browser build', () => {
  let closing = false;
  let answeredPolls = 0;
  // Once the test is over, no further poll leaves: the relay's loop just waits.
  const relayFetch: typeof fetch = async (input, init) => {
    if (closing) return new Promise<Response>(() => undefined);
    const answer = await fetch(input, init);
    // Counted after the answer is in, so a count above zero proves a full round trip and not
    // merely a request sent.
    answeredPolls += 1;
    return answer;
  };

  // This runs before `afterAll` stops the service, so the relay sends no new poll to an address
  // that is gone.
  afterEach(() => {
    closing = true;
  });

  it('brings a journey start to the bodyguard, whose click opens the tracking screen', async () => {
    const fakes = registerFakePorts();
    loadSettings(readSettingsFromEnv({ TOVRA_SERVICE_HOST: service.restHost, TOVRA_ALLOW_LOOPBACK_HTTP: 'true' }));
    const secureStore = await SecureStore.open({ byteStore: fakes.byteStore, vault: fakes.vault, passphrase: 'test' });
    serviceLocator.register(Services.secureStore, () => secureStore);
    const store = new SessionStore(secureStore);

    const traveller = await signUp('Tola Traveller', '+2348033000001');
    const guard = await signUp('Bayo Guard', '+2348033000002');
    await call('/debug/bodyguard', { owner_phone: '+2348033000001', bodyguard_phone: '+2348033000002' });
    // From here the app side is the follower: `isSignedIn` reads this token, while the traveller
    // acts only through direct calls.
    await store.saveToken(guard.token);

    // Stands for the relay's token storage, so the test can compare the device's token with the
    // one the service holds.
    let deviceToken: string | undefined;
    const browser = grantedNotifications();
    const relay = new RelayPush({
      serviceAddress: () => service.restUrl,
      tokenStore: { read: () => deviceToken, write: (token) => (deviceToken = token) },
      notifications: browser.notifications,
      retryDelayMs: 10,
      fetch: relayFetch,
    });
    const opened: { route: string; argument?: unknown }[] = [];
    const push = new PushNotificationService({
      push: relay,
      store,
      clock: fakes.clock,
      // The real repository is used so that the token travels to the service and ends in its
      // database.
      sendDeviceToken: (token) => new ProfileRepository().postProfileUpdate({ device_token: token }),
      showPermissionDialog: async () => undefined,
      routing: {
        navigateTo: (route, argument) => opened.push({ route, argument }),
        isSignedIn: () => store.token !== '',
        wait: async () => undefined,
        showMessageDialog: () => undefined,
        report: () => undefined,
      },
      report: () => undefined,
    });

    await push.requestPushPermissionAndToken();
    // Queries afresh on each call, since `until` repeats it while the profile update is still on
    // its way.
    const registeredToken = () =>
      (
        db.prepare('SELECT device_token FROM users WHERE id = ?').get(Number(guard.id)) as {
          device_token: string | null;
        }
      ).device_token;
    await until(() => deviceToken !== undefined && registeredToken() === deviceToken, 'the device registered');
    await until(() => answeredPolls > 0, 'the relay listening');

    const started = await call(
      'user/start-journey',
      { lat: 6.5, lng: 3.3, start_point: 'Garki, Nigeria', destination: 'Lekki' },
      traveller.token,
    );
    // Exactly one push is expected; none, or a duplicate already there at the first check, ends in
    // the timeout.
    await until(() => browser.shown.length === 1, 'the push shown');
    expect(browser.shown[0]).toMatchObject({
      title: 'Digital Bodyguard',
      body: 'Tola Traveller has started a journey.',
    });

    browser.shown[0].click();
    await until(() => opened.length === 1, 'the click routed');
    // The channel name carries the traveller's id, so a push about the wrong account fails here.
    // The viewer's id is checked only for being digits in a string.
    expect(opened).toEqual([
      {
        route: TRACKING_ROUTE,
        argument: {
          channelName: `presence-${traveller.id}`,
          viewerId: expect.stringMatching(/^\d+$/),
          // The service names each follower in their own push.
          viewerAlias: 'Bayo Guard',
          trackedName: 'Tola Traveller',
          destination: 'Lekki',
        },
      },
    ]);
    expect(started.data.journey_id).toBeDefined();
  });
});
