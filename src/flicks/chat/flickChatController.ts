import { runInAction } from 'mobx';
import { controllerKey, type Controller } from '../../core/controllerRegistry';
import { typingEventName } from '../../core/chat/chatEvents';
import type { ChatSummary } from '../../core/chat/chatMessage';
import { ChatList } from '../../core/chat/chatList';
import { PeerChats, type PeerChatsDeps } from '../../core/chat/peerChats';
import type { RealtimeEvent } from '../../core/realtime';

const FLICK_CHAT_CHANNEL_PREFIX = 'private-flick-chat';

export const flickChatChannelName = (chatId: string): string => `${FLICK_CHAT_CHANNEL_PREFIX}-${chatId}`;

export const isFlickChatSummary = (summary: ChatSummary): boolean => summary.related === 'flicks';

/** The other user of a chat: its receiver when the user sent it, else its sender. */
export const flickChatPeerId = (summary: ChatSummary, userId: string): string =>
  summary.sender_id === userId ? summary.receiver_id : summary.sender_id;

export type FlickChatDeps = PeerChatsDeps;

/**
 * The one-to-one chats of the flick feature, each known by the other user's id. Every flick chat
 * of the list is bound at the start; the others open one by one from the profiles.
 */
export class FlickChatController extends PeerChats implements Controller {
  constructor(deps: FlickChatDeps) {
    super(deps, {
      channelName: flickChatChannelName,
      outgoingVolume: 0.3,
      incomingVolume: 0.8,
      messageNamesReceiver: true,
      bindsOnce: true,
    });
  }

  start(): void {
    void this.loadChats();
    this.watchTyping();
  }

  /** The profile's "Message": the chat with the peer, its first page loading while the screen shows. */
  openFlickChat(peer: string): Promise<void> {
    return this.openChat(peer);
  }

  protected override ownChats(chats: readonly ChatSummary[]): readonly ChatSummary[] {
    return chats.filter(isFlickChatSummary);
  }

  protected override chatsLoaded(): void {
    const userId = this.deps.session.userId;
    for (const peer of this.chats.map((summary) => flickChatPeerId(summary, userId))) {
      runInAction(() => this.messages.set(peer, ChatList.of([])));
      void this.subscribeChat(peer);
    }
  }

  /** Only the channel the chat was bound on speaks for it. */
  protected override chatIdOfEvent(event: RealtimeEvent, boundChatId: string): string | undefined {
    return event.channelName === flickChatChannelName(boundChatId) ? boundChatId : undefined;
  }

  protected override takesTyping(event: RealtimeEvent, chatId: string): boolean {
    return event.eventName === typingEventName(chatId);
  }
}

export const flickChatControllerKey = controllerKey<FlickChatController>('FlickChatController');
