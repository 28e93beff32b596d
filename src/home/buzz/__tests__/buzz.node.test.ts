/*
 * Runs the buzz functions through the real bodyguard repository against a local test server, so
 * the request is checked as it arrives and not as it was built. Each case sends one buzz, then
 * compares the returned boolean, the bodies the server received and the toasts shown. The set-up
 * starts a new server, points the settings at it and registers the session's store before any buzz
 * goes out. Success is the server's default answer; the failure cases override it or take the fake
 * network offline.
 */
import { serviceLocator } from '../../../core/serviceRegistry';
import { Services } from '../../../core/services';
import { loadSettings } from '../../../core/settings';
import { readSettingsFromEnv } from '../../../core/settingsFromEnv';
import type { BodyguardRecord } from '../../../bodyguards/bodyguardRecord';
import { BodyguardRepository } from '../../../bodyguards/bodyguardRepository';
import { ToastType } from '../../../core/feedback/FeedbackService';
import {
  json,
  startRestTestServer,
  type Handler,
  type RestTestServer,
} from '../../../core/rest/__tests__/restTestServer';
import { SecureStore } from '../../../core/secureStore';
import { registerFakePorts, type FakePorts } from '../../../platform/fake';
import { buzzBodyguards, buzzTrackedUser, type BuzzDeps } from '../buzz';

const PATH = '/api/v1/user/users-notification';

let server: RestTestServer;
let fakes: FakePorts;
let toasts: { text: string; type: ToastType }[];
let deps: BuzzDeps;

beforeEach(async () => {
  server = await startRestTestServer();
  fakes = registerFakePorts();
  // Needs the server started above, since its host goes into the settings; plain HTTP to the
  // loopback address is allowed for it.
  loadSettings({ ...readSettingsFromEnv({}), serviceHost: server.host, allowLoopbackHttp: true });
  const store = await SecureStore.open({ byteStore: fakes.byteStore, vault: fakes.vault, passphrase: 'p' });
  // The store is opened first because opening is asynchronous, while the registered function hands
  // it over at once.
  serviceLocator.register(Services.secureStore, () => store);
  toasts = [];
  deps = {
    repository: new BodyguardRepository(),
    feedback: { showToast: (text, type = ToastType.success) => void toasts.push({ text, type }) },
  };
  server.on(PATH, json(200, { message: 'Notification sent.', data: { sent: 1 } }));
});

afterEach(async () => {
  await server.close();
});

const bodies = () => server.received.filter((r) => r.url === PATH).map((r) => JSON.parse(r.body.toString()));

/**
 * The cast stands in for a full record: these two fields are the ones the buzz code reads when it
 * picks its users.
 */
const guard = (user_id: string, is_enabled: boolean) => ({ user_id, is_enabled }) as BodyguardRecord;
const GUARDS = [guard('8', true), guard('9', false), guard('10', true)];

describe('a buzz', () => {
  // Each send is wrapped in a function because the table is built before the set-up assigns the
  // dependencies; they are read when the case runs.
  it.each<[string, () => Promise<boolean>, string[], string, string]>([
    [
      'of every enabled bodyguard, in list order',
      () => buzzBodyguards({ bodyguards: GUARDS, senderName: 'ada' }, deps),
      ['8', '10'],
      'ada is buzzing you!',
      'Your bodyguards have been buzzed',
    ],
    [
      'of one bodyguard, enabled or not',
      () => buzzBodyguards({ userId: '9', bodyguards: GUARDS, senderName: 'ada' }, deps),
      ['9'],
      'ada is buzzing you!',
      'Your bodyguard has been buzzed',
    ],
    [
      'without enabled bodyguards and without a stored name',
      () => buzzBodyguards({ bodyguards: [guard('9', false)], senderName: '' }, deps),
      [],
      ' is buzzing you!',
      'Your bodyguards have been buzzed',
    ],
    [
      'of the tracked traveller, under the viewer alias',
      () => buzzTrackedUser({ userId: '7', viewerAlias: 'Bayo' }, deps),
      ['7'],
      'Bayo is buzzing you!',
      'Your buzz is sent!',
    ],
  ])('%s', async (_case, send, users, text, told) => {
    expect(await send()).toBe(true);
    // Comparing the whole array also proves that one request went out. With guards 8 and 10
    // enabled and 9 not, the first case sends 8 and 10, while naming 9 directly sends it
    // regardless.
    expect(bodies()).toEqual([
      {
        users,
        title: 'Digital Bodyguard',
        body: text,
        data: { key: 'digitalBodyguardBuzz', tone: 'buzz' },
        sound: 'buzz',
        android_channel_id: 'tovra-notification-channel-digitalBodyguardBuzz',
      },
    ]);
    // The comparison above ignores key order, so the order in the sent JSON is checked on its own.
    expect(Object.keys(bodies()[0])).toEqual(['users', 'title', 'body', 'data', 'sound', 'android_channel_id']);
    expect(toasts).toEqual([{ text: told, type: ToastType.success }]);
  });

  it.each<[string, Handler | 'offline', string]>([
    ['refused by the service', json(422, { message: 'You may not buzz this user.' }), 'You may not buzz this user.'],
    ['sent while offline', 'offline', 'No internet connection!'],
  ])('%s is told as a failure, never as sent', async (_case, answer, told) => {
    if (answer === 'offline') fakes.reachability.online = false;
    else server.on(PATH, answer);
    expect(await buzzTrackedUser({ userId: '7', viewerAlias: 'Bayo' }, deps)).toBe(false);
    // A single error toast is expected, so a success text shown before the failure would be caught
    // too.
    expect(toasts).toEqual([{ text: told, type: ToastType.error }]);
  });
});
