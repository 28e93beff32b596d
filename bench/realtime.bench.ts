/*
 * Measures how long a client event takes to travel to a second connection and back, once through
 * RealtimeService and once on bare pusher-js, against a service started in a temporary directory.
 * A user is registered first, because both channel names end in that user's id and each connection
 * is authorised with the same token. An echo client joins both channels before any ping is sent
 * and answers every client-ping with a client-pong carrying the same data. Trips run strictly one
 * at a time, since both paths report through one shared answer callback. The result compares the
 * two paths at the 50th and 99th percentiles.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import Pusher, { type Channel } from 'pusher-js';
import { startDevService, type RunningDevService } from '../devservice/src/devService';
import { serviceLocator } from '../src/core/serviceRegistry';
import { Services } from '../src/core/services';
import { loadSettings } from '../src/core/settings';
import { readSettingsFromEnv, type ChannelSettings } from '../src/core/settingsFromEnv';
import { RealtimeService } from '../src/core/realtime';
import { SecureStore } from '../src/core/secureStore';
import { SessionStore } from '../src/core/sessionStore';
import { FakeByteStore } from '../src/platform/byteStore/fake';
import { registerFakePorts } from '../src/platform/fake';
import { transportFromSettings } from '../src/platform/realtimeTransport/fromSettings';
import { FakeVault } from '../src/platform/vault/fake';

export const name = 'realtime';

/**
 * Each path makes 5 rounds of 400 trips, so its percentiles are taken over 2,000 measured times.
 */
const TRIPS = 400;
const ROUNDS = 5;

/**
 * Sorts a copy and picks by rank without interpolating: with 2,000 values, p50 reads index 1000
 * and p99 index 1980. The cap keeps p = 100 on the last element instead of one past it.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
};

/**
 * Registers a user and confirms the phone number with the code read back from the service's debug
 * endpoint. The token returned is the one issued at registration, so it is handed out only after
 * the confirmation request has been answered.
 */
async function signUp(service: RunningDevService, phone: string): Promise<string> {
  const answer = await fetch(`${service.apiBase}/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ fullname: 'Bench User', phone, password: 'bench-pass' }),
  });
  const token = ((await answer.json()) as { data: { token: string } }).data.token;
  // The phone begins with a plus sign, which a query string would read as a space, so it has to be
  // encoded.
  const otp = (await (await fetch(`${service.restUrl}/debug/otp?phone=${encodeURIComponent(phone)}`)).json()) as {
    code: string;
  };
  await fetch(`${service.apiBase}/validate-new-user-otp-phone`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, otp: otp.code }),
  });
  return token;
}

function bareClient(service: RunningDevService, channel: ChannelSettings, token: string): Pusher {
  return new Pusher(channel.key, {
    ...transportFromSettings(channel),
    channelAuthorization: {
      // Private channels need a signature tied to this socket id and channel name, so each
      // subscription asks the service for one with the user's token. A failed request or
      // unreadable answer reaches pusher-js as the callback's error.
      customHandler: ({ channelName, socketId }, callback) => {
        fetch(`${service.apiBase}/realtime/auth`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify({ socket_id: socketId, channel_name: channelName, channel_data: '{}' }),
        })
          .then((answer) => answer.json())
          .then(
            (auth) => callback(null, auth as { auth: string }),
            (error: Error) => callback(error, null),
          );
      },
    },
  });
}

/**
 * Resolves with the channel once the server has confirmed the subscription, because client events
 * can't be triggered on it before then.
 */
const joined = (client: Pusher, channelName: string) =>
  new Promise<Channel>((resolve) => {
    const channel = client.subscribe(channelName);
    channel.bind('pusher:subscription_succeeded', () => resolve(channel));
  });

/**
 * Client-event round trips through the local channel server: a ping sent through our service and
 * its echo received through a channel callback, against the same trip on bare pusher-js.
 */
export async function run(): Promise<string[]> {
  const dataDir = await mkdtemp(join(tmpdir(), 'tovra-realtime-bench-'));
  const service = await startDevService({ dataDir });
  const clients: Pusher[] = [];
  let realtime: RealtimeService | undefined;
  try {
    const channel: ChannelSettings = {
      key: service.channelKey,
      cluster: 'eu',
      host: '127.0.0.1',
      port: service.channelPort,
      tls: false,
    };
    // Reading from an empty object keeps the surrounding environment variables out of the run; the
    // host and channel are then pointed at the service just started.
    loadSettings({ ...readSettingsFromEnv({}), serviceHost: service.restHost, allowLoopbackHttp: true, channel });
    // The realtime transport gets the same options function that bareClient uses, so both sides
    // connect with the same transport settings.
    registerFakePorts({ realtimeTransport: { options: transportFromSettings } });
    const store = await SecureStore.open({ byteStore: new FakeByteStore(), vault: new FakeVault(), passphrase: 'b' });
    serviceLocator.register(Services.secureStore, () => store);
    const senderToken = await signUp(service, '+2348020000001');
    await new SessionStore().saveToken(senderToken);
    const profile = await fetch(`${service.apiBase}/user/profile`, {
      headers: { authorization: `Bearer ${senderToken}` },
    });
    const userId = ((await profile.json()) as { data: { id: string } }).data.id;
    // The service signs private channels only for the people they belong to: the echo is the same
    // user on a second connection, on two of that user's own channels.
    const oursChannel = `private-flicks-media-upload-progress-${userId}`;
    const bareChannelName = `private-blogs-media-upload-progress-${userId}`;

    // The echo needs its own connection because a channel server doesn't deliver a client event
    // back to the socket that sent it.
    const echo = bareClient(service, channel, senderToken);
    clients.push(echo);
    for (const name of [oursChannel, bareChannelName]) {
      const echoed = await joined(echo, name);
      echoed.bind('client-ping', (data: unknown) => echoed.trigger('client-pong', data));
    }

    // Holds the listener of the trip in progress. Both paths feed their pongs into it, so two
    // trips must not overlap: the second would replace the first one's listener.
    let answer: ((id: number) => void) | undefined;
    const onPong = (data: unknown) => answer?.((data as { id: number }).id);
    const trip = async (send: (text: string) => void, id: number) => {
      const start = performance.now();
      // The listener is set before sending so that the pong can't arrive unheard. A pong with
      // another id is ignored, and the trip keeps waiting for its own.
      await new Promise<void>((resolve) => {
        answer = (heard) => heard === id && resolve();
        send(JSON.stringify({ id, latitude: 6.5244, longitude: 3.3792, journey_status: 1 }));
      });
      return performance.now() - start;
    };

    realtime = new RealtimeService(() => undefined);
    await realtime.connectRealtime();
    const ours = realtime;
    // The promise's executor runs at once, so up is already the real resolver when subscribeOnce
    // receives its handlers; the empty function only gives the variable a value until then.
    let up: () => void = () => undefined;
    const subscribed = new Promise<void>((resolve) => (up = resolve));
    await ours.subscribeOnce(oursChannel, {
      onEvent: (event) => event.eventName === 'client-pong' && onPong(event.data),
      onSubscriptionSucceeded: () => up(),
    });
    // Pings wait for the server's confirmation, not just for subscribeOnce to return.
    await subscribed;

    const bare = bareClient(service, channel, senderToken);
    clients.push(bare);
    const bareChannel = await joined(bare, bareChannelName);
    // The two paths use different channels, so a ping sent by one is never echoed to the other.
    bareChannel.bind('client-pong', onPong);

    const sendOurs = (text: string) => ours.triggerClientEvent(oursChannel, text, 'client-ping', '1');
    const sendBare = (text: string) => bareChannel.trigger('client-ping', text);
    // Counts on through warm-up and both paths, so no two trips share an id: the first warm-up
    // round uses 1 to 400 and the next 401 to 800.
    let id = 0;
    const round = async (send: (text: string) => void) => {
      const times: number[] = [];
      for (let i = 0; i < TRIPS; i += 1) times.push(await trip(send, (id += 1)));
      return times;
    };

    // One unrecorded round on each path takes connection and compilation warm-up out of the
    // figures.
    await round(sendOurs);
    await round(sendBare);
    const oursMs: number[] = [];
    const bareMs: number[] = [];
    // The paths alternate round by round, so a slow spell on the machine doesn't fall on just one
    // of them.
    for (let r = 0; r < ROUNDS; r += 1) {
      oursMs.push(...(await round(sendOurs)));
      bareMs.push(...(await round(sendBare)));
    }
    const line = (p: number) => {
      const a = percentile(oursMs, p);
      const b = percentile(bareMs, p);
      return `realtime p${p}: ${(a / b).toFixed(2)} (ours/baseline) round trip ${a.toFixed(3)} ms vs bare pusher-js ${b.toFixed(3)} ms`;
    };
    return [`${line(50)} (${oursMs.length} trips each)`, line(99)];
  } finally {
    // Clients leave before the service stops, and the directory goes last because the service was
    // started on it. The realtime service may still be undefined here if an earlier step threw.
    for (const client of clients) client.disconnect();
    await realtime?.disconnectRealtime();
    await service.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}
