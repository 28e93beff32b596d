import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { OwnedTimers, retryOnConnectivity, type RetryPolicy } from '../helpers/connectivityRetry';
import type { SoundSource } from '../../platform/audio/types';
import type { ClockPort } from '../../platform/clock/types';
import type { ChannelBinding, RealtimeEvent, RealtimeService } from '../realtime';
import { PageCursor } from '../records';
import type { SessionStore } from '../sessionStore';
import { BaseChatController, reachedOlderMessages, type ChatListScroll } from './chatController';
import {
  messageEventData,
  messageEventName,
  readChatEvent,
  typingEventData,
  typingEventName,
  typingForLength,
} from './chatEvents';
import { composeMessage, newClientId, type ChatSummary } from './chatMessage';
import { ChatList } from './chatList';
import type { ChatRepository } from './chatRepository';

const READ_MARK_POSTED_MS = 1500;

export interface PeerChatsDeps {
  repository: Pick<
    ChatRepository,
    | 'fetchChats'
    | 'createChat'
    | 'fetchChatMessages'
    | 'postChatMessage'
    | 'postMarkMessagesRead'
    | 'fetchChatUnreadTotal'
  >;
  session: Pick<SessionStore, 'userId'>;
  realtime: Pick<RealtimeService, 'subscribeOnce' | 'triggerClientEvent'>;
  clock: ClockPort;
  playSound: (source: SoundSource, volume: number) => Promise<void>;
  sounds: { incoming: SoundSource; outgoing: SoundSource };
  retryPolicy?: RetryPolicy;
  now: () => Date;
}

/** What sets one family of chats apart from another. */
export interface PeerChatFamily {
  channelName(chatId: string): string;
  outgoingVolume: number;
  incomingVolume: number;
  /** A message's event names its receiver as well as its sender. */
  messageNamesReceiver: boolean;
  /** A peer whose chat was bound while its id was asked for keeps that binding alone. */
  bindsOnce: boolean;
}

/**
 * One family of one-to-one chats of the user, each known by the other user's id: the list of
 * chats, their channels, pages of messages, sending with a client event, read marks and typing.
 * A family adds what its chats count or show beside the messages through the hooks below.
 */
export abstract class PeerChats<Deps extends PeerChatsDeps = PeerChatsDeps> extends BaseChatController {
  /** Peer user id -> chat id, once known. */
  readonly chatIds = new Map<string, string>();
  readonly peerTyping = observable.map<string, boolean>();
  currentChatId = '';
  /** Peer user id -> messages, newest first. */
  readonly messages = observable.map<string, ChatList>({}, { deep: false });
  chats: readonly ChatSummary[] = [];

  protected closed = false;
  private readonly timers: OwnedTimers;
  private readonly bindings: ChannelBinding[] = [];
  private firstPageRound = 0;

  constructor(
    protected readonly deps: Deps,
    private readonly family: PeerChatFamily,
  ) {
    const timers = new OwnedTimers(deps.clock);
    super({
      repository: () => deps.repository,
      timers: () => timers,
      retryPolicy: () => deps.retryPolicy,
      readMarkPostedMs: READ_MARK_POSTED_MS,
    });
    this.timers = timers;
    makeObservable(this, {
      currentChatId: observable,
      chats: observableRef,
    });
  }

  // Hooks of a family

  /** The chats of the service's list that are this family's. */
  protected ownChats(chats: readonly ChatSummary[]): readonly ChatSummary[] {
    return chats;
  }

  /** The list of chats has been taken. */
  protected abstract chatsLoaded(): void;

  /** The chat with the peer could not be had. */
  protected chatRefused(_peer: string): void {}

  /** The service's unread total of the peer's chat, asked for with each first page. */
  protected unreadTotalFetched(_peer: string, _unread: number): void {}

  /** The service took a read mark of one of the peer's messages. */
  protected readPosted(_peer: string): void {}

  /** A message of the peer arrived on the chat's channel. */
  protected messageArrived(_peer: string): void {}

  /** The chat an event of the channel bound for `boundChatId` belongs to; none when it is not one of the family's. */
  protected abstract chatIdOfEvent(event: RealtimeEvent, boundChatId: string): string | undefined;

  /** Whether a typing status of the chat is taken. */
  protected takesTyping(_event: RealtimeEvent, _chatId: string): boolean {
    return true;
  }

  // Life cycle

  /**
   * Tells every known chat that the user stopped typing and hands each channel's handlers back, so
   * the controller that comes next binds its own.
   */
  close(): void {
    if (this.closed) return;
    this.stopWatchingTyping();
    for (const [peer, chatId] of this.chatIds) this.sendTypingStatus(0, chatId, peer);
    this.closed = true;
    this.timers.close();
    for (const binding of this.bindings.splice(0)) binding.release();
  }

  // The chats

  /** The peer of the open chat; none before a chat is open. */
  peerOfOpenChat(): string | undefined {
    if (this.currentChatId === '') return undefined;
    return this.peerOfChat(this.currentChatId);
  }

  async loadChats(): Promise<void> {
    try {
      const chats = await retryOnConnectivity(
        () => this.deps.repository.fetchChats(),
        this.timers,
        this.deps.retryPolicy,
      );
      if (this.closed) return;
      runInAction(() => (this.chats = this.ownChats(chats)));
      this.chatsLoaded();
    } catch {
      // What the list would have given stays as it was.
    }
  }

  async subscribeChat(peer: string): Promise<void> {
    const chatId = await this.getOrCreateChatId(peer);
    if (chatId === undefined || this.closed || (this.family.bindsOnce && this.chatIds.has(peer))) return;
    this.chatIds.set(peer, chatId);
    runInAction(() => this.peerTyping.set(peer, false));
    const binding = await this.deps.realtime.subscribeOnce(this.family.channelName(chatId), {
      onEvent: (event) => this.onChatEvent(event, chatId),
    });
    if (this.closed) binding.release();
    else this.bindings.push(binding);
  }

  private async getOrCreateChatId(peer: string): Promise<string | undefined> {
    try {
      return await this.deps.repository.createChat(peer);
    } catch {
      this.chatRefused(peer);
      return undefined;
    }
  }

  /** The chat with the peer, its first page loading unless it is the one shown already. */
  async openChat(peer: string): Promise<void> {
    if (!this.chatIds.has(peer)) {
      await this.subscribeChat(peer);
      if (!this.chatIds.has(peer)) {
        // The screen shows this peer now: nothing typed there may reach the chat shown before.
        runInAction(() => (this.currentChatId = ''));
        return;
      }
    }
    const chatId = this.chatIds.get(peer)!;
    if (chatId === this.currentChatId && this.messages.has(peer)) return;
    await this.loadMessages(peer, chatId);
  }

  async loadMessages(peer: string, chatId: string): Promise<void> {
    const round = ++this.firstPageRound;
    runInAction(() => {
      this.currentChatId = chatId;
      this.loadingMessages = true;
    });
    try {
      const page = await this.fetchFirstPage(chatId);
      if (this.closed) return;
      this.setConversation(peer, ChatList.of(page.items));
      // A page of a chat that is no longer shown keeps its messages but not the cursor.
      if (round === this.firstPageRound) runInAction(() => (this.cursor = PageCursor.of(page.meta)));
      void this.refreshUnread(peer, chatId);
    } catch {
      // The list stays as it was.
    } finally {
      if (round === this.firstPageRound) runInAction(() => (this.loadingMessages = false));
    }
  }

  private async refreshUnread(peer: string, chatId: string): Promise<void> {
    try {
      const unread = await this.deps.repository.fetchChatUnreadTotal(chatId);
      if (!this.closed) this.unreadTotalFetched(peer, unread);
    } catch {
      // The count stays as it was.
    }
  }

  async loadOlderMessages(peer: string, chatId: string): Promise<void> {
    if (!this.cursor.hasMorePages || this.loadingMore) return;
    runInAction(() => (this.loadingMore = true));
    try {
      const page = await this.deps.repository.fetchChatMessages(chatId, this.cursor.currentPage + 1);
      if (this.closed || chatId !== this.currentChatId) return;
      runInAction(() => (this.cursor = PageCursor.of(page.meta)));
      const list = this.messages.get(peer);
      if (list) this.setConversation(peer, list.withOlderPage(page.items));
    } catch {
      // The next scroll asks again.
    } finally {
      runInAction(() => (this.loadingMore = false));
    }
  }

  onChatScroll(scroll: ChatListScroll): void {
    const peer = this.peerOfOpenChat();
    if (peer !== undefined && reachedOlderMessages(scroll)) void this.loadOlderMessages(peer, this.currentChatId);
  }

  /** Shows the message as read after 0.5 s and tells the service 1.5 s later. */
  async markMessageRead(clientId: string): Promise<void> {
    const peer = this.peerOfOpenChat();
    if (peer === undefined) return;
    await this.readMarks.mark(clientId, {
      list: () => this.messages.get(peer),
      show: (list) => this.setConversation(peer, list),
      posted: () => this.readPosted(peer),
    });
  }

  // Writing

  get isPeerTyping(): boolean {
    const peer = this.peerOfOpenChat();
    return peer !== undefined && this.peerTyping.get(peer) === true;
  }

  conversationWith(peerUserId: string): ChatList | undefined {
    return this.messages.get(peerUserId);
  }

  /** The other user sees the message at once; the post follows, and one that fails is marked for resending. */
  async sendMessage(): Promise<void> {
    const text = this.messageText;
    const peer = this.peerOfOpenChat();
    if (text.length === 0 || peer === undefined) return;
    const chatId = this.currentChatId;
    runInAction(() => (this.sendingMessage = true));
    const userId = this.deps.session.userId;
    const { outgoing, own } = composeMessage(text, chatId, newClientId(), this.deps.now());
    const receiverId = this.family.messageNamesReceiver ? peer : undefined;
    this.trigger(chatId, messageEventName(chatId), messageEventData(outgoing, userId, receiverId));
    const list = this.messages.get(peer);
    if (list) this.setConversation(peer, list.withNewest(own));
    void this.deps.playSound(this.deps.sounds.outgoing, this.family.outgoingVolume);
    runInAction(() => (this.sendingMessage = false));
    void this.outbox.post(own);
    this.clearMessageInput();
  }

  async resendMessage(clientId: string): Promise<void> {
    for (const list of this.messages.values()) {
      if (list.some((m) => m.message_id === clientId)) return this.outbox.resend(list, clientId);
    }
  }

  /** Typing starts with the first character and stops when the field is empty; longer texts say nothing. */
  sendTypingStatus(length: number, chatId = this.currentChatId, receiverId = this.peerOfOpenChat()): void {
    const isTyping = typingForLength(length);
    if (isTyping === undefined || receiverId === undefined || chatId === '') return;
    this.trigger(chatId, typingEventName(chatId), typingEventData(isTyping, this.deps.session.userId, receiverId));
  }

  // Events of the chat channels

  /**
   * A typing status or a message of one of the chats. Its sender is the peer of the channel's chat:
   * the channel admits the user and that peer only, and the user's own events never come back, so
   * the payload's "userId" is not taken at its word.
   */
  onChatEvent(event: RealtimeEvent, boundChatId: string): void {
    if (this.closed) return;
    const chatId = this.chatIdOfEvent(event, boundChatId);
    if (chatId === undefined) return;
    const sender = this.peerOfChat(chatId);
    if (sender === undefined) return;
    const content = readChatEvent(event);
    if (content.kind === 'typing') {
      if (this.takesTyping(event, chatId)) runInAction(() => this.peerTyping.set(sender, content.isTyping));
      return;
    }
    if (content.kind !== 'message') return;
    const list = this.messages.get(sender);
    if (list) this.setConversation(sender, list.withNewest(content.message));
    void this.deps.playSound(this.deps.sounds.incoming, this.family.incomingVolume);
    this.messageArrived(sender);
  }

  private peerOfChat(chatId: string): string | undefined {
    for (const [peer, id] of this.chatIds) if (id === chatId) return peer;
    return undefined;
  }

  private trigger(chatId: string, eventName: string, data: string): void {
    this.deps.realtime.triggerClientEvent(this.family.channelName(chatId), data, eventName, this.deps.session.userId);
  }

  private setConversation(peer: string, list: ChatList): void {
    runInAction(() => this.messages.set(peer, list));
  }
}
