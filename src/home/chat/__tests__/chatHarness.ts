/*
 * Builds the two sides of a chat for tests: a running service in a temporary directory, accounts
 * made over its HTTP API, this process's ports and session, and connections that act for other
 * people. A test starts the service, signs people up, links them as bodyguards and signs one of
 * them in, because the controllers are built over the settings, session and realtime connection
 * which that sign-in sets up. Bare clients, tracking screens and traveller chats are noted in
 * module-level arrays as they are made, and a clean-up function for each kind empties its array.
 * Waiting polls in real time, while the traveller's controller delays run on the fake clock of the
 * signed-in phone.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Pusher, { type Channel } from 'pusher-js';
import { startDevService, type RunningDevService } from '../../../../devservice/src/devService';
import { ControllerRegistry } from '../../../core/controllerRegistry';
import { serviceLocator } from '../../../core/serviceRegistry';
import { Services } from '../../../core/services';
import { loadSettings } from '../../../core/settings';
import { readSettingsFromEnv, type ChannelSettings } from '../../../core/settingsFromEnv';
import type { BodyguardRecord } from '../../../bodyguards/bodyguardRecord';
import { TrackingConnection } from '../../../bodyguards/tracking/trackingConnection';
import { TrackingRepository } from '../../../bodyguards/tracking/trackingRepository';
import { TrackingViewController } from '../../../bodyguards/tracking/trackingViewController';
import { TrackingViewState } from '../../../bodyguards/tracking/trackingViewState';
import { channelClientSettings, RealtimeClient, RealtimeService } from '../../../core/realtime';
import { GenericHttpResponse } from '../../../core/records';
import { ApiClient, MultipartForm, throwApiError, type QueryMap } from '../../../core/rest';
import { SecureStore } from '../../../core/secureStore';
import { SessionStore } from '../../../core/sessionStore';
import type { ClockPort } from '../../../platform/clock/types';
import { registerFakePorts, type FakePorts } from '../../../platform/fake';
import { transportFromSettings } from '../../../platform/realtimeTransport/fromSettings';
import { ChatRepository } from '../../../core/chat/chatRepository';
import { chatChannelName } from '../../../core/chat/chatEvents';
import { MemberChatController, type BodyguardListHost } from '../memberChatController';

// The chats against the local service and its channel server. The signed-in user of a test is
// this process's app; the people they chat with sign in as themselves, either as bare channel
// clients or, where a test needs both sides to be the app, through a client that holds their token.

export interface Person {
  /**
   * A string whatever type the service answers, since it is compared with === against record ids
   * and built into channel names.
   */
  readonly id: string;
  readonly token: string;
  /**
   * The debug routes for the one-time code and for the bodyguard link find the account by this
   * number.
   */
  readonly phone: string;
  readonly name: string;
}

export interface LocalService {
  readonly service: RunningDevService;
  /**
   * Shared by the app's settings and the bare clients, so both sides meet on the same channel
   * server.
   */
  readonly channel: ChannelSettings;
  stop(): Promise<void>;
}

export async function startLocalService(): Promise<LocalService> {
  // mkdtemp adds random characters to the prefix, so services started side by side do not share
  // data.
  const dataDir = await mkdtemp(join(tmpdir(), 'tovra-chat-'));
  const service = await startDevService({ dataDir });
  // Key and port are read from the running service, so these settings can be built only after it
  // has started.
  const channel = { key: service.channelKey, cluster: 'eu', host: '127.0.0.1', port: service.channelPort, tls: false };
  return {
    service,
    channel,
    stop: async () => {
      // The service goes down before its directory, so the files are not removed from under it;
      // force keeps an already missing directory from being an error.
      await service.stop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

async function callJson(url: string, init: RequestInit = {}): Promise<Record<string, unknown>> {
  const answer = await fetch(url, init);
  // The body is read before the status is checked so that the error can quote it. An answer that
  // is not JSON therefore rejects with the parse error instead.
  const body = (await answer.json()) as Record<string, unknown>;
  if (!answer.ok) throw new Error(`${init.method ?? 'GET'} ${url} answered ${answer.status}: ${JSON.stringify(body)}`);
  return body;
}

const postJson = (url: string, body: unknown) =>
  callJson(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/**
 * Counts sign-ups across tests and is not reset, because accounts of earlier tests stay in the
 * shared service and their numbers must not come up again.
 */
let people = 0;

/** A verified account of its own for every call. */
export async function signUp(local: LocalService, name: string): Promise<Person> {
  people += 1;
  // Padded to five digits so that the numbers keep one length: the first account gets
  // +2348060000001, the twelfth +2348060000012.
  const phone = `+23480600${String(people).padStart(5, '0')}`;
  const { apiBase, restUrl } = local.service;
  const registered = (await postJson(`${apiBase}/register`, { fullname: name, phone, password: 'secret-pass' }))
    .data as { token: string; user: { id: unknown } };
  // The code is read back from the debug route, so no text message is needed. The number must be
  // encoded, because a bare "+" in a query string is read as a space.
  const { code } = (await callJson(`${restUrl}/debug/otp?phone=${encodeURIComponent(phone)}`)) as { code: string };
  await postJson(`${apiBase}/validate-new-user-otp-phone`, { phone, otp: code });
  // The token is the one that registration answered; validating the phone afterwards does not
  // replace it here.
  return { id: String(registered.user.id), token: registered.token, phone, name };
}

/** Makes the guard an accepted, switched-on bodyguard of the traveller. */
export async function makeBodyguard(local: LocalService, traveller: Person, guard: Person): Promise<void> {
  // The link is made from the two phone numbers, without either person's token.
  await postJson(`${local.service.restUrl}/debug/bodyguard`, {
    owner_phone: traveller.phone,
    bodyguard_phone: guard.phone,
  });
}

/**
 * Builds the app's view of a bodyguard without asking the service. The two can therefore disagree
 * on purpose: a record may say "accepted" while the service knows of no link. The given fields are
 * spread last, so they win over the defaults.
 */
export function bodyguardRecord(guard: Person, fields: Partial<BodyguardRecord> = {}): BodyguardRecord {
  return {
    id: `record-${guard.id}`,
    name: guard.name,
    alias: guard.name,
    relationship: 'Friend',
    phone: guard.phone,
    is_enabled: true,
    user_exist: true,
    status: 'accepted',
    user_id: guard.id,
    unreadMessageCount: 0,
    ...fields,
  };
}

/** The journey controller's bodyguard list, as the chat sees it. */
export function bodyguardList(records: BodyguardRecord[]): BodyguardListHost {
  // An update swaps the whole array instead of changing it in place. Read the list through the
  // host each time, because an array kept from before an update still shows the old counts.
  const host = {
    bodyguards: records as readonly BodyguardRecord[],
    setBodyguards(next: readonly BodyguardRecord[]) {
      host.bodyguards = next;
    },
  };
  return host;
}

export interface SignedInPhone {
  fakes: FakePorts;
  session: SessionStore;
  realtime: RealtimeService;
}

/** This process's app, signed in as the person, with its app-wide channel connection up. */
export async function signInPhone(local: LocalService, person: Person): Promise<SignedInPhone> {
  // The realtime transport takes its options from the settings, so the app's channel traffic goes
  // to the local channel server although the ports are registered as fakes.
  const fakes = registerFakePorts({ realtimeTransport: { options: transportFromSettings } });
  // An empty environment is read for the defaults, so variables set on the machine do not leak in;
  // the local service's values are then laid over them.
  loadSettings({
    ...readSettingsFromEnv({}),
    serviceHost: local.service.restHost,
    allowLoopbackHttp: true,
    channel: local.channel,
  });
  const store = await SecureStore.open({ byteStore: fakes.byteStore, vault: fakes.vault, passphrase: 'test' });
  serviceLocator.register(Services.secureStore, () => store);
  const session = new SessionStore(store);
  // Token, id and name are stored before realtime connects, so the connection does not start
  // against an empty session.
  await session.saveToken(person.token);
  await session.saveUserId(person.id);
  await session.saveUsername(person.name);
  const realtime = new RealtimeService(() => undefined);
  await realtime.connectRealtime();
  return { fakes, session, realtime };
}

/** A call to the service as the person; answers the JSON body. */
export function callAs(
  local: LocalService,
  person: Person,
  method: string,
  path: string,
  form?: Record<string, string>,
): Promise<Record<string, unknown>> {
  // Without a form the body stays undefined, which fetch requires for a GET. No content type is
  // set, because fetch has to write the multipart boundary into that header itself.
  const body = form && new MultipartForm(form).toFormData();
  return callJson(`${local.service.apiBase}/${path}`, {
    method,
    headers: { authorization: `Bearer ${person.token}` },
    body,
  });
}

/** The REST client of another person's phone: the same calls, signed with that person's token. */
export class PersonApiClient extends ApiClient {
  constructor(
    private readonly local: LocalService,
    private readonly person: Person,
  ) {
    super();
  }

  /**
   * GET and POST are the calls redirected to this person's token; anything else inherited from
   * ApiClient keeps its own behaviour.
   */
  override apiGet(path: string, query?: QueryMap): Promise<GenericHttpResponse> {
    return this.send('GET', path, query);
  }

  override apiPost(path: string, body?: unknown, query?: QueryMap): Promise<GenericHttpResponse> {
    return this.send('POST', path, query, body);
  }

  /**
   * Does the request for both overrides and wraps the answer in the app's own response type, so
   * repositories built on this client need not know that it is not the process's own.
   */
  private async send(method: string, path: string, query?: QueryMap, body?: unknown): Promise<GenericHttpResponse> {
    const headers: Record<string, string> = { authorization: `Bearer ${this.person.token}` };
    let payload: FormData | string | undefined;
    // A form goes out as FormData with the content type left to fetch, any other body as JSON with
    // the header set here, and an undefined body sends nothing.
    if (body instanceof MultipartForm) payload = body.toFormData();
    else if (body !== undefined) {
      payload = JSON.stringify(body);
      headers['content-type'] = 'application/json';
    }
    const search = query ? `?${new URLSearchParams(query as Record<string, string>)}` : '';
    const answer = await fetch(`${this.local.service.apiBase}/${path}${search}`, { method, headers, body: payload });
    const json = (await answer.json()) as { message?: string };
    const response = new GenericHttpResponse({
      success: answer.ok,
      status: answer.status,
      message: json.message ?? answer.statusText,
      body: json,
    });
    // A status outside 200 to 299 is handed to throwApiError, with the service's message or, if
    // there is none, the status text.
    if (!response.success) throwApiError(response);
    return response;
  }
}

/** What the person's own channel connection heard on a channel. */
export interface HeardEvent {
  /**
   * The full name, including the "client-" prefix.
   */
  eventName: string;
  data: Record<string, unknown>;
}

export interface BareChannel {
  readonly heard: HeardEvent[];
  trigger(eventName: string, payload: unknown): void;
}

/**
 * Filled by bareJoin and emptied by disconnectBareClients.
 */
const clients: Pusher[] = [];

/** Another person's phone on bare pusher-js, joining a channel that the service signs for them. */
export async function bareJoin(local: LocalService, person: Person, channelName: string): Promise<BareChannel> {
  const client = new Pusher(local.channel.key, {
    ...transportFromSettings(local.channel),
    channelAuthorization: {
      // The join is signed with this person's token and not with the session of the signed-in
      // phone. Passing both handlers to one then keeps an error thrown by the success callback
      // from calling the callback a second time.
      customHandler: ({ channelName: name, socketId }, callback) => {
        postAuth(local, person, name, socketId).then(
          (auth) => callback(null, auth),
          (error: Error) => callback(error, null),
        );
      },
    },
  });
  // Noted before the join is awaited, so a client whose join is refused is still disconnected at
  // clean-up.
  clients.push(client);
  const heard: HeardEvent[] = [];
  const channel: Channel = client.subscribe(channelName);
  channel.bind_global((eventName: string, data: unknown) => {
    // bind_global also delivers Pusher's own events, such as the subscription's success. Dropping
    // them lets tests count what the other side sent.
    if (!eventName.startsWith('client-')) return;
    // Senders may put the payload on the wire as a JSON string, as trigger does below, or as an
    // object; both end up as an object.
    heard.push({ eventName, data: (typeof data === 'string' ? JSON.parse(data) : data) as Record<string, unknown> });
  });
  // Waits for the join, since client events can be neither sent nor received before it. The
  // listener above is already bound, so nothing that arrives right after the join is missed.
  await new Promise<void>((resolve, reject) => {
    channel.bind('pusher:subscription_succeeded', () => resolve());
    channel.bind('pusher:subscription_error', (error: unknown) => reject(new Error(JSON.stringify(error))));
  });
  return { heard, trigger: (eventName, payload) => channel.trigger(eventName, JSON.stringify(payload)) };
}

/** The service's signature of a join, asked for as the person. */
export async function postAuth(
  local: LocalService,
  person: Person,
  channelName: string,
  socketId: string,
  proposal: unknown = {},
): Promise<{ auth: string; channel_data?: string }> {
  // The proposal is encoded twice, once as a string of its own and once within the body: the
  // default {} travels as the text "{}".
  const answer = await fetch(`${local.service.apiBase}/realtime/auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${person.token}` },
    body: JSON.stringify({ socket_id: socketId, channel_name: channelName, channel_data: JSON.stringify(proposal) }),
  });
  if (!answer.ok) throw new Error(`The service refused ${channelName}: ${answer.status}`);
  return (await answer.json()) as { auth: string; channel_data?: string };
}

export function disconnectBareClients(): void {
  // splice(0) hands over the clients and empties the array in one step, so a second call finds
  // nothing to do.
  for (const client of clients.splice(0)) client.disconnect();
}

/**
 * Checks first and sleeps after, so a condition that already holds costs no wait. The polling uses
 * real time and does not move a fake clock; a test waiting on a delayed step has to advance that
 * clock itself.
 */
export async function until(what: string, condition: () => boolean, ms = 8000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Lets the promise continuations that a fake clock's timer released run. */
export const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

export interface WatcherScreenOptions {
  /** The watcher's app-wide client, paused while the screen is up. */
  appClient: RealtimeClient;
  /** The REST client of the watcher's phone. */
  client?: ApiClient;
  clock: ClockPort;
  /**
   * Pass an array to read back [source, volume] for each sound; incoming and outgoing sounds land
   * in it together, in the order played.
   */
  played?: [unknown, number][];
}

/**
 * The watcher's tracking screen on the traveller, with the chat sheet's side of the chat. Its
 * channel joins are signed for the watcher.
 */
export function watcherScreen(
  local: LocalService,
  watcher: Person,
  traveller: Person,
  options: WatcherScreenOptions,
): TrackingViewState {
  const played = options.played ?? [];
  // The plain client is not bound to the watcher, so a watcher other than the signed-in person
  // needs a PersonApiClient here.
  const client = options.client ?? new ApiClient();
  const state = new TrackingViewState(
    {
      channelName: `presence-${traveller.id}`,
      viewerId: watcher.id,
      viewerAlias: watcher.name,
      trackedName: traveller.name,
    },
    {
      feedback: { showMessageDialog: async () => undefined },
      navigation: { goBack: () => undefined, navigateTo: async () => undefined, popUntilRoute: () => undefined },
      routeObserver: { previous: undefined },
      controllers: new ControllerRegistry((run) => run()),
      clock: options.clock,
      // The screen gets realtime clients of its own, apart from the app-wide one passed as
      // appClient.
      createClient: () => new RealtimeClient(),
      connection: (tracking) =>
        new TrackingConnection(tracking, {
          appClient: options.appClient,
          settings: channelClientSettings,
          // Passes the screen's proposed member data on to the service, where bareJoin leaves it
          // at the empty default.
          authorize: (name, socketId, proposal) => postAuth(local, watcher, name, socketId, proposal),
          ownUserId: () => watcher.id,
          log: () => undefined,
        }),
      createController: (trackedUserId, tracking, alias) =>
        new TrackingViewController(trackedUserId, tracking, alias, {
          repository: {
            // Answers true for any query and false when there is none, without asking the service.
            fetchJourneyStatus: async (query) => query !== undefined,
            postUsersNotification: async () => true,
          },
          trackingRepository: new TrackingRepository(client),
          feedback: { showToast: () => undefined },
          log: () => undefined,
          chat: {
            repository: new ChatRepository(client),
            ownUserId: () => watcher.id,
            clock: options.clock,
            playSound: async (source, volume) => void played.push([source, volume]),
            outgoingSound: 'outgoing',
            retryPolicy: { retries: 2, delayMs: () => 1000 },
          },
        }),
      playSound: async (source, volume) => void played.push([source, volume]),
      messageSound: 'incoming',
      log: () => undefined,
    },
  );
  states.push(state);
  return state;
}

/**
 * Declared after watcherScreen, which works because that function's body runs only once the module
 * has been evaluated.
 */
const states: TrackingViewState[] = [];

/** Leaves each screen's channels (the app-wide connection comes back) before the screen goes. */
export async function disposeWatcherScreens(): Promise<void> {
  for (const state of states.splice(0)) {
    // Awaited one screen at a time, so a screen has given its channels back before it is disposed
    // and before the next one starts leaving.
    await state.leaveTrackingChannels();
    state.dispose();
  }
}

/** Asks again until the answer is yes: for what only the service can tell. */
export async function untilAnswered(what: string, ask: () => Promise<boolean>, ms = 8000): Promise<void> {
  // The deadline is checked between answers, so requests do not overlap and a slow one is not cut
  // short. If ask rejects, the wait ends with that error.
  const deadline = Date.now() + ms;
  while (!(await ask())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The service's repository, with every call written down as it is asked for and once it has settled. */
export function recordedRepository(calls: string[], settled: string[] = []): ChatRepository {
  const repository = new ChatRepository();
  // Methods are wrapped as they are looked up, which records the calls without changing the
  // repository itself.
  return new Proxy(repository, {
    get(target, key: keyof ChatRepository) {
      const value = target[key];
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        // The call is kept as readable text, for example fetchChatMessages("12", 1), which tests
        // match by prefix or in full.
        const call = `${String(key)}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`;
        calls.push(call);
        // Run on the real repository and not on the proxy, so calls its methods make to one
        // another are not recorded. The wrapped methods must return a promise, because the next
        // step chains on it.
        const answer = (value as (...given: unknown[]) => Promise<unknown>).apply(target, args);
        // Notes success and failure alike. The catch belongs to this side chain, which would
        // otherwise raise an unhandled rejection; the caller still gets the original promise with
        // its error.
        void answer.finally(() => settled.push(call)).catch(() => undefined);
        return answer;
      };
    },
  });
}

export interface TravellerChat {
  controller: MemberChatController;
  host: BodyguardListHost;
  calls: string[];
  /**
   * A call found in calls but not yet here is still under way.
   */
  settled: string[];
  /**
   * One entry for each sheet opened, in order; a sheet stays open until the test calls its close.
   */
  sheets: { member: BodyguardRecord; close: (result?: unknown) => void }[];
  played: [unknown, number][];
  toasts: string[];
}

const travellerChats: MemberChatController[] = [];

/** The traveller's chat controller on this process's phone, over the bodyguard list given. */
export function travellerChat(phone: SignedInPhone, host: BodyguardListHost): TravellerChat {
  const calls: string[] = [];
  const settled: string[] = [];
  const sheets: TravellerChat['sheets'] = [];
  const played: [unknown, number][] = [];
  const toasts: string[] = [];
  const controller = new MemberChatController({
    repository: recordedRepository(calls, settled),
    // Hands back the very host object the test holds, so count updates made by the controller can
    // be read from it.
    bodyguardList: () => host,
    session: phone.session,
    realtime: phone.realtime,
    buzz: { repository: { postUsersNotification: async () => true }, feedback: { showToast: () => undefined } },
    feedback: { showToast: (text) => void toasts.push(text) },
    // The sheet is listed at once, while its promise waits for close; what the test passes to
    // close becomes the sheet's result.
    openSheet: (member) => new Promise((close) => sheets.push({ member, close })),
    clock: phone.fakes.clock,
    playSound: async (source, volume) => void played.push([source, volume]),
    sounds: { incoming: 'incoming', outgoing: 'outgoing' },
    retryPolicy: { retries: 2, delayMs: () => 1000 },
    // Real time, unlike the clock above: advancing the fake clock does not move this date.
    now: () => new Date(),
  });
  travellerChats.push(controller);
  return { controller, host, calls, settled, sheets, played, toasts };
}

/** Starts the controller as the registry does and waits until it holds every enabled bodyguard's chat. */
export async function started(phone: SignedInPhone, chat: TravellerChat): Promise<void> {
  // Does not suit a list with a bodyguard whose chat the service refuses: that chat never counts
  // as joined and the wait times out. Such tests call start and ready themselves.
  chat.controller.start();
  chat.controller.ready();
  const enabled = chat.controller.chatMembers();
  await until('every chat channel to be joined', () =>
    enabled.every((b) => {
      // The chat id becomes known before its channel is joined, so both are checked.
      const chatId = chat.controller.chatIds.get(b.user_id);
      return chatId !== undefined && phone.realtime.client.channel(chatChannelName(chatId))?.subscribed === true;
    }),
  );
}

export function closeTravellerChats(): void {
  // A controller that a test has already closed is closed again here, so closing twice has to be
  // harmless.
  for (const controller of travellerChats.splice(0)) controller.close();
}
