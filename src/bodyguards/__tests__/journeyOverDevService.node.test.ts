/*
 * Takes one journey from start to end against a dev service started once for the file, and checks
 * what a bodyguard's phone receives along the way. Both accounts are created and linked on the
 * service, then the traveller's device starts the journey and the bodyguard joins the same
 * presence channel with a token of their own. Events from the traveller are collected in one array
 * in order of arrival, and the later steps read it by index, so the steps depend on each other.
 * The service's database is queried as well, to show what was stored apart from what was sent.
 */
import Pusher from 'pusher-js';
import {
  SERVICE_START_TIMEOUT_MS,
  startTestService,
  type TestService,
} from '../../../devservice/src/__tests__/support';
import { transportFromSettings } from '../../platform/realtimeTransport/fromSettings';
import { JOURNEY_STARTED, RECORDING_SENT } from '../bodyguardController';
import { bodyguard, closeDevice, signInDevice, until, type SignedInDevice } from './journeyHarness';

jest.setTimeout(90_000);

// The whole journey against the local stand-in of the REST and channel services: the service
// signs every channel join, so the watcher is let in only as the traveller's accepted bodyguard.

let t: TestService;
/**
 * Unset until the test has signed in. The clean-up also runs after an early failure, and
 * closeDevice returns at once on undefined.
 */
let device: SignedInDevice | undefined;
let watcherClient: Pusher | undefined;

beforeAll(async () => {
  t = await startTestService();
}, SERVICE_START_TIMEOUT_MS);

afterAll(async () => {
  // The optional call covers a failed start, after which t was never assigned.
  await t?.stop();
});

afterEach(async () => {
  watcherClient?.disconnect();
  await closeDevice(device);
});

/** The bodyguard's phone on bare pusher-js, authorised by the service with the bodyguard's token. */
function bodyguardPhone(token: string): Pusher {
  const { service } = t;
  return new Pusher(service.channelKey, {
    ...transportFromSettings({
      key: service.channelKey,
      cluster: 'eu',
      host: '127.0.0.1',
      port: service.channelPort,
      tls: false,
    }),
    channelAuthorization: {
      // The proposal carries only user_info, so the user id has to come from the service through
      // the token. Both outcomes are passed to a single then, so an error thrown inside the
      // success callback does not call callback a second time.
      customHandler: ({ channelName, socketId }, callback) => {
        t.call('POST', 'realtime/auth', {
          token,
          body: {
            socket_id: socketId,
            channel_name: channelName,
            channel_data: JSON.stringify({ user_info: { alias: 'Bayo' } }),
          },
        }).then(
          ({ status, body }) =>
            status === 200 ? callback(null, body) : callback(new Error(`authorisation answered ${status}`), null),
          (error: Error) => callback(error, null),
        );
      },
    },
  });
}

it('lets an accepted bodyguard follow the fixes, the emergency, the recording, and the end once the service ended it', async () => {
  const traveller = await t.signUp('Tola Traveller', '+2348040000001');
  const guard = await t.signUp('Bayo Guard', '+2348040000002');
  // The phone numbers must equal those used at sign-up, because they are the only link between
  // this record and the two accounts.
  await t.call('POST', '/debug/bodyguard', {
    body: { owner_phone: '+2348040000001', bodyguard_phone: '+2348040000002', status: 'accepted', enabled: true },
  });
  const { service } = t;
  device = await signInDevice(
    { restHost: service.restHost, channelPort: service.channelPort, channelKey: service.channelKey },
    { id: traveller.id, name: 'tola', token: traveller.token },
  );
  const { controller, fakes } = device;
  const channelName = `presence-${traveller.id}`;

  // The id the service assigned replaces the harness default '8', since the emergency push is
  // expected under this id.
  controller.setBodyguards([bodyguard({ user_id: guard.id })]);
  await controller.startJourney();
  expect(device.feedback.dialogs).toEqual([JOURNEY_STARTED]);
  // The traveller has to be on the channel before the bodyguard joins, or nobody would be there to
  // answer the join with a last position.
  await until(() => device?.realtime.client.channel(channelName)?.subscribed === true, 'the journey channel');

  const payloads: Record<string, unknown>[] = [];
  let endedWhenDoneArrived: unknown;
  watcherClient = bodyguardPhone(guard.token);
  const channel = watcherClient.subscribe(channelName);
  // Bound before the wait for the join, so a position sent the moment the bodyguard appears is not
  // missed.
  channel.bind('client-tracking', (data: unknown, metadata: { user_id?: string }) => {
    const payload = (typeof data === 'string' ? JSON.parse(data) : data) as Record<string, unknown>;
    if (metadata.user_id !== traveller.id) return;
    if (payload.status === 'done') {
      // Read at the instant the message arrives: a number here means the end was stored before it
      // was announced. A query after the test's last wait would pass in either order.
      endedWhenDoneArrived = t.db().prepare('SELECT ended_at FROM journeys').pluck().get();
    }
    payloads.push(payload);
  });
  await new Promise<void>((resolve) => channel.bind('pusher:subscription_succeeded', () => resolve()));
  await until(() => controller.activeTrackerCount === 1, 'the bodyguard to be counted');
  // A bodyguard who joins sees where the traveller is without waiting for a move.
  await until(() => payloads.length === 1, 'the last position for the new watcher');
  // This is the fake device's starting position. Taking it off the array puts the three fixes at 0
  // to 2, the emergency at 3, the recording at 4 and the end at 5.
  expect(payloads.shift()).toMatchObject({ data: { latitude: 6.5244, longitude: 3.3792 }, journey_status: 1 });
  // The service, not the phone, says who the traveller is on the channel.
  expect(
    (channel as unknown as { members: { get(id: string): { info: unknown } } }).members.get(traveller.id).info,
  ).toEqual({
    alias: t.db().prepare('SELECT username FROM users WHERE id = ?').pluck().get(traveller.id),
    main: true,
  });

  const fixes = [
    [6.45, 3.39],
    [6.46, 3.4],
    [6.47, 3.41],
  ];
  // The fixes are emitted back to back, so the comparison below also shows that none is merged,
  // dropped or reordered.
  for (const [latitude, longitude] of fixes) fakes.location.emit({ latitude, longitude });
  await until(() => payloads.length === 3, 'three fixes');
  expect(
    payloads.map((p) => [(p.data as { latitude: number }).latitude, (p.data as { longitude: number }).longitude]),
  ).toEqual(fixes);

  await controller.toggleEmergency();
  await until(() => payloads.length === 4, 'the emergency');
  expect(payloads[3]).toEqual({ emergency: true });
  const [push] = t.db().prepare("SELECT recipient_id, data FROM push_messages WHERE data LIKE '%Emergency%'").all() as {
    recipient_id: number;
    data: string;
  }[];
  // The recipient is stored as a number while the signed-up account's id is converted from its own
  // form, hence Number.
  expect([push.recipient_id, JSON.parse(push.data).key]).toEqual([Number(guard.id), 'digitalBodyguardEmergency']);

  // The first toggle starts the recording, the second stops and sends it.
  await controller.toggleRecording();
  await controller.toggleRecording();
  await until(() => payloads.length === 5, 'the recording');
  const address = (payloads[4] as { audio: string }).audio;
  // The payload holds an address, not the audio. Fetching it shows that the uploaded content can
  // be read back from there.
  expect(await (await fetch(address)).text()).toBe(`voice:${controller.recordingPath}`);
  expect(device.feedback.toasts.map(({ text }) => text)).toEqual([RECORDING_SENT]);

  expect(await controller.stopJourney()).toBe(true);
  await until(() => payloads.length === 6, 'the end of the journey');
  expect(payloads[5]).toEqual({ status: 'done' });
  expect(endedWhenDoneArrived).toEqual(expect.any(Number));
  // The stored route holds just the three emitted fixes. The starting position 6.5244, 3.3792 was
  // sent to the watcher but is not part of it.
  expect(t.db().prepare('SELECT coordinates FROM journeys').pluck().get()).toBe(
    '[{"lat":6.45,"lng":3.39},{"lat":6.46,"lng":3.4},{"lat":6.47,"lng":3.41}]',
  );
});
