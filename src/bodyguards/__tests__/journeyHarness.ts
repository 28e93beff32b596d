import { createHmac } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import Pusher from 'pusher-js';
import { startChannelServer, type ChannelServer } from '../../../devservice/src/channelServer';
import { serviceLocator } from '../../core/serviceRegistry';
import { Services } from '../../core/services';
import { loadSettings } from '../../core/settings';
import { readSettingsFromEnv } from '../../core/settingsFromEnv';
import { FeedbackService, type LoaderOptions, type ToastType } from '../../core/feedback/FeedbackService';
import { RealtimeService } from '../../core/realtime';
import { json, startRestTestServer, type RestTestServer } from '../../core/rest/__tests__/restTestServer';
import { SecureStore } from '../../core/secureStore';
import { SessionStore } from '../../core/sessionStore';
import { systemClock } from '../../platform/clock/system';
import { registerFakePorts, type FakePorts } from '../../platform/fake';
import { transportFromSettings } from '../../platform/realtimeTransport/fromSettings';
import { BodyguardController, type BodyguardControllerDeps } from '../bodyguardController';
import type { BodyguardRecord } from '../bodyguardRecord';
import { BodyguardRepository } from '../bodyguardRepository';
import { registerLocationController, removeLocationController, type LocationController } from '../locationHelpers';
import { configureLocationService } from '../locationService';

// A traveller's device in one process: the REST service is a local server whose answers each test
// chooses, the channel service a real one on loopback, and the device ports are fakes.

export const TRAVELLER: Traveller = { id: '7', name: 'ada', token: 'traveller-token' };
const CHANNEL_APP = { appId: 'journey-tests', key: 'journey-key', secret: 'journey-secret' };

export interface FeedbackRecord {
  dialogs: string[];
  toasts: { text: string; type: ToastType }[];
  loaders: LoaderOptions[];
  /** Loaders shown and not yet hidden. */
  shownLoaders: number;
}

/** The traveller's phone: signed in, connected to the channel service, with a fresh controller. */
export interface SignedInDevice {
  fakes: FakePorts;
  session: SessionStore;
  realtime: RealtimeService;
  feedback: FeedbackRecord;
  /** The registered position holder; a test may put an empty one in its place. */
  location: LocationController;
  controller: BodyguardController;
  channelPort: number;
  /** The app closed and opened again on the same phone: a new connection and a new controller. */
  restart(): Promise<void>;
}

/** A device whose REST service is a local test server. */
export interface JourneyDevice extends SignedInDevice {
  server: RestTestServer;
  /** The request bodies received for an API path, decoded from JSON. */
  bodies(path: string): Record<string, unknown>[];
}

export interface ServiceAddress {
  restHost: string;
  channelPort: number;
  channelKey: string;
}

export interface Traveller {
  id: string;
  name: string;
  token: string;
}

export async function startChannels(): Promise<ChannelServer> {
  return startChannelServer({ port: 0, app: CHANNEL_APP, log: () => undefined });
}

const sign = (text: string) =>
  `${CHANNEL_APP.key}:${createHmac('sha256', CHANNEL_APP.secret).update(text).digest('hex')}`;

/** Signs channel joins as the service would: the identity is the token's user, never the proposal. */
function answerChannelAuth(userId: string) {
  return (_req: IncomingMessage, res: ServerResponse, raw: Buffer) => {
    const body = JSON.parse(raw.toString()) as { socket_id: string; channel_name: string; channel_data?: string };
    const proposal = body.channel_data ? (JSON.parse(body.channel_data) as { user_info?: unknown }) : {};
    const channelData = JSON.stringify({ user_id: userId, user_info: proposal.user_info });
    json(200, {
      auth: sign(`${body.socket_id}:${body.channel_name}:${channelData}`),
      channel_data: channelData,
    })(_req, res, raw);
  };
}

export const api = (path: string) => `/api/v1/${path}`;

export const bodyguard = (fields: Partial<BodyguardRecord>): BodyguardRecord => ({
  id: '1',
  name: 'Bola',
  alias: 'Bola',
  relationship: 'Friend',
  phone: '+2348010000002',
  is_enabled: true,
  user_exist: true,
  status: 'accepted',
  user_id: '8',
  unreadMessageCount: 0,
  ...fields,
});

export async function signInDevice(
  address: ServiceAddress,
  traveller: Traveller,
  deps: Partial<BodyguardControllerDeps> = {},
): Promise<SignedInDevice> {
  const fakes = registerFakePorts({ realtimeTransport: { options: transportFromSettings } });
  loadSettings({
    ...readSettingsFromEnv({}),
    serviceHost: address.restHost,
    allowLoopbackHttp: true,
    channel: { key: address.channelKey, cluster: 'eu', host: '127.0.0.1', port: address.channelPort, tls: false },
  });
  const store = await SecureStore.open({ byteStore: fakes.byteStore, vault: fakes.vault, passphrase: 'test' });
  serviceLocator.register(Services.secureStore, () => store);
  const session = new SessionStore(store);
  await session.saveToken(traveller.token);
  await session.saveUserId(traveller.id);
  await session.saveUsername(traveller.name);

  const feedback: FeedbackRecord = { dialogs: [], toasts: [], loaders: [], shownLoaders: 0 };
  const feedbackService = new FeedbackService({ openDeviceLocationSettings: async () => undefined, goBack: () => {} });
  feedbackService.install({
    toast: (text, type) => feedback.toasts.push({ text, type }),
    messageDialog: async (text) => feedback.dialogs.push(text),
    loader: (options) => {
      feedback.loaders.push(options);
      feedback.shownLoaders += 1;
    },
    hideLoader: () => (feedback.shownLoaders = 0),
  });

  const realtime = new RealtimeService(() => undefined);
  await realtime.connectRealtime();
  configureLocationService(fakes.locationService);
  const location = registerLocationController();
  location.setPosition(fakes.location.position!);

  const device: Omit<SignedInDevice, 'controller' | 'restart'> & { controller?: BodyguardController } = {
    fakes,
    session,
    realtime,
    feedback,
    location,
    channelPort: address.channelPort,
  };
  const newController = () =>
    new BodyguardController({
      repository: new BodyguardRepository(),
      session,
      realtime,
      feedback: feedbackService,
      navigation: { goBackAction: () => undefined },
      locationService: fakes.locationService,
      recorder: fakes.recorder,
      clock: systemClock(),
      locationController: () => device.location,
      askDestination: async () => 'ignore',
      journeyChat: { open: () => undefined, close: async () => undefined, isOpen: () => false },
      retryDelayMs: 1,
      ...deps,
    });
  const controller = newController();
  await controller.buildMarkerIcons();
  const restart = async () => {
    const running = device as SignedInDevice;
    running.controller.close();
    await realtime.disconnectRealtime();
    await realtime.connectRealtime();
    running.controller = newController();
    await running.controller.buildMarkerIcons();
  };
  return Object.assign(device, { controller, restart });
}

/** A traveller's device against a local REST server that answers as a test sets it up. */
export async function startJourneyDevice(
  channelPort: number,
  deps: Partial<BodyguardControllerDeps> = {},
): Promise<JourneyDevice> {
  const server = await startRestTestServer();
  server.on(api('realtime/auth'), answerChannelAuth(TRAVELLER.id));
  server.on(api('user/start-journey'), json(200, { message: 'Journey started' }));
  server.on(api('user/stop-journey'), json(200, { message: 'Journey ended' }));
  server.on(api('user/journey/status'), json(200, { data: false }));
  server.on(api('user/users-notification'), json(200, { message: 'Sent' }));
  const device = await signInDevice(
    { restHost: server.host, channelPort, channelKey: CHANNEL_APP.key },
    TRAVELLER,
    deps,
  );
  const bodies = (path: string) =>
    server.received
      .filter((request) => request.url.split('?')[0] === api(path))
      .map((request) => JSON.parse(request.body.toString()) as Record<string, unknown>);
  return Object.assign(device, { server, bodies });
}

export async function closeDevice(device: SignedInDevice | undefined): Promise<void> {
  if (!device) return;
  device.controller.close();
  removeLocationController();
  await device.realtime.disconnectRealtime();
}

export async function stopJourneyDevice(device: JourneyDevice | undefined): Promise<void> {
  await closeDevice(device);
  await device?.server.close();
}

/** Another phone following the traveller's channel on bare pusher-js; it keeps every journey payload. */
export interface Watcher {
  /** What the traveller sent the moment this watcher joined, when the traveller was on the channel. */
  readonly caughtUp: Record<string, unknown> | undefined;
  /** Every payload after that one. */
  readonly payloads: Record<string, unknown>[];
  readonly senders: (string | undefined)[];
  disconnect(): void;
}

/** A bare channel client as `userId`, signed locally with the test channel app's secret. */
export function bareChannelClient(channelPort: number, userId: string, alias: string): Pusher {
  return new Pusher(CHANNEL_APP.key, {
    ...transportFromSettings({ key: CHANNEL_APP.key, cluster: 'eu', host: '127.0.0.1', port: channelPort, tls: false }),
    channelAuthorization: {
      customHandler: ({ channelName, socketId }, callback) => {
        const channelData = JSON.stringify({ user_id: userId, user_info: { alias } });
        callback(null, { auth: sign(`${socketId}:${channelName}:${channelData}`), channel_data: channelData });
      },
    },
  });
}

export async function joined(client: Pusher, channelName: string): Promise<ReturnType<Pusher['subscribe']>> {
  const channel = client.subscribe(channelName);
  await new Promise<void>((resolve) => channel.bind('pusher:subscription_succeeded', () => resolve()));
  return channel;
}

/**
 * Joins the traveller's channel as a watcher. When the traveller is already there, it answers the
 * join with its last fix: the watcher waits for it, so the payloads that follow are the later ones.
 */
export async function watchJourney(
  channelPort: number,
  userId: string,
  alias: string,
  onPayload?: (payload: Record<string, unknown>) => void,
): Promise<Watcher> {
  const client = bareChannelClient(channelPort, userId, alias);
  const payloads: Record<string, unknown>[] = [];
  const senders: (string | undefined)[] = [];
  const channel = client.subscribe(`presence-${TRAVELLER.id}`);
  channel.bind('client-tracking', (data: unknown, metadata?: { user_id?: string }) => {
    const payload = (typeof data === 'string' ? JSON.parse(data) : data) as Record<string, unknown>;
    payloads.push(payload);
    senders.push(metadata?.user_id);
    onPayload?.(payload);
  });
  const members = await new Promise<{ get(id: string): unknown }>((resolve) =>
    channel.bind('pusher:subscription_succeeded', resolve),
  );
  let caughtUp: Record<string, unknown> | undefined;
  if (members.get(TRAVELLER.id)) {
    await until(() => payloads.length > 0, 'the last fix for a new watcher');
    caughtUp = payloads.shift();
    senders.shift();
  }
  return { caughtUp, payloads, senders, disconnect: () => client.disconnect() };
}

/** Waits on a condition, never on a fixed time. */
export async function until(condition: () => boolean, what: string, limitMs = 15_000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}
