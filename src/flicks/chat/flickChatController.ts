import { makeObservable, observable, observableRef, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { OwnedTimers, retryOnConnectivity, type RetryPolicy } from '../../accounts/connectivityRetry';
import { controllerKey, type Controller } from '../../app/controllerRegistry';
import type { ChannelBinding, RealtimeEvent, RealtimeService } from '../../core/realtime';
import { PageCursor } from '../../core/records';
import type { SessionStore } from '../../core/sessionStore';
import { TextFieldController } from '../../core/ui/TextFieldController';
import {
  appendOlderPage,
  ChatOutbox,
  reachedOlderMessages,
  withMessageRead,
  type ChatController,
  type ChatListScroll,
} from '../../home/chat/chatController';
import {
  messageEventName,
  readChatEvent,
  typingEventData,
  typingEventName,
  typingForLength,
} from '../../home/chat/chatEvents';
import {
  chatMessageToJson,
  composeMessage,
  newClientId,
  NO_CLIENT_ID,
  type ChatMessage,
  type ChatSummary,
} from '../../home/chat/chatMessage';
import type { ChatRepository } from '../../home/chat/chatRepository';
import type { SoundSource } from '../../platform/audio/types';
import type { ClockPort } from '../../platform/clock/types';

const READ_MARK_SHOWN_MS = 500;
const READ_MARK_POSTED_MS = 1500;
const OUTGOING_VOLUME = 0.3;
const INCOMING_VOLUME = 0.8;
const FLICK_CHAT_CHANNEL_PREFIX = 'private-flick-chat';

export const flickChatChannelName = (chatId: string): string => `${FLICK_CHAT_CHANNEL_PREFIX}-${chatId}`;

export const isFlickChatSummary = (summary: ChatSummary): boolean => summary.related === 'flicks';

/** The other user of a chat: its receiver when the user sent it, else its sender. */
export const flickChatPeerId = (summary: ChatSummary, userId: string): string =>
  summary.sender_id === userId ? summary.receiver_id : summary.sender_id;

export interface FlickChatDeps {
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

/**
 * The one-to-one chats of the flick feature, each known by the other user's id: the list of chats,
 * their channels, pages of messages, sending with a client event, read marks and typing.
 */
export class FlickChatController implements Controller, ChatController {
  /** Peer user id -> chat id. */
  readonly chatIds = new Map<string, string>();
  readonly peerTyping = observable.map<string, boolean>();
  currentChatId = '';
  loadingMessages = false;
  loadingOlder = false;
  sendingMessage = false;
  /** Peer user id -> messages, newest first. */
  readonly messages = observable.map<string, readonly ChatMessage[]>({}, { deep: false });
  cursor = new PageCursor();
  readonly messageField = new TextFieldController();
  flickChats: readonly ChatSummary[] = [];

  private readonly timers: OwnedTimers;
  private readonly outbox: ChatOutbox;
  private readonly bindings: ChannelBinding[] = [];
  private readonly pendingReads = new Set<string>();
  private typingListener: IReactionDisposer | undefined;
  private firstPageRound = 0;
  private closed = false;

  constructor(private readonly deps: FlickChatDeps) {
    this.timers = new OwnedTimers(deps.clock);
    this.outbox = new ChatOutbox(
      () => deps.repository,
      () => this.timers,
      () => deps.retryPolicy,
    );
    makeObservable(this, {
      currentChatId: observable,
      loadingMessages: observable,
      loadingOlder: observable,
      sendingMessage: observable,
      cursor: observableRef,
      flickChats: observableRef,
    });
  }

  start(): void {
    void this.loadFlickChats();
    this.typingListener = reaction(
      () => this.messageField.text,
      (text) => this.sendFlickTypingStatus(text.length),
    );
  }

  /**
   * Tells every known chat that the user stopped typing and hands each channel's handlers back,
   * so the controller of a later sign-in binds its own.
   */
  close(): void {
    if (this.closed) return;
    this.typingListener?.();
    for (const [peer, chatId] of this.chatIds) this.sendFlickTypingStatus(0, chatId, peer);
    this.closed = true;
    this.timers.close();
    for (const binding of this.bindings.splice(0)) binding.release();
  }

  /** The peer of the open chat; none before a chat is open. */
  peerOfOpenChat(): string | undefined {
    if (this.currentChatId === '') return undefined;
    for (const [peer, chatId] of this.chatIds) if (chatId === this.currentChatId) return peer;
    return undefined;
  }

  async loadFlickChats(): Promise<void> {
    try {
      const chats = await retryOnConnectivity(
        () => this.deps.repository.fetchChats(),
        this.timers,
        this.deps.retryPolicy,
      );
      if (this.closed) return;
      runInAction(() => (this.flickChats = chats.filter(isFlickChatSummary)));
      this.subscribeFlickChats();
    } catch {
      // Chats open one by one from the profiles instead.
    }
  }

  subscribeFlickChats(): void {
    const userId = this.deps.session.userId;
    for (const peer of this.flickChats.map((summary) => flickChatPeerId(summary, userId))) {
      runInAction(() => this.messages.set(peer, []));
      void this.subscribeFlickChat(peer);
    }
  }

  async subscribeFlickChat(peer: string): Promise<void> {
    const chatId = await this.getOrCreateFlickChatId(peer);
    if (chatId === undefined || this.closed || this.chatIds.has(peer)) return;
    this.chatIds.set(peer, chatId);
    runInAction(() => this.peerTyping.set(peer, false));
    const binding = await this.deps.realtime.subscribeOnce(flickChatChannelName(chatId), {
      onEvent: (event) => this.onFlickChatEvent(event, chatId),
    });
    if (this.closed) binding.release();
    else this.bindings.push(binding);
  }

  async getOrCreateFlickChatId(peer: string): Promise<string | undefined> {
    try {
      return await this.deps.repository.createChat(peer);
    } catch {
      return undefined;
    }
  }

  /** The profile's "Message": the chat with the peer, its first page loading while the screen shows. */
  async openFlickChat(peer: string): Promise<void> {
    if (!this.chatIds.has(peer)) {
      await this.subscribeFlickChat(peer);
      if (!this.chatIds.has(peer)) {
        // The screen shows this peer now: nothing typed there may reach the chat open before.
        runInAction(() => (this.currentChatId = ''));
        return;
      }
    }
    const chatId = this.chatIds.get(peer)!;
    if (chatId === this.currentChatId && this.messages.has(peer)) return;
    await this.loadFlickChatMessages(peer, chatId);
  }

  async loadFlickChatMessages(peer: string, chatId: string): Promise<void> {
    const round = ++this.firstPageRound;
    runInAction(() => {
      this.currentChatId = chatId;
      this.loadingMessages = true;
    });
    try {
      const page = await retryOnConnectivity(
        () => this.deps.repository.fetchChatMessages(chatId, 1),
        this.timers,
        this.deps.retryPolicy,
      );
      if (this.closed) return;
      runInAction(() => this.messages.set(peer, page.items));
      if (round === this.firstPageRound) runInAction(() => (this.cursor = PageCursor.of(page.meta)));
      void this.deps.repository.fetchChatUnreadTotal(chatId).catch(() => undefined);
    } catch {
      // The list stays as it was.
    } finally {
      if (round === this.firstPageRound) runInAction(() => (this.loadingMessages = false));
    }
  }

  async loadMoreFlickChatMessages(peer: string, chatId: string): Promise<void> {
    if (!this.cursor.hasMorePages || this.loadingOlder) return;
    runInAction(() => (this.loadingOlder = true));
    try {
      const page = await this.deps.repository.fetchChatMessages(chatId, this.cursor.currentPage + 1);
      if (this.closed || chatId !== this.currentChatId) return;
      runInAction(() => (this.cursor = PageCursor.of(page.meta)));
      const list = this.messages.get(peer);
      if (list) runInAction(() => this.messages.set(peer, appendOlderPage(list, page.items)));
    } catch {
      // The next scroll asks again.
    } finally {
      runInAction(() => (this.loadingOlder = false));
    }
  }

  onChatScroll(scroll: ChatListScroll): void {
    const peer = this.peerOfOpenChat();
    if (peer !== undefined && reachedOlderMessages(scroll))
      void this.loadMoreFlickChatMessages(peer, this.currentChatId);
  }

  /** Shows the message as read after 0.5 s and tells the service 1.5 s later. */
  async markMessageRead(clientId: string): Promise<void> {
    if (clientId === NO_CLIENT_ID || this.pendingReads.has(clientId)) return;
    const peer = this.peerOfOpenChat();
    if (peer === undefined) return;
    const message = this.messages.get(peer)?.find((m) => m.message_id === clientId);
    if (!message || message.is_read) return;
    this.pendingReads.add(clientId);
    try {
      if (!(await this.timers.wait(READ_MARK_SHOWN_MS))) return;
      const replaced = withMessageRead(this.messages.get(peer) ?? [], message);
      if (!replaced) return;
      runInAction(() => this.messages.set(peer, replaced));
      if (!(await this.timers.wait(READ_MARK_POSTED_MS))) return;
      await this.deps.repository.postMarkMessagesRead([clientId]);
    } catch {
      // The service keeps it unread; the next load shows what it holds.
    } finally {
      this.pendingReads.delete(clientId);
    }
  }

  get messageText(): string {
    return this.messageField.text;
  }

  setMessageText(text: string): void {
    this.messageField.setText(text);
  }

  clearMessageInput(): void {
    this.messageField.setText('');
  }

  get isPeerTyping(): boolean {
    const peer = this.peerOfOpenChat();
    return peer !== undefined && this.peerTyping.get(peer) === true;
  }

  conversationWith(peerUserId: string): readonly ChatMessage[] | undefined {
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
    this.deps.realtime.triggerClientEvent(
      flickChatChannelName(chatId),
      JSON.stringify({ data: chatMessageToJson(outgoing), userId, receiverId: peer }),
      messageEventName(chatId),
      userId,
    );
    const list = this.messages.get(peer);
    if (list) runInAction(() => this.messages.set(peer, [own, ...list]));
    void this.deps.playSound(this.deps.sounds.outgoing, OUTGOING_VOLUME);
    runInAction(() => (this.sendingMessage = false));
    void this.outbox.post(own);
    this.clearMessageInput();
  }

  isUnsent(clientId: string): boolean {
    return this.outbox.isUnsent(clientId);
  }

  async resendMessage(clientId: string): Promise<void> {
    for (const list of this.messages.values()) {
      if (list.some((m) => m.message_id === clientId)) return this.outbox.resend(list, clientId);
    }
  }

  /** Typing starts with the first character and stops when the field is empty; longer texts say nothing. */
  sendFlickTypingStatus(length: number, chatId = this.currentChatId, receiverId = this.peerOfOpenChat()): void {
    const isTyping = typingForLength(length);
    if (isTyping === undefined || receiverId === undefined || chatId === '') return;
    const userId = this.deps.session.userId;
    this.deps.realtime.triggerClientEvent(
      flickChatChannelName(chatId),
      typingEventData(isTyping, userId, receiverId),
      typingEventName(chatId),
      userId,
    );
  }

  /**
   * A typing status or a message on the chat's channel. Its sender is the chat's other user: the
   * channel admits the two of them only and the user's own events never come back, so the
   * payload's "userId" is not taken at its word.
   */
  onFlickChatEvent(event: RealtimeEvent, chatId: string): void {
    if (this.closed || event.channelName !== flickChatChannelName(chatId)) return;
    const peer = [...this.chatIds].find(([, id]) => id === chatId)?.[0];
    if (peer === undefined) return;
    const content = readChatEvent(event);
    if (content.kind === 'typing') {
      if (event.eventName === typingEventName(chatId)) runInAction(() => this.peerTyping.set(peer, content.isTyping));
      return;
    }
    if (content.kind !== 'message') return;
    const list = this.messages.get(peer);
    if (list) runInAction(() => this.messages.set(peer, [content.message, ...list]));
    void this.deps.playSound(this.deps.sounds.incoming, INCOMING_VOLUME);
  }
}

export const flickChatControllerKey = controllerKey<FlickChatController>('FlickChatController');
