import { getSettings } from '../settings';
import { port } from '../../platform/register';
import type { ChannelTransportOptions } from '../../platform/realtimeTransport/types';
import { SessionStore } from '../sessionStore';
import { requestChannelAuthorization } from './channelAuthorization';
import { EventStream } from './eventStream';
import { RealtimeClient } from './realtimeClient';
import type {
  ChannelAuthorization,
  ChannelBinding,
  ChannelCallbacks,
  ChannelMember,
  ClientCallbacks,
  RealtimeEvent,
} from './types';

export const CLIENT_EVENT_CHANNEL_REFUSAL = 'Trigger event is only for private/presence channels';

export interface SubscriptionSucceeded {
  channelName: string;
  data: Record<string, unknown>;
}
export interface SubscriptionError {
  message: string;
  error: unknown;
}
export interface MemberChange {
  channelName: string;
  member: ChannelMember;
}
export interface SubscriptionCount {
  channelName: string;
  count: number;
}

interface Streams {
  realtimeEvents: EventStream<RealtimeEvent>;
  subscriptionSucceededEvents: EventStream<SubscriptionSucceeded>;
  subscriptionErrorEvents: EventStream<SubscriptionError>;
  memberAddedEvents: EventStream<MemberChange>;
  memberRemovedEvents: EventStream<MemberChange>;
  subscriptionCountEvents: EventStream<SubscriptionCount>;
}

const newStreams = (): Streams => ({
  realtimeEvents: new EventStream(),
  subscriptionSucceededEvents: new EventStream(),
  subscriptionErrorEvents: new EventStream(),
  memberAddedEvents: new EventStream(),
  memberRemovedEvents: new EventStream(),
  subscriptionCountEvents: new EventStream(),
});

const text = (value: unknown): string => {
  if (value instanceof Error) return value.message;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
};

/** Key and transport of the channel service; the tracking screen configures the client with them too. */
export function channelClientSettings(): { key: string; transport: ChannelTransportOptions } {
  const { channel } = getSettings();
  return { key: channel.key, transport: port('realtimeTransport').options(channel) };
}

/** Lines are built only when they are written: in a debug build, or when a test collects them. */
export type DebugLog = (line: () => string) => void;

const debugConsole: DebugLog = (line) => {
  if (getSettings().debug) console.log(line());
};

/** The application's door to the channel service: one client, its callbacks and six event streams. */
export class RealtimeService {
  readonly client: RealtimeClient;
  private streams: Streams | undefined;

  constructor(
    private readonly log: DebugLog = debugConsole,
    client?: RealtimeClient,
  ) {
    this.client = client ?? new RealtimeClient(log);
  }

  get realtimeEvents(): EventStream<RealtimeEvent> {
    return this.stream('realtimeEvents');
  }
  get subscriptionSucceededEvents(): EventStream<SubscriptionSucceeded> {
    return this.stream('subscriptionSucceededEvents');
  }
  get subscriptionErrorEvents(): EventStream<SubscriptionError> {
    return this.stream('subscriptionErrorEvents');
  }
  get memberAddedEvents(): EventStream<MemberChange> {
    return this.stream('memberAddedEvents');
  }
  get memberRemovedEvents(): EventStream<MemberChange> {
    return this.stream('memberRemovedEvents');
  }
  get subscriptionCountEvents(): EventStream<SubscriptionCount> {
    return this.stream('subscriptionCountEvents');
  }

  /** New streams, a fresh configuration and a connection; a failure is logged, never raised. */
  async connectRealtime(): Promise<void> {
    this.streams = newStreams();
    try {
      this.initRealtimeClient();
      await this.client.connect();
    } catch (error) {
      this.log(() => `ERROR: ${text(error)}`);
    }
  }

  initRealtimeClient(): void {
    this.client.initialize({
      ...channelClientSettings(),
      callbacks: this.callbacks(),
      authorize: (channelName, socketId) => this.authorizeChannel(channelName, socketId),
    });
  }

  async disconnectRealtime(): Promise<void> {
    const streams = this.streams;
    if (streams) {
      streams.realtimeEvents.close();
      streams.subscriptionCountEvents.close();
      streams.memberRemovedEvents.close();
      streams.memberAddedEvents.close();
      streams.subscriptionErrorEvents.close();
      streams.subscriptionSucceededEvents.close();
    }
    await this.client.disconnect();
    // The channels belonged to the session that is closing; the next one subscribes its own.
    this.client.forgetChannels();
  }

  /**
   * Subscribes a channel the client does not hold yet. A held channel is not subscribed again, and
   * callbacks are bound only while no owner holds them: the returned binding's `release()` hands
   * them back, after which the next `subscribeOnce` with callbacks binds its own.
   */
  async subscribeOnce(channelName: string, callbacks?: ChannelCallbacks): Promise<ChannelBinding> {
    return this.client.subscribe(channelName, callbacks);
  }

  async unsubscribe(channelName: string): Promise<void> {
    this.client.unsubscribe(channelName);
  }

  /** Sends at once without waiting; the user id stays on the device. */
  triggerClientEvent(channelName: string, data: string, eventName: string, userId: string): void {
    if (!channelName.startsWith('private-') && !channelName.startsWith('presence-')) {
      throw new Error(CLIENT_EVENT_CHANNEL_REFUSAL);
    }
    const event: RealtimeEvent = { channelName, eventName, data, userId };
    this.client.trigger(event.channelName, event.eventName, event.data);
  }

  isSubscribed(channelName: string): boolean {
    return this.client.isSubscribed(channelName);
  }

  /** Proposes the stored identity as the traveller's own connection; the service decides. */
  authorizeChannel(channelName: string, socketId: string): Promise<ChannelAuthorization> {
    const session = new SessionStore();
    return requestChannelAuthorization(channelName, socketId, {
      user_id: session.userId,
      user_info: { alias: session.username, main: true },
    });
  }

  private stream<K extends keyof Streams>(name: K): Streams[K] {
    if (!this.streams) throw new Error('The realtime streams exist only after connectRealtime');
    return this.streams[name];
  }

  private callbacks(): ClientCallbacks {
    const log = this.log;
    const streams = () => this.streams;
    return {
      onConnectionStateChange: (current, previous) =>
        log(() => `Connection: (Previous: ${previous}, Current: ${current})`),
      onError: (message, code, cause) => log(() => `onError: ${message} code: ${code} exception: ${text(cause)}`),
      onSubscriptionSucceeded: (channelName, data) => {
        log(() => `onSubscriptionSucceeded: ${channelName} data: ${text(data)}`);
        streams()?.subscriptionSucceededEvents.add({ channelName, data });
      },
      onEvent: (event) => {
        log(() => `onEvent: ${text(event)}`);
        streams()?.realtimeEvents.add(event);
      },
      onSubscriptionError: (message, cause) => {
        log(() => `onSubscriptionError: ${message} Exception: ${text(cause)}`);
        streams()?.subscriptionErrorEvents.add({ message, error: cause });
      },
      onMemberAdded: (channelName, member) => {
        log(() => `onMemberAdded: ${channelName} user: ${text(member)}`);
        log(() => `id: ${member.id}, info: ${text(member.info)}`);
        streams()?.memberAddedEvents.add({ channelName, member });
      },
      onMemberRemoved: (channelName, member) => {
        log(() => `onMemberRemoved: ${channelName} user: ${text(member)}`);
        log(() => `id: ${member.id}, info: ${text(member.info)}`);
        streams()?.memberRemovedEvents.add({ channelName, member });
      },
      onSubscriptionCount: (channelName, count) => {
        log(() => `onSubscriptionCount: ${channelName} count: ${count}`);
        streams()?.subscriptionCountEvents.add({ channelName, count });
      },
    };
  }
}
