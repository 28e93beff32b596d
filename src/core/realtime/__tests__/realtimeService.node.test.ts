/*
 * Runs RealtimeService against a dev service started in this process, with a second user on plain
 * pusher-js as the far end of each channel. One service, two registered accounts and one chat are
 * set up once and shared by the tests, so a test that restarts the service has to leave it running
 * on the same ports. A test signs in first, which fills the session store, then creates a
 * WatchedService, whose recorded authorisations and log lines it can inspect. Network effects are
 * awaited by polling a condition, and clients and services enter themselves in lists that are
 * emptied after each test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import Pusher from 'pusher-js';
import { startDevService, type RunningDevService } from '../../../../devservice/src/devService';
import { serviceLocator } from '../../serviceRegistry';
import { Services } from '../../services';
import { loadSettings } from '../../settings';
import { readSettingsFromEnv } from '../../settingsFromEnv';
import { FakeByteStore } from '../../../platform/byteStore/fake';
import { registerFakePorts } from '../../../platform/fake';
import { transportFromSettings } from '../../../platform/realtimeTransport/fromSettings';
import { FakeVault } from '../../../platform/vault/fake';
import { SecureStore } from '../../secureStore';
import { SessionStore } from '../../sessionStore';
import { CLIENT_EVENT_CHANNEL_REFUSAL, RealtimeService } from '../realtimeService';
import type { ChannelMember, RealtimeEvent } from '../types';

// Leaves room for several waits in one test; a single wait in `until` gives up after 30 seconds,
// so its named error appears before Jest's general timeout.
jest.setTimeout(60_000);

type User = { id: string; token: string; username: string };

let dataDir: string;
let service: RunningDevService;
let traveller: User;
let watcher: User;
/** A private channel both may join: their chat. */
let chatChannel: string;
/** The traveller's user name on the service, which the device's stored one need not match. */
let travellerUsername: string;
/**
 * Filled by `otherDevice` and by the WatchedService constructor, so tests need no cleanup of their
 * own, even when an assertion fails halfway.
 */
const openClients: Pusher[] = [];
const openServices: RealtimeService[] = [];

/**
 * Posts JSON to the dev service. A refusal by status code does not throw: the caller gets the
 * status and the body, which must be JSON in either case.
 */
const api = async (path: string, body: unknown, token?: string) => {
  const answer = await fetch(`${service.apiBase}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
};

/**
 * Creates an account that is ready to use: it registers, reads the one-time code from the debug
 * route and confirms the phone with it. The returned `username` is only the lower-cased full name,
 * "Ada" becoming "ada"; it is what the device stores, not what the service answered.
 */
const register = async (fullname: string, phone: string): Promise<User> => {
  const { json } = await api('register', { fullname, phone, password: 'secret-pass' });
  const data = json.data as { token: string; user: { id: string } };
  // The phone starts with "+", which a query string would read as a space, so it has to be encoded
  // as "%2B".
  const otp = (await (await fetch(`${service.restUrl}/debug/otp?phone=${encodeURIComponent(phone)}`)).json()) as {
    code: string;
  };
  await api('validate-new-user-otp-phone', { phone, otp: otp.code });
  return { id: data.user.id, token: data.token, username: fullname.toLowerCase() };
};

/**
 * Port 0 lets the system pick a free port. The restart test passes the earlier ports instead, and
 * since `dataDir` stays the same, the accounts and their tokens outlive the restart.
 */
const startService = (restPort = 0, channelPort = 0) =>
  startDevService({ dataDir, restPort, channelPort, channelKey: 'test-key' });

/**
 * Points the app's settings at the running service. The ports are known only after the start, so
 * this reads them from `service` at each call; the explicit fields come after the spread and
 * therefore win over the environment's.
 */
const useSettings = () =>
  loadSettings({
    ...readSettingsFromEnv({}),
    serviceHost: service.restHost,
    allowLoopbackHttp: true,
    channel: { key: service.channelKey, cluster: 'eu', host: '127.0.0.1', port: service.channelPort, tls: false },
  });

/** A second device, on bare pusher-js, signed in as `user`. */
const otherDevice = (user: User): Pusher => {
  // Uses the same transport options as the app, but none of RealtimeClient, so what this client
  // sees is what another device would receive.
  const client = new Pusher(service.channelKey, {
    ...transportFromSettings({
      key: service.channelKey,
      cluster: 'eu',
      host: '127.0.0.1',
      port: service.channelPort,
      tls: false,
    }),
    channelAuthorization: {
      // Proposes an empty identity, leaving it to the service to name the member from the bearer
      // token. The answer is passed on whatever its status, and only a failed request or an
      // unreadable body takes the error path.
      customHandler: ({ channelName, socketId }, callback) => {
        api('realtime/auth', { socket_id: socketId, channel_name: channelName, channel_data: '{}' }, user.token).then(
          ({ json }) => callback(null, json as { auth: string; channel_data?: string }),
          (error: Error) => callback(error, null),
        );
      },
    },
  });
  openClients.push(client);
  return client;
};

/**
 * Resolves once the server confirms the join. Binding after `subscribe` is early enough because
 * the confirmation arrives over the socket later. Use it for a channel this client has not joined
 * yet, since an earlier confirmation is not repeated.
 */
const joined = (client: Pusher, channelName: string) =>
  new Promise<ReturnType<Pusher['subscribe']>>((resolve) => {
    const channel = client.subscribe(channelName);
    channel.bind('pusher:subscription_succeeded', () => resolve(channel));
  });

/**
 * Polls every 5 ms and tests the condition before the first pause, so a condition that already
 * holds costs no wait. `what` ends up in the error text and tells which step of a test got stuck.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

class WatchedService extends RealtimeService {
  readonly authorisations: { channelName: string; socketId: string; proposal: unknown }[] = [];
  readonly lines: string[] = [];

  constructor() {
    // The arrow function touches `this.lines` only when a line is logged. Fields are initialised
    // after `super` returns, so the base constructor must not log while it runs.
    super((line) => this.lines.push(line()));
    openServices.push(this);
  }

  /**
   * Records the request before handing it on, so a join that is refused afterwards is counted too.
   * The length of the list therefore tells how often a channel was asked for.
   */
  authorizeChannel(channelName: string, socketId: string) {
    // Reads the identity at the moment of the request, from the store `signIn` registered, so the
    // record shows what the device held then.
    const session = new SessionStore();
    this.authorisations.push({ channelName, socketId, proposal: { id: session.userId, alias: session.username } });
    return super.authorizeChannel(channelName, socketId);
  }
}

/**
 * Gives the test a fresh store holding the user's token, id and name. `storedUserId` can differ
 * from the account the token belongs to, which lets a test tell the device's claim apart from the
 * identity the service assigns.
 */
const signIn = async (user: User, storedUserId = user.id) => {
  // The ports are fakes, but the transport options come from the settings, so channel connections
  // still go to the dev service.
  registerFakePorts({ realtimeTransport: { options: transportFromSettings } });
  const store = await SecureStore.open({ byteStore: new FakeByteStore(), vault: new FakeVault(), passphrase: 'p' });
  serviceLocator.register(Services.secureStore, () => store);
  const session = new SessionStore(store);
  await session.saveToken(user.token);
  await session.saveUserId(storedUserId);
  await session.saveUsername(user.username);
};

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'tovra-realtime-'));
  // Set before the first start and removed only after the last stop, so the value is the same when
  // a test restarts the service.
  process.env.DEVSERVICE_CHANNEL_SECRET = 'fixed-secret-for-restart';
  service = await startService();
  traveller = await register('Ada', '+2348010000001');
  watcher = await register('Bola', '+2348010000002');
  // The watcher follows the traveller: an accepted, enabled bodyguard, with a chat between them.
  const db = new Database(join(dataDir, 'devservice.sqlite'));
  // Written straight into the service's database, after both registrations because the row needs
  // their ids. The tests rely on this relation for the watcher to join the traveller's journey
  // channel.
  db.prepare(`INSERT INTO bodyguards (owner_id, bodyguard_id, status, enabled) VALUES (?, ?, 'accepted', 1)`).run(
    Number(traveller.id),
    Number(watcher.id),
  );
  const chatId = db
    .prepare('INSERT INTO chats (user_a, user_b) VALUES (?, ?)')
    .run(Number(traveller.id), Number(watcher.id)).lastInsertRowid;
  // The channel name carries the new row's id: row 7 would give "private-chat-7".
  chatChannel = `private-chat-${chatId}`;
  // `pluck` makes `get` return the column's value instead of a row object.
  travellerUsername = db.prepare('SELECT username FROM users WHERE id = ?').pluck().get(traveller.id) as string;
  db.close();
});

// Repeated before each test because one test loads settings with an unknown channel key, which
// must not carry over to the next.
beforeEach(() => useSettings());

afterEach(async () => {
  // `splice(0)` empties the list while handing out its contents, so no client or service is closed
  // again after a later test. `disconnectRealtime` also runs here for services that never
  // connected or have already disconnected, and has to accept both.
  for (const client of openClients.splice(0)) client.disconnect();
  for (const realtime of openServices.splice(0)) await realtime.disconnectRealtime();
});

afterAll(async () => {
  // The service goes down before its data directory is deleted. The optional call covers a setup
  // that failed before `service` was assigned.
  await service?.stop();
  delete process.env.DEVSERVICE_CHANNEL_SECRET;
  await rm(dataDir, { recursive: true, force: true });
});

describe('RealtimeService against the channel server', () => {
  it('joins the journey channel through the service, which decides the identity', async () => {
    // The stored id is wrong on purpose: the token still belongs to the traveller, so the member
    // list below shows which of the two counted.
    await signIn(traveller, 'someone-else');
    const realtime = new WatchedService();
    await realtime.connectRealtime();
    expect(realtime.client.connectionState).toBe('CONNECTED');

    const succeeded: Record<string, unknown>[] = [];
    await realtime.subscribeOnce(`presence-${traveller.id}`, { onSubscriptionSucceeded: (d) => succeeded.push(d) });
    await until(() => succeeded.length === 1, 'the subscription');

    // Comparing the whole list also proves that the join took exactly one authorisation request.
    expect(realtime.authorisations).toEqual([
      {
        channelName: `presence-${traveller.id}`,
        socketId: realtime.client.socketId,
        proposal: { id: 'someone-else', alias: 'ada' },
      },
    ]);
    // The members come from the server's confirmation, not from the proposal: the id is the
    // account's and the alias is the service's user name, although the device proposed
    // "someone-else" and "ada".
    const members = realtime.client.channel(`presence-${traveller.id}`)?.members;
    expect([...(members?.values() ?? [])]).toEqual([
      { id: traveller.id, info: { alias: travellerUsername, main: true } },
    ]);
  });

  it('proposes the stored user id and user name, with "main" true, when it joins a journey channel', async () => {
    await signIn(traveller, 'stored-id');
    // What goes over the wire to the service, passed on unchanged.
    const proposals: unknown[] = [];
    // Kept before the spy is installed; calling `globalThis.fetch` inside the mock would call the
    // mock again without end.
    const realFetch = globalThis.fetch;
    const recorder = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      if (String(input).endsWith('/realtime/auth')) {
        const body = JSON.parse(String(init?.body)) as { channel_data: string };
        // The identity is JSON text inside a JSON body, so it is parsed a second time.
        proposals.push(JSON.parse(body.channel_data));
      }
      return realFetch(input, init);
    });
    try {
      const realtime = new WatchedService();
      await realtime.connectRealtime();
      let up = false;
      await realtime.subscribeOnce(`presence-${traveller.id}`, { onSubscriptionSucceeded: () => (up = true) });
      await until(() => up, 'the subscription');
      expect(proposals).toEqual([{ user_id: 'stored-id', user_info: { alias: 'ada', main: true } }]);
    } finally {
      // Restored even when an assertion fails, because the spy sits on a global that the later
      // tests use as well.
      recorder.mockRestore();
    }
  });

  it('closes all six event streams when it disconnects', async () => {
    await signIn(traveller);
    const realtime = new WatchedService();
    await realtime.connectRealtime();
    // Collected before the disconnect, so the checks below look at the very objects a listener
    // would have held.
    const streams = [
      realtime.realtimeEvents,
      realtime.subscriptionSucceededEvents,
      realtime.subscriptionErrorEvents,
      realtime.memberAddedEvents,
      realtime.memberRemovedEvents,
      realtime.subscriptionCountEvents,
    ];
    const heard: number[] = [];
    streams.forEach((stream, index) => (stream as { listen(l: () => void): void }).listen(() => heard.push(index)));
    await realtime.disconnectRealtime();
    expect(streams.map((stream) => stream.isClosed)).toEqual([true, true, true, true, true, true]);
    // A closed stream ignores `add` and has dropped its listeners, so `heard` stays empty. It
    // would also show an item sent while disconnecting.
    for (const stream of streams) (stream as { add(item: unknown): void }).add({});
    expect(heard).toEqual([]);
    expect(realtime.client.connectionState).not.toBe('CONNECTED');
  });

  it('carries client events both ways with the sender user id, to the stream and the channel owner', async () => {
    await signIn(traveller);
    const realtime = new WatchedService();
    await realtime.connectRealtime();
    const channelName = `presence-${traveller.id}`;
    const onChannel: RealtimeEvent[] = [];
    const onStream: RealtimeEvent[] = [];
    const added: ChannelMember[] = [];
    const removed: ChannelMember[] = [];
    const streamAdded: string[] = [];
    let up = false;
    realtime.realtimeEvents.listen((event) => onStream.push(event));
    realtime.memberAddedEvents.listen(({ channelName: name, member }) => streamAdded.push(`${name}:${member.id}`));
    await realtime.subscribeOnce(channelName, {
      onEvent: (event) => onChannel.push(event),
      onMemberAdded: (member) => added.push(member),
      onMemberRemoved: (member) => removed.push(member),
      onSubscriptionSucceeded: () => (up = true),
    });
    // The traveller must be on the channel first. Then the watcher arrives as a separate "member
    // added" message instead of being part of the traveller's initial member list.
    await until(() => up, 'the traveller on the channel');

    const bodyguard = otherDevice(watcher);
    const channel = await joined(bodyguard, channelName);
    await until(() => added.length === 1, 'the watcher joining');
    expect(added[0].id).toBe(watcher.id);
    // Needs no wait of its own: the client reports a new member to its general callbacks before it
    // calls the channel's owner, and the owner has already heard.
    expect(streamAdded).toEqual([`${channelName}:${watcher.id}`]);

    const heard: { data: unknown; userId?: string }[] = [];
    channel.bind('client-tracking', (data: unknown, metadata?: { user_id?: string }) =>
      heard.push({ data, userId: metadata?.user_id }),
    );
    // The payload is given as JSON text, yet the watcher is expected to receive the object, so it
    // must not arrive encoded twice.
    realtime.triggerClientEvent(channelName, JSON.stringify({ journey_status: 1 }), 'client-tracking', traveller.id);
    await until(() => heard.length === 1, 'the traveller event at the watcher');
    expect(heard[0]).toEqual({ data: { journey_status: 1 }, userId: traveller.id });

    channel.trigger('client-message-9', JSON.stringify({ text: 'hi' }));
    await until(() => onChannel.some((e) => e.eventName === 'client-message-9'), 'the watcher event');
    const event = onChannel.find((e) => e.eventName === 'client-message-9');
    expect(event).toEqual({ channelName, eventName: 'client-message-9', data: { text: 'hi' }, userId: watcher.id });
    // The client passes one event to the general callback first and to the owner second, so the
    // stream already has it when the owner does.
    expect(onStream).toContainEqual(event);
    // On the wire this message is named "pusher_internal:subscription_succeeded"; the client
    // renames it before delivering it as an ordinary event.
    expect(onChannel.map((e) => e.eventName)).toContain('pusher:subscription_succeeded');

    bodyguard.unsubscribe(channelName);
    await until(() => removed.length === 1, 'the watcher leaving');
    // The info is the one remembered from the join: the client looks the member up in its own
    // table before deleting it, and falls back to the leave message only for an unknown id.
    expect(removed[0]).toEqual({ id: watcher.id, info: added[0].info });
    expect(realtime.client.channel(channelName)?.members.has(watcher.id)).toBe(false);
  });

  it('leaves a channel at once: no callbacks after unsubscribe, and the next subscribe joins again', async () => {
    await signIn(traveller);
    const realtime = new WatchedService();
    await realtime.connectRealtime();
    const channelName = `presence-${traveller.id}`;
    const bodyguard = otherDevice(watcher);
    const removed: string[] = [];
    // The watcher joins first so that it can observe the traveller's departure from the server's
    // side.
    const channel = await joined(bodyguard, channelName);
    channel.bind('pusher:member_removed', (member: { id: string }) => removed.push(member.id));

    const events: string[] = [];
    let up = 0;
    await realtime.subscribeOnce(channelName, {
      onEvent: (e) => events.push(e.eventName),
      onSubscriptionSucceeded: () => (up += 1),
    });
    await until(() => up === 1, 'the first join');
    await realtime.unsubscribe(channelName);
    expect(realtime.isSubscribed(channelName)).toBe(false);
    // Seeing the departure at the watcher proves the server has processed the leave, so the event
    // triggered next is sent to a channel the traveller is no longer on.
    await until(() => removed.includes(traveller.id), 'the traveller leaving');
    channel.trigger('client-after-leave', '{}');

    await realtime.subscribeOnce(channelName, { onSubscriptionSucceeded: () => (up += 1) });
    // True as soon as the client's table holds the name, before the server confirms; the wait for
    // `up` to reach 2 covers the confirmation.
    expect(realtime.isSubscribed(channelName)).toBe(true);
    await until(() => up === 2, 'the second join');
    expect(events).not.toContain('client-after-leave');
  });

  it('binds the first owner only, and a later owner once the first released the channel', async () => {
    await signIn(traveller);
    const realtime = new WatchedService();
    await realtime.connectRealtime();
    const channelName = chatChannel;
    const heard: string[] = [];
    const owner = (who: string) => ({
      onEvent: (e: RealtimeEvent) => {
        // Owners also receive "pusher:" events such as the subscription confirmation. Leaving them
        // out keeps the exact comparison at the end to joins and client events.
        if (e.eventName.startsWith('client-')) heard.push(`${who}:${e.eventName}`);
      },
      onSubscriptionSucceeded: () => heard.push(`${who}:up`),
    });

    // Both calls start before either is awaited. The first takes ownership, and the second finds
    // the channel held and gets a binding that owns nothing.
    const [first, second] = await Promise.all([
      realtime.subscribeOnce(channelName, owner('first')),
      realtime.subscribeOnce(channelName, owner('second')),
    ]);
    expect([first.owns, second.owns]).toEqual([true, false]);
    await until(() => heard.includes('first:up'), 'the subscription');
    expect(realtime.authorisations.map((a) => a.channelName)).toEqual([channelName]);

    const other = await joined(otherDevice(watcher), channelName);
    other.trigger('client-one', '{}');
    await until(() => heard.includes('first:client-one'), 'the first event');

    // Releasing a binding that owns nothing has no effect, and neither does a second release. The
    // channel itself stays joined; only its owner is cleared.
    second.release();
    first.release();
    first.release();
    const third = await realtime.subscribeOnce(channelName, owner('third'));
    expect(third.owns).toBe(true);
    // No new join happens here. The client replays the stored confirmation to the new owner, which
    // is why the authorisation count below is still 1.
    await until(() => heard.includes('third:up'), 'the new owner hearing that the channel is up');
    other.trigger('client-two', '{}');
    await until(() => heard.includes('third:client-two'), 'the second event');

    expect(heard).toEqual(['first:up', 'first:client-one', 'third:up', 'third:client-two']);
    expect(realtime.authorisations).toHaveLength(1);
  });

  it('refuses client events on channels that are neither private nor presence', async () => {
    await signIn(traveller);
    const realtime = new WatchedService();
    // The refusal is thrown synchronously and does not depend on a connection; this service has
    // not connected.
    expect(() =>
      realtime.triggerClientEvent(`flicks-media-upload-progress-${traveller.id}`, '{}', 'client-x', traveller.id),
    ).toThrow(CLIENT_EVENT_CHANNEL_REFUSAL);
  });

  it('joins a channel asked for before the first connect, and drops channels of an earlier connection', async () => {
    await signIn(traveller);
    const realtime = new WatchedService();
    let up = false;
    // Without a connection the name only enters the client's table; creating the connection then
    // subscribes the names it finds there.
    await realtime.subscribeOnce(chatChannel, { onSubscriptionSucceeded: () => (up = true) });
    await realtime.connectRealtime();
    await until(() => up, 'the early channel');

    // An explicit disconnect gives up the channels, unlike a second connect without one, which the
    // next test covers.
    await realtime.disconnectRealtime();
    await realtime.connectRealtime();
    expect(realtime.isSubscribed(chatChannel)).toBe(false);
  });

  it('keeps a channel joined before a second connect, with its owner, and joins it on the new connection', async () => {
    await signIn(traveller);
    const realtime = new WatchedService();
    await realtime.connectRealtime();
    let joins = 0;
    await realtime.subscribeOnce(chatChannel, { onSubscriptionSucceeded: () => (joins += 1) });
    await until(() => joins === 1, 'the first join');
    // The client drops the old connection but keeps the table entry and its owner, so the same
    // callback counts the second join without another `subscribeOnce`.
    await realtime.connectRealtime();
    expect(realtime.isSubscribed(chatChannel)).toBe(true);
    await until(() => joins === 2, 'the join on the new connection');
  });

  it('drops the old streams on a second connect', async () => {
    await signIn(traveller);
    const realtime = new WatchedService();
    expect(() => realtime.realtimeEvents).toThrow(/only after connectRealtime/);
    await realtime.connectRealtime();
    const old: string[] = [];
    const fresh: string[] = [];
    realtime.realtimeEvents.listen((e) => old.push(e.eventName));
    await realtime.connectRealtime();
    // After the second connect the getter returns a new stream, so a listener has to be added
    // again.
    realtime.realtimeEvents.listen((e) => fresh.push(e.eventName));
    // No callbacks are given, so the channel has no owner; its events still reach the general
    // stream.
    await realtime.subscribeOnce(chatChannel);
    await until(() => fresh.includes('pusher:subscription_succeeded'), 'the subscription on the new stream');
    expect(old).toEqual([]);
  });

  it('reports a refused channel on the error stream, not to the caller, and lets a later subscribe ask again', async () => {
    await signIn(traveller);
    const realtime = new WatchedService();
    await realtime.connectRealtime();
    const errors: string[] = [];
    realtime.subscriptionErrorEvents.listen(({ message }) => errors.push(message));
    // The binding owns nothing because no callbacks were passed. What matters is that the promise
    // resolves, since the refusal comes later, on the error stream.
    await expect(realtime.subscribeOnce('private-chat-404')).resolves.toMatchObject({ owns: false });
    await until(() => errors.length === 1, 'the refusal');
    expect(errors[0]).toMatch(/may not join this channel/);
    // The client removes a refused channel before it reports the error, so the name is already
    // gone when the message arrives. If it stayed held, the subscribe below would send no request
    // and the second refusal would not come.
    expect(realtime.isSubscribed('private-chat-404')).toBe(false);

    await realtime.subscribeOnce('private-chat-404');
    await until(() => errors.length === 2, 'the second refusal');
  });

  it('logs a connection the channel server turns away and carries on', async () => {
    await signIn(traveller);
    // Replaces what `beforeEach` loaded, and must come before the connect that uses the key.
    loadSettings({
      ...readSettingsFromEnv({}),
      channel: { key: 'unknown-key', cluster: 'eu', host: '127.0.0.1', port: service.channelPort, tls: false },
    });
    const realtime = new WatchedService();
    await realtime.connectRealtime();
    // The match is case-sensitive and at the start of the line, so the "onError: " line checked
    // below is not counted here.
    const errors = realtime.lines.filter((line) => line.startsWith('ERROR: '));
    expect(errors).toEqual([expect.stringMatching(/^ERROR: Channel connection \w+: .*unknown-key/)]);
    expect(realtime.lines).toContainEqual(expect.stringMatching(/^onError: .*unknown-key.* code: 4\d{3} exception: /));
  });

  it('joins its channels again after the channel server restarts', async () => {
    await signIn(traveller);
    const realtime = new WatchedService();
    await realtime.connectRealtime();
    const channelName = `presence-${traveller.id}`;
    const events: RealtimeEvent[] = [];
    let ups = 0;
    await realtime.subscribeOnce(channelName, {
      onEvent: (e) => events.push(e),
      onSubscriptionSucceeded: () => (ups += 1),
    });
    await until(() => ups === 1, 'the first join');

    const restPort = Number(service.restHost.split(':')[1]);
    const channelPort = service.channelPort;
    await service.stop();
    // Waits for the client to notice the loss, so the "CONNECTED" seen after the restart belongs
    // to a new connection.
    await until(() => realtime.client.connectionState !== 'CONNECTED', 'the connection to drop');
    // Assigned to the shared variable so that `afterAll` stops this instance and `otherDevice`
    // reaches it.
    service = await startService(restPort, channelPort);
    // The test does not call connect again: pusher-js reconnects by itself and resubscribes, while
    // the client's table has kept the owner whose callback counts the second join.
    await until(() => ups === 2, 'the join after the restart');
    expect(realtime.client.connectionState).toBe('CONNECTED');

    const channel = await joined(otherDevice(watcher), channelName);
    channel.trigger('client-after-restart', '"x"');
    await until(() => events.some((e) => e.eventName === 'client-after-restart'), 'an event after the restart');
  });
});
