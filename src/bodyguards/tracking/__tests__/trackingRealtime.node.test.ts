/*
 * Runs the tracking state of a watcher against a real local service and channel server, with other
 * people joining as bare Pusher clients. Each test signs people up, writes their links and chats
 * straight into the service's database, connects the watcher's app-wide realtime and a home chat,
 * and then starts tracking. The point followed throughout is the handover: tracking uses a client
 * of its own, the app-wide connection is down meanwhile, and afterwards it must come back with its
 * chat still working. One service serves the whole run, while clients and states are closed after
 * each test.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Pusher, { type Channel, type PresenceChannel } from 'pusher-js';
import { startDevService, type RunningDevService } from '../../../../devservice/src/devService';
import { ControllerRegistry } from '../../../core/controllerRegistry';
import { serviceLocator } from '../../../core/serviceRegistry';
import { Services } from '../../../core/services';
import { loadSettings } from '../../../core/settings';
import { readSettingsFromEnv, type ChannelSettings } from '../../../core/settingsFromEnv';
import { RealtimeClient, RealtimeService, type RealtimeEvent } from '../../../core/realtime';
import { SecureStore } from '../../../core/secureStore';
import { SessionStore } from '../../../core/sessionStore';
import { systemClock } from '../../../platform/clock/system';
import { registerFakePorts } from '../../../platform/fake';
import { transportFromSettings } from '../../../platform/realtimeTransport/fromSettings';
import { JOURNEY_EVENT } from '../../journeyEvents';
import { registeredConnectionDeps, TrackingConnection } from '../trackingConnection';
import { TrackingViewController } from '../trackingViewController';
import { JOURNEY_COMPLETED, TrackingViewState } from '../trackingViewState';

// A watcher's phone in this process against the local service and its channel server; the
// traveller and the other people are bare channel clients signed in as themselves.

interface Person {
  /**
   * Kept as text, as channel names and member lookups need it; the seeding helpers turn it into a
   * number for the database.
   */
  id: string;
  token: string;
}

let service: RunningDevService;
let dataDir: string;
let channel: ChannelSettings;
/**
 * The helpers add whatever they open to these three lists, so afterEach can close it even when a
 * test fails halfway.
 */
const clients: Pusher[] = [];
const services: RealtimeService[] = [];
const states: TrackingViewState[] = [];

/**
 * Checks the condition every 5 ms and throws after the limit, naming what was awaited. The
 * condition is tested before the deadline, so one that already holds returns without any wait.
 */
async function until(what: string, condition: () => boolean, ms = 8000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Signing up takes three requests: register, read the one-time code from the service's debug
 * route, and confirm the phone with that code. The id and token come from the first answer.
 */
async function signUp(phone: string, fullname: string): Promise<Person> {
  const answer = await fetch(`${service.apiBase}/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ fullname, phone, password: 'secret-pass' }),
  });
  const { data } = (await answer.json()) as { data: { token: string; user: { id: string } } };
  const otp = (await (await fetch(`${service.restUrl}/debug/otp?phone=${encodeURIComponent(phone)}`)).json()) as {
    code: string;
  };
  await fetch(`${service.apiBase}/validate-new-user-otp-phone`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, otp: otp.code }),
  });
  return { id: data.user.id, token: data.token };
}

/**
 * Writes to the database file of the running service through a second connection, opened and
 * closed for each statement so that none stays open. The new row id can be a bigint in
 * better-sqlite3, hence the conversion to a number.
 */
function seed(statement: string, ...values: unknown[]): number {
  const db = new BetterSqlite3(join(dataDir, 'devservice.sqlite'));
  try {
    return Number(db.prepare(statement).run(...values).lastInsertRowid);
  } finally {
    db.close();
  }
}

/**
 * The traveller owns the link and the other person is the bodyguard. It is written as already
 * accepted and enabled, which skips the invitation steps.
 */
const follows = (traveller: Person, bodyguard: Person) =>
  seed(
    `INSERT INTO bodyguards (owner_id, bodyguard_id, status, enabled) VALUES (?, ?, 'accepted', 1)`,
    Number(traveller.id),
    Number(bodyguard.id),
  );
/**
 * Returns the new row id as text, ready for a channel name: row 4 gives private-chat-4.
 */
const chatBetween = (a: Person, b: Person) =>
  String(seed('INSERT INTO chats (user_a, user_b) VALUES (?, ?)', Number(a.id), Number(b.id)));

/** Someone else's phone, on bare pusher-js, proposing whatever it likes: the service decides. */
async function bareJoin(person: Person, channelName: string, info: Record<string, unknown>): Promise<Channel> {
  const client = new Pusher(channel.key, {
    ...transportFromSettings(channel),
    channelAuthorization: {
      // pusher-js calls this when a channel needs authorisation. The bearer token tells the
      // service who is asking, while channel_data only carries what the client proposes about
      // itself.
      customHandler: ({ channelName: name, socketId }, callback) => {
        fetch(`${service.apiBase}/realtime/auth`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${person.token}` },
          body: JSON.stringify({
            socket_id: socketId,
            channel_name: name,
            channel_data: JSON.stringify({ user_id: person.id, user_info: info }),
          }),
        })
          .then((answer) => answer.json())
          .then(
            (auth) => callback(null, auth as { auth: string }),
            (error: Error) => callback(error, null),
          );
      },
    },
  });
  clients.push(client);
  // Settles only when the join succeeds, so it suits joins that the service is expected to allow;
  // a refused one would leave the test waiting. Binding right after subscribe loses nothing,
  // because the server's answer cannot arrive within the same synchronous step.
  return new Promise((resolve) => {
    const joined = client.subscribe(channelName);
    joined.bind('pusher:subscription_succeeded', () => resolve(joined));
  });
}

/**
 * Numbered fixes make each point easy to recognise: n = 3 gives latitude 6.503, longitude 3.303
 * and heading 30.
 */
const fix = (n: number) => ({
  data: { latitude: 6.5 + n / 1000, longitude: 3.3 + n / 1000, heading: 10 * n, timestamp: 1_700_000_000_000 + n },
  journey_status: 1,
});

/** The watcher's phone: signed in, with its app-wide connection up. */
async function watcherPhone(watcher: Person) {
  // Of the fake ports only the realtime transport is changed, so that it builds its options from
  // the settings and reaches the local channel server. The order matters: ports first, then
  // settings and session, and the connection last, when token and user id are already stored.
  const fakes = registerFakePorts({ realtimeTransport: { options: transportFromSettings } });
  loadSettings({ ...readSettingsFromEnv({}), serviceHost: service.restHost, allowLoopbackHttp: true, channel });
  const store = await SecureStore.open({ byteStore: fakes.byteStore, vault: fakes.vault, passphrase: 'test' });
  serviceLocator.register(Services.secureStore, () => store);
  const session = new SessionStore(store);
  await session.saveToken(watcher.token);
  await session.saveUserId(watcher.id);
  await session.saveUsername('Watcher');
  const realtime = new RealtimeService(() => undefined);
  services.push(realtime);
  await realtime.connectRealtime();
  return realtime;
}

/**
 * Builds the tracking state as the screen would, but with its dependencies passed in by hand.
 * Connection and state write to the same log, and dialogs are kept as their text, so a test can
 * wait for either.
 */
function trackingScreen(realtime: RealtimeService, traveller: Person, viewer: Person) {
  const log: string[] = [];
  const dialogs: string[] = [];
  const state = new TrackingViewState(
    {
      channelName: `presence-${traveller.id}`,
      viewerId: viewer.id,
      viewerAlias: 'Watcher',
      trackedName: 'Traveller',
    },
    {
      feedback: { showMessageDialog: async (text) => dialogs.push(text) },
      navigation: { goBack: () => undefined, navigateTo: async () => undefined, popUntilRoute: () => undefined },
      routeObserver: { previous: undefined },
      controllers: new ControllerRegistry((run) => run()),
      clock: systemClock(),
      // Tracking gets a client of its own. The app-wide client is passed to the connection beside
      // it, as the one that steps aside and comes back.
      createClient: () => new RealtimeClient(),
      connection: (client) =>
        new TrackingConnection(
          client,
          registeredConnectionDeps(
            realtime.client,
            () => viewer.id,
            (line) => log.push(line),
          ),
        ),
      createController: (trackedUserId, client, alias) =>
        new TrackingViewController(trackedUserId, client, alias, {
          repository: {
            // True only for a question that names a user: the traveller is on a journey and the
            // viewer is not.
            fetchJourneyStatus: async (query) => query !== undefined,
            postUsersNotification: async () => true,
          },
          trackingRepository: {
            // With no members and no chats to find, and creation rejected, tracking gets no chat,
            // so these tests concern the journey channel alone.
            fetchMembers: async () => [],
            createChat: async () => Promise.reject(new Error('no chat in this test')),
            fetchChats: async () => [],
          },
          feedback: { showToast: () => undefined },
          log: () => undefined,
        }),
      playSound: async () => undefined,
      messageSound: 0,
      log: (line) => log.push(line()),
    },
  );
  // Remembered before it starts, so it is disposed even if starting throws.
  states.push(state);
  state.start({ showEmergency: () => undefined, showRecording: () => undefined });
  return { state, log, dialogs };
}

/** A chat channel of the app-wide connection, owned by the home chat, heard by its callbacks and stream. */
async function homeChat(realtime: RealtimeService, chatId: string) {
  // The two lists watch two ways to the same message: the callbacks given at subscription and the
  // service-wide stream. Both keep only names beginning with "client-", so the channel server's
  // own reports do not change the counts.
  const owned: RealtimeEvent[] = [];
  const streamed: RealtimeEvent[] = [];
  let joined = false;
  await realtime.subscribeOnce(`private-chat-${chatId}`, {
    onEvent: (event) => event.eventName.startsWith('client-') && owned.push(event),
    onSubscriptionSucceeded: () => (joined = true),
  });
  realtime.realtimeEvents.listen((event) => event.eventName.startsWith('client-') && streamed.push(event));
  await until('the home chat to be joined', () => joined);
  return { owned, streamed };
}

beforeAll(async () => {
  // The service keeps its database in this directory, and seed opens the file there; a fresh one
  // for each run starts without earlier users.
  dataDir = await mkdtemp(join(tmpdir(), 'tovra-tracking-'));
  service = await startDevService({ dataDir });
  channel = { key: service.channelKey, cluster: 'eu', host: '127.0.0.1', port: service.channelPort, tls: false };
});

afterEach(async () => {
  // splice(0) empties the list and loops over what it held, so the next test starts with none.
  // States go first, because disposing one can bring the app-wide connection back up, and the last
  // loop then takes that down.
  for (const state of states.splice(0)) state.dispose();
  for (const client of clients.splice(0)) client.disconnect();
  for (const realtime of services.splice(0)) await realtime.disconnectRealtime();
});

afterAll(async () => {
  // Stopped before its directory is removed, so that the files do not vanish under a running
  // service.
  await service.stop();
  await rm(dataDir, { recursive: true, force: true });
});

describe('following a traveller over the channel server', () => {
  it('draws the traveller’s fixes, ignores a forged end from another watcher, and gives realtime back whole', async () => {
    const traveller = await signUp('+2348030000001', 'Traveller One');
    const watcher = await signUp('+2348030000002', 'Watcher One');
    const other = await signUp('+2348030000003', 'Other Watcher');
    follows(traveller, watcher);
    // The other watcher needs this link as well: without it the service would refuse the journey
    // channel, and the join below would not resolve.
    follows(traveller, other);
    // A chat stands only across a link of the two.
    follows(watcher, other);
    const chatId = chatBetween(watcher, other);

    const realtime = await watcherPhone(watcher);
    const chat = await homeChat(realtime, chatId);
    const journey = await bareJoin(traveller, `presence-${traveller.id}`, { alias: 'Traveller', main: true });
    // Joins with the same "main" claim as the traveller, so the claim alone cannot be what tells
    // the two apart.
    const forger = await bareJoin(other, `presence-${traveller.id}`, { alias: 'Other', main: true });

    const { state, log, dialogs } = trackingScreen(realtime, traveller, watcher);
    // Looks at the member list as the traveller's client sees it. Client events are not kept for
    // late joiners, so a fix sent before the watcher is in the channel would be lost.
    await until('the watcher to join the journey', () => (journey as PresenceChannel).members.get(watcher.id) !== null);
    // While the journey is followed, the app-wide client must not be connected.
    expect(realtime.client.connectionState).not.toBe('CONNECTED');

    for (let n = 1; n <= 3; n++) journey.trigger(JOURNEY_EVENT, JSON.stringify(fix(n)));
    await until('three fixes', () => state.routePoints.length === 3);
    // The third fix is the current position. The marker stays single and moves along, while the
    // line keeps all three points.
    expect(state.trackedPosition).toMatchObject({ latitude: 6.503, longitude: 3.303, heading: 30 });
    expect(state.markers).toHaveLength(1);
    expect(state.polylines[0].points).toHaveLength(3);

    // Sends the same end that the traveller sends later, and then a fix that would add a fourth
    // point at latitude 6.599.
    forger.trigger(JOURNEY_EVENT, JSON.stringify({ status: 'done' }));
    forger.trigger(JOURNEY_EVENT, JSON.stringify(fix(99)));
    // Waiting for both log lines proves the events arrived and were dropped. Without that, the
    // checks below could pass simply because nothing had come in yet.
    await until(
      'the forged events to be dropped',
      () => log.filter((line) => line.includes(`sent by ${other.id}`)).length === 2,
    );
    expect(dialogs).not.toContain(JOURNEY_COMPLETED);
    expect(state.routePoints).toHaveLength(3);
    expect(state.realtimeClient.isSubscribed(`presence-${traveller.id}`)).toBe(true);

    // The same payload as the forged end, now from the traveller, so the sender alone makes the
    // difference.
    journey.trigger(JOURNEY_EVENT, JSON.stringify({ status: 'done' }));
    await until('the journey to end', () => dialogs.includes(JOURNEY_COMPLETED));
    await until('the app-wide connection to come back', () => realtime.client.connectionState === 'CONNECTED');
    expect(state.realtimeClient.connectionState).not.toBe('CONNECTED');
    // Only the home chat is there after the return: the journey channel belonged to the tracking
    // client and must not turn up here.
    expect(realtime.client.channelNames()).toEqual([`private-chat-${chatId}`]);

    // The partner joins and the watcher's own rejoin is awaited before anything is sent, since
    // being connected does not yet mean being subscribed. One message in each list then shows that
    // the callbacks and the stream both outlived the break.
    const partner = await bareJoin(other, `private-chat-${chatId}`, {});
    await until(
      'the chat to be joined again',
      () => realtime.client.channel(`private-chat-${chatId}`)?.subscribed === true,
    );
    partner.trigger(`client-message-${chatId}`, JSON.stringify({ data: { chat_id: chatId }, userId: other.id }));
    await until('the chat message', () => chat.owned.length === 1 && chat.streamed.length === 1);
  });

  // No link between traveller and stranger is seeded, so the service refuses the journey channel.
  // The link to the friend serves only to let the home chat exist.
  it('gives realtime back whole when the viewer may not join the journey', async () => {
    const traveller = await signUp('+2348030000011', 'Traveller Two');
    const stranger = await signUp('+2348030000012', 'Stranger');
    const friend = await signUp('+2348030000013', 'Friend');
    follows(stranger, friend);
    const chatId = chatBetween(stranger, friend);

    const realtime = await watcherPhone(stranger);
    const chat = await homeChat(realtime, chatId);
    const { state } = trackingScreen(realtime, traveller, stranger);
    // The connection comes up even though the channel is refused. Waiting for it first keeps the
    // next wait from passing before a join has been tried.
    await until('the refused join', () => state.realtimeClient.connectionState === 'CONNECTED');
    await until(
      'the journey channel to be refused',
      () => !state.realtimeClient.isSubscribed(`presence-${traveller.id}`),
    );

    // No end of the journey will arrive here, so leaving the screen is what must bring the
    // app-wide connection back.
    state.dispose();
    await until(
      'the app-wide connection to come back',
      () => realtime.client.channel(`private-chat-${chatId}`)?.subscribed === true,
    );
    const partner = await bareJoin(friend, `private-chat-${chatId}`, {});
    partner.trigger(`client-message-${chatId}`, JSON.stringify({ data: { chat_id: chatId }, userId: friend.id }));
    await until('the chat message', () => chat.owned.length === 1 && chat.streamed.length === 1);
  });
});
