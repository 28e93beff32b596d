import {
  channelClientSettings,
  requestChannelAuthorization,
  type ChannelAuthorization,
  type ChannelMember,
  type ProposedChannelData,
  type RealtimeClient,
  type RealtimeEvent,
} from '../../core/realtime';
import type { ChannelTransportOptions } from '../../platform/realtimeTransport/types';
import { chatChannelName } from '../../core/chat/chatEvents';

/** Connection states in which the app-wide connection was up or on its way up. */
const LIVE_STATES = new Set(['CONNECTED', 'CONNECTING', 'UNAVAILABLE']);

export interface TrackingConnectionDeps {
  /** The app-wide client of `RealtimeService`. */
  appClient: Pick<RealtimeClient, 'channelNames' | 'connectionState' | 'disconnect' | 'connect'>;
  settings: () => { key: string; transport: ChannelTransportOptions };
  authorize: (channelName: string, socketId: string, proposal: ProposedChannelData) => Promise<ChannelAuthorization>;
  ownUserId: () => string;
  log: (line: string) => void;
}

export const registeredConnectionDeps = (
  appClient: TrackingConnectionDeps['appClient'],
  ownUserId: () => string,
  log: (line: string) => void,
): TrackingConnectionDeps => ({
  appClient,
  settings: channelClientSettings,
  authorize: requestChannelAuthorization,
  ownUserId,
  log,
});

export interface TrackedChannelHandlers {
  onEvent(event: RealtimeEvent): void;
  onMemberRemoved(member: ChannelMember): void;
}

/**
 * The viewer's own connection to a traveller's journey. While it is up the app-wide connection is
 * paused, not torn down: its channels, their owners' callbacks and its streams stay as they were,
 * so leaving gives every other feature its realtime back whole, whether or not the tracking
 * connection ever came up.
 */
export class TrackingConnection {
  /** The channels the app-wide connection held when tracking began. */
  savedChannels: string[] = [];
  private paused = false;
  private resumeAppClient = false;
  private left = false;

  constructor(
    readonly client: RealtimeClient,
    private readonly deps: TrackingConnectionDeps,
  ) {}

  get hasLeft(): boolean {
    return this.left;
  }

  /** Pauses the app-wide connection, connects as the viewer and joins the traveller's channel. */
  async connect(
    channelName: string,
    viewer: { id: string; alias: string },
    handlers: TrackedChannelHandlers,
  ): Promise<boolean> {
    if (this.left) return false;
    const { appClient, log } = this.deps;
    this.savedChannels = appClient.channelNames();
    this.resumeAppClient = LIVE_STATES.has(appClient.connectionState);
    this.paused = true;
    try {
      await appClient.disconnect();
      if (this.left) return false;
      this.client.initialize({
        ...this.deps.settings(),
        callbacks: {
          onConnectionStateChange: (current) => log(`Connection: ${current}`),
          onEvent: handlers.onEvent,
          onMemberRemoved: (_channelName, member) => handlers.onMemberRemoved(member),
        },
        authorize: (name, socketId) => this.authorizeTrackingChannel(name, socketId, viewer),
      });
      await this.client.connect();
      if (this.left) return false;
      this.client.subscribe(channelName);
      return true;
    } catch (error) {
      log(`ERROR: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  /** The viewer proposes its own id and alias, without "main"; the service decides what it accepts. */
  authorizeTrackingChannel(
    channelName: string,
    socketId: string,
    viewer: { id: string; alias: string },
  ): Promise<ChannelAuthorization> {
    return this.deps.authorize(channelName, socketId, { user_id: viewer.id, user_info: { alias: viewer.alias } });
  }

  /**
   * Leaves once: tells the chat that the viewer stopped typing and leaves the traveller's channel
   * while connected, ends the viewer's connection in any state, and resumes the app-wide one.
   */
  async leave(channelName: string, chatId: string): Promise<void> {
    if (this.left) return;
    this.left = true;
    const { client } = this;
    const { log } = this.deps;
    if (client.connectionState === 'CONNECTED' && client.isSubscribed(channelName)) {
      if (chatId !== '') {
        client.trigger(
          chatChannelName(chatId),
          `client-typingStatus-${chatId}`,
          JSON.stringify({ isTyping: false, userId: this.deps.ownUserId() }),
        );
      }
      client.unsubscribe(channelName);
    }
    await client.disconnect();
    if (!this.paused || !this.resumeAppClient) return;
    try {
      await this.deps.appClient.connect();
    } catch (error) {
      log(`ERROR: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
