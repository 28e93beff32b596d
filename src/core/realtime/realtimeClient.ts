import type Pusher from 'pusher-js';
import type { Channel } from 'pusher-js';
import type { ChannelTransportOptions } from '../../platform/realtimeTransport/types';
import type {
  ChannelAuthorizer,
  ChannelBinding,
  ChannelCallbacks,
  ChannelMember,
  ClientCallbacks,
  RealtimeEvent,
} from './types';

export interface RealtimeClientConfig {
  key: string;
  transport: ChannelTransportOptions;
  callbacks: ClientCallbacks;
  authorize: ChannelAuthorizer;
}

/** A channel the client holds, with the members of a presence channel as last reported. */
export interface HeldChannel {
  readonly name: string;
  readonly subscribed: boolean;
  readonly members: ReadonlyMap<string, ChannelMember>;
}

interface Owner {
  callbacks: ChannelCallbacks;
}

interface Entry extends HeldChannel {
  subscribed: boolean;
  members: Map<string, ChannelMember>;
  lastSubscriptionData: Record<string, unknown> | undefined;
  owner: Owner | undefined;
}

interface WireEvent {
  event: string;
  channel?: string;
  data?: unknown;
  user_id?: string;
}

interface StateChange {
  previous: string;
  current: string;
}

let channelLibrary: Promise<typeof Pusher> | undefined;

const loadChannelLibrary = (): Promise<typeof Pusher> => {
  channelLibrary ??= import('pusher-js').then((loaded) => loaded.default);
  // A failed load is asked for again on the next connection.
  channelLibrary.catch(() => (channelLibrary = undefined));
  return channelLibrary;
};

const INERT = (channelName: string): ChannelBinding => ({ channelName, owns: false, release: () => undefined });

const asMap = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

const memberFrom = (data: unknown): ChannelMember => {
  const fields = asMap(data);
  return { id: String(fields.user_id ?? ''), info: fields.user_info };
};

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The connection reports protocol errors as {data: {code, message}}, socket errors as {error}, and
 * refused handshakes as {error: <a protocol error>}.
 */
const errorMessage = (error: unknown): string => {
  const fields = asMap(error);
  const message = asMap(fields.data).message;
  if (message !== undefined) return String(message);
  if (typeof fields.error === 'object' && fields.error !== null && !(fields.error instanceof Error)) {
    return errorMessage(fields.error);
  }
  return describe(fields.error ?? fields.type ?? error);
};

const errorCode = (error: unknown): number | undefined => {
  const fields = asMap(error);
  const code = asMap(fields.data).code;
  if (typeof code === 'number') return code;
  return typeof fields.error === 'object' ? errorCode(fields.error) : undefined;
};

/**
 * The one channel client of the process. It keeps its own table of channels, so that a name leaves
 * the table the moment it is unsubscribed, and it gives each channel's callbacks to at most one
 * owner at a time: a later subscriber binds its callbacks only once the earlier owner released them.
 */
export class RealtimeClient {
  private pusher: Pusher | undefined;
  private config: RealtimeClientConfig | undefined;
  private readonly table = new Map<string, Entry>();
  private readonly watched = new WeakSet<Channel>();

  constructor(private readonly logError: (line: () => string) => void = () => undefined) {}

  /**
   * Replaces the configuration. A connection made under an earlier configuration is dropped, but the
   * channels in the table and their owners stay: they are joined again, under the new configuration,
   * once the client connects. (A journey resumed just before the sign-in check connects must not
   * lose its channel.) Channels of an ended session go with `forgetChannels`.
   */
  initialize(config: RealtimeClientConfig): void {
    if (this.config) {
      this.dropConnection();
      for (const entry of this.table.values()) this.reset(entry);
    }
    this.config = config;
  }

  /** Drops every channel and its owner: the session they belonged to ended. */
  forgetChannels(): void {
    for (const name of [...this.table.keys()]) this.unsubscribe(name);
  }

  /** Waits until the connection is up; fails when the channel service cannot be reached. */
  async connect(): Promise<void> {
    // The channel library's code loads with the first connection, not with the app's first page.
    const library = this.pusher ? undefined : await loadChannelLibrary();
    const pusher = this.pusher ?? this.createPusher(library!);
    if (pusher.connection.state === 'connected') return;
    await new Promise<void>((resolve, reject) => {
      let reason = '';
      const noteError = (error: unknown) => (reason = `: ${errorMessage(error)}`);
      const settle = ({ current }: StateChange) => {
        if (current === 'connected') resolve();
        else if (current === 'failed' || current === 'unavailable' || current === 'disconnected') {
          reject(new Error(`Channel connection ${current}${reason}`));
        } else return;
        pusher.connection.unbind('state_change', settle);
        pusher.connection.unbind('error', noteError);
      };
      pusher.connection.bind('error', noteError);
      pusher.connection.bind('state_change', settle);
      pusher.connect();
    });
  }

  async disconnect(): Promise<void> {
    this.pusher?.disconnect();
  }

  /** The connection state as an upper-case text, such as "CONNECTED". */
  get connectionState(): string {
    return (this.pusher?.connection.state ?? 'disconnected').toUpperCase();
  }

  get socketId(): string | undefined {
    return this.pusher?.connection.socket_id;
  }

  channelNames(): string[] {
    return [...this.table.keys()];
  }

  channel(name: string): HeldChannel | undefined {
    return this.table.get(name);
  }

  isSubscribed(name: string): boolean {
    return this.table.has(name);
  }

  /**
   * Subscribes a channel the table does not hold. For a held channel nothing is subscribed again;
   * the given callbacks are bound only when the channel has no owner (none was given, or the owner
   * released them).
   */
  subscribe(name: string, callbacks?: ChannelCallbacks): ChannelBinding {
    const held = this.table.get(name);
    if (held) {
      if (held.owner || !callbacks) return INERT(name);
      const binding = this.bindOwner(held, callbacks);
      // A new owner of a channel that is already up still hears that it is up.
      const data = held.lastSubscriptionData;
      if (held.subscribed && data) {
        queueMicrotask(() => {
          if (binding.owns) this.guard(() => callbacks.onSubscriptionSucceeded?.(data));
        });
      }
      return binding;
    }
    const entry: Entry = {
      name,
      subscribed: false,
      members: new Map(),
      lastSubscriptionData: undefined,
      owner: undefined,
    };
    this.table.set(name, entry);
    const binding = callbacks ? this.bindOwner(entry, callbacks) : INERT(name);
    if (this.pusher) this.watch(this.pusher.subscribe(name));
    return binding;
  }

  /** The channel leaves the table at once, its callbacks stop, and the service is told. */
  unsubscribe(name: string): void {
    const entry = this.table.get(name);
    if (!entry) return;
    entry.owner = undefined;
    this.table.delete(name);
    this.pusher?.unsubscribe(name);
  }

  /** Hands a client event to the connection; a send that cannot go out is logged, never raised. */
  trigger(channelName: string, eventName: string, data: unknown): void {
    const sent = this.pusher?.send_event(eventName, data, channelName) ?? false;
    if (!sent) this.logError(() => `ERROR: client event ${eventName} on ${channelName} was not sent: not connected`);
  }

  private bindOwner(entry: Entry, callbacks: ChannelCallbacks): ChannelBinding {
    const owner: Owner = { callbacks };
    entry.owner = owner;
    return {
      channelName: entry.name,
      get owns() {
        return entry.owner === owner;
      },
      release() {
        if (entry.owner === owner) entry.owner = undefined;
      },
    };
  }

  private createPusher(PusherClient: typeof Pusher): Pusher {
    const config = this.config;
    if (!config) throw new Error('The realtime client is not initialised');
    const pusher = new PusherClient(config.key, {
      ...config.transport,
      channelAuthorization: {
        customHandler: ({ channelName, socketId }, callback) => {
          config.authorize(channelName, socketId).then(
            (answer) => callback(null, answer),
            (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), null),
          );
        },
      },
    });
    this.pusher = pusher;
    const { callbacks } = config;
    pusher.connection.bind('state_change', ({ previous, current }: StateChange) => {
      if (current !== 'connected') for (const entry of this.table.values()) this.reset(entry);
      this.guard(() => callbacks.onConnectionStateChange?.(current.toUpperCase(), previous.toUpperCase()));
    });
    pusher.connection.bind('error', (error: unknown) =>
      this.guard(() => callbacks.onError?.(errorMessage(error), errorCode(error), error)),
    );
    // Bound after the library's own handler, so presence members are updated before we report.
    pusher.connection.bind('message', (event: WireEvent) => this.onMessage(event, callbacks));
    for (const name of this.table.keys()) this.watch(pusher.subscribe(name));
    return pusher;
  }

  private watch(channel: Channel): void {
    if (this.watched.has(channel)) return;
    this.watched.add(channel);
    channel.bind('pusher:subscription_error', (status: unknown) => {
      if (!this.table.get(channel.name)) return;
      // A refused channel leaves the table, so a later subscribe asks again (the refusal may have
      // been a failed authorisation request rather than a standing answer).
      this.unsubscribe(channel.name);
      const fields = asMap(status);
      const message = String(fields.error ?? fields.message ?? `Subscription to ${channel.name} failed`);
      this.guard(() => this.config?.callbacks.onSubscriptionError?.(message, status));
    });
  }

  private onMessage(wire: WireEvent, callbacks: ClientCallbacks): void {
    const entry = wire.channel === undefined ? undefined : this.table.get(wire.channel);
    if (!entry) return;
    const name = entry.name;
    const owner = entry.owner?.callbacks;
    switch (wire.event) {
      case 'pusher_internal:subscription_succeeded': {
        const data = asMap(wire.data);
        entry.subscribed = true;
        entry.lastSubscriptionData = data;
        entry.members.clear();
        for (const [id, info] of Object.entries(asMap(asMap(data.presence).hash))) entry.members.set(id, { id, info });
        this.guard(() => callbacks.onSubscriptionSucceeded?.(name, data));
        this.guard(() => owner?.onSubscriptionSucceeded?.(data));
        this.deliver(entry, { channelName: name, eventName: 'pusher:subscription_succeeded', data }, callbacks);
        return;
      }
      case 'pusher_internal:subscription_count': {
        const data = asMap(wire.data);
        this.guard(() => callbacks.onSubscriptionCount?.(name, Number(data.subscription_count ?? 0)));
        this.deliver(entry, { channelName: name, eventName: 'pusher:subscription_count', data }, callbacks);
        return;
      }
      case 'pusher_internal:member_added': {
        const member = memberFrom(wire.data);
        entry.members.set(member.id, member);
        this.guard(() => callbacks.onMemberAdded?.(name, member));
        this.guard(() => owner?.onMemberAdded?.(member));
        return;
      }
      case 'pusher_internal:member_removed': {
        const left = memberFrom(wire.data);
        const member = entry.members.get(left.id) ?? left;
        entry.members.delete(left.id);
        this.guard(() => callbacks.onMemberRemoved?.(name, member));
        this.guard(() => owner?.onMemberRemoved?.(member));
        return;
      }
      default:
        if (wire.event.startsWith('pusher_internal:')) return;
        this.deliver(
          entry,
          { channelName: name, eventName: wire.event, data: wire.data, userId: wire.user_id },
          callbacks,
        );
    }
  }

  private deliver(entry: Entry, event: RealtimeEvent, callbacks: ClientCallbacks): void {
    this.guard(() => callbacks.onEvent?.(event));
    const owner = entry.owner?.callbacks;
    this.guard(() => owner?.onEvent?.(event));
  }

  private reset(entry: Entry): void {
    entry.subscribed = false;
    entry.members.clear();
  }

  /** A receiver that throws must not stop the others or the connection. */
  private guard(run: () => void): void {
    try {
      run();
    } catch (error) {
      this.logError(() => `ERROR: ${describe(error)}`);
    }
  }

  private dropConnection(): void {
    const pusher = this.pusher;
    if (!pusher) return;
    this.pusher = undefined;
    pusher.connection.unbind();
    pusher.disconnect();
  }
}
