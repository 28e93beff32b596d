export { requestChannelAuthorization, type ProposedChannelData } from './channelAuthorization';
export { EventStream, type Listener } from './eventStream';
export { RealtimeClient, type HeldChannel, type RealtimeClientConfig } from './realtimeClient';
export {
  CLIENT_EVENT_CHANNEL_REFUSAL,
  channelClientSettings,
  RealtimeService,
  type DebugLog,
  type MemberChange,
  type SubscriptionCount,
  type SubscriptionError,
  type SubscriptionSucceeded,
} from './realtimeService';
export type {
  ChannelAuthorization,
  ChannelAuthorizer,
  ChannelBinding,
  ChannelCallbacks,
  ChannelMember,
  ClientCallbacks,
  RealtimeEvent,
} from './types';
