/** One event as the channel client reports it. */
export interface RealtimeEvent {
  channelName: string;
  eventName: string;
  /** As received: a JSON text or an already decoded value. */
  data: unknown;
  /** The sending user, on presence channels. */
  userId?: string;
}

export interface ChannelMember {
  id: string;
  /** The member's "user_info" as the service accepted it: an object, or its JSON text. */
  info: unknown;
}

/** What the channel service needs to let this connection join a private or presence channel. */
export interface ChannelAuthorization {
  auth: string;
  channel_data?: string;
}

export type ChannelAuthorizer = (channelName: string, socketId: string) => Promise<ChannelAuthorization>;

/** Callbacks that belong to one channel and to the one owner that subscribed it. */
export interface ChannelCallbacks {
  onEvent?: (event: RealtimeEvent) => void;
  onSubscriptionSucceeded?: (data: Record<string, unknown>) => void;
  onMemberAdded?: (member: ChannelMember) => void;
  onMemberRemoved?: (member: ChannelMember) => void;
}

/** Callbacks of the whole client: every channel's reports reach these. */
export interface ClientCallbacks {
  onConnectionStateChange?: (current: string, previous: string) => void;
  onError?: (message: string, code: number | undefined, cause: unknown) => void;
  onSubscriptionSucceeded?: (channelName: string, data: Record<string, unknown>) => void;
  onEvent?: (event: RealtimeEvent) => void;
  onSubscriptionError?: (message: string, cause: unknown) => void;
  onMemberAdded?: (channelName: string, member: ChannelMember) => void;
  onMemberRemoved?: (channelName: string, member: ChannelMember) => void;
  onSubscriptionCount?: (channelName: string, count: number) => void;
}

/**
 * The hold of one owner on a channel's callbacks. `owns` is false when the channel already had an
 * owner and these callbacks were not installed.
 */
export interface ChannelBinding {
  readonly channelName: string;
  readonly owns: boolean;
  /** Unbinds this owner's callbacks; the channel stays subscribed. Does nothing if it no longer owns them. */
  release(): void;
}
