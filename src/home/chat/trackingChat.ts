import { makeObservable, observable, runInAction } from 'mobx';
import { OwnedTimers, type RetryPolicy } from '../../core/helpers/connectivityRetry';
import type { RealtimeClient } from '../../core/realtime';
import { playSound } from '../../core/helpers/sound';
import { PageCursor } from '../../core/records';
import { SessionStore } from '../../core/sessionStore';
import type { SoundSource } from '../../platform/audio/types';
import type { ClockPort } from '../../platform/clock/types';
import { port } from '../../platform/register';
import { BaseChatController, reachedOlderMessages, type ChatListScroll } from '../../core/chat/chatController';
import {
  chatChannelName,
  messageEventData,
  messageEventName,
  typingEventData,
  typingEventName,
  typingForLength,
} from '../../core/chat/chatEvents';
import { composeMessage, newClientId } from '../../core/chat/chatMessage';
import { ChatList } from '../../core/chat/chatList';
import { ChatRepository } from '../../core/chat/chatRepository';

const CHAT_ID_POLL_MS = 1000;
/** About half a minute of waiting for the chat with the traveller; the next opening waits again. */
const CHAT_ID_POLLS = 30;
const READ_MARK_POSTED_MS = 2000;
const OUTGOING_VOLUME = 0.2;

/** The watcher's screen controller as the chat with the traveller uses it. */
export interface TrackingChatHost {
  chatId: string;
  /** Replaced, never changed in place. */
  messages: ChatList;
  unreadCount: number;
  unreadBadge: boolean;
  peerTyping: boolean;
  readonly realtimeClient: RealtimeClient;
  buzz(userId: string): Promise<boolean>;
}

export interface TrackingChatDeps {
  repository: Pick<ChatRepository, 'fetchChatMessages' | 'postChatMessage' | 'postMarkMessagesRead'>;
  ownUserId: () => string;
  clock: ClockPort;
  playSound: (source: SoundSource, volume: number) => Promise<void>;
  outgoingSound: SoundSource;
  retryPolicy?: RetryPolicy;
  now: () => Date;
}

function registeredTrackingChatDeps(given: Partial<TrackingChatDeps>): TrackingChatDeps {
  return {
    repository: given.repository ?? new ChatRepository(),
    ownUserId: given.ownUserId ?? (() => new SessionStore().userId),
    clock: given.clock ?? port('clock'),
    playSound: given.playSound ?? playSound,
    outgoingSound: given.outgoingSound ?? require('./sounds/message_outgoing.mp3'),
    ...(given.retryPolicy ? { retryPolicy: given.retryPolicy } : {}),
    now: given.now ?? (() => new Date()),
  };
}

/**
 * The chat half of the watcher's screen: the traveller's messages with paging, sending, read marks
 * and typing, over the screen's own connection. The chat id, the list, the badge values and the
 * traveller's typing live on the screen's controller, whose events fill them.
 */
export class TrackingChat extends BaseChatController {
  /** The first page has been loaded; a later opening of the sheet does not load it again. */
  loaded = false;

  private resolvedDeps: TrackingChatDeps | undefined;
  private ownTimers: OwnedTimers | undefined;
  private firstPageLoad: Promise<void> | undefined;
  private closed = false;

  constructor(
    private readonly host: TrackingChatHost,
    private readonly givenDeps: Partial<TrackingChatDeps> = {},
  ) {
    super({
      repository: () => this.deps.repository,
      timers: () => this.timers,
      retryPolicy: () => this.deps.retryPolicy,
      readMarkPostedMs: READ_MARK_POSTED_MS,
    });
    makeObservable(this, { loaded: observable });
  }

  // The registered services and ports are looked up on first use: the screen's controller is made
  // before anything of the chat is needed, and often without it ever being needed.
  private get deps(): TrackingChatDeps {
    return (this.resolvedDeps ??= registeredTrackingChatDeps(this.givenDeps));
  }

  private get timers(): OwnedTimers {
    return (this.ownTimers ??= new OwnedTimers(this.deps.clock));
  }

  startTrackingChatListeners(): void {
    if (this.closed) return;
    this.watchTyping();
  }

  closeTrackingChat(): void {
    this.closed = true;
    this.stopWatchingTyping();
    this.ownTimers?.close();
  }

  /**
   * The first page, once per screen. Until the chat with the traveller is known it waits a second
   * at a time, a bounded number of times, while the screen is up.
   */
  loadMessages(): Promise<void> {
    if (this.loaded || this.closed) return Promise.resolve();
    return (this.firstPageLoad ??= this.loadFirstPage().finally(() => (this.firstPageLoad = undefined)));
  }

  private async loadFirstPage(): Promise<void> {
    for (let poll = 0; this.host.chatId === ''; poll++) {
      if (poll >= CHAT_ID_POLLS || !(await this.timers.wait(CHAT_ID_POLL_MS))) return;
    }
    const chatId = this.host.chatId;
    runInAction(() => (this.loadingMessages = true));
    try {
      const page = await this.fetchFirstPage(chatId);
      if (this.closed) return;
      runInAction(() => {
        this.host.messages = ChatList.of(page.items);
        this.loaded = true;
        this.cursor = PageCursor.of(page.meta);
        this.host.unreadCount = 0;
        this.host.unreadBadge = false;
      });
    } catch {
      // The list stays as it was; the next opening of the sheet tries again.
    } finally {
      runInAction(() => (this.loadingMessages = false));
    }
  }

  async loadOlderMessages(): Promise<void> {
    const chatId = this.host.chatId;
    if (chatId === '' || !this.cursor.hasMorePages || this.loadingMore) return;
    runInAction(() => (this.loadingMore = true));
    try {
      const page = await this.deps.repository.fetchChatMessages(chatId, this.cursor.currentPage + 1);
      if (this.closed) return;
      runInAction(() => {
        this.cursor = PageCursor.of(page.meta);
        this.host.messages = this.host.messages.withOlderPage(page.items);
      });
    } catch {
      // The next scroll asks again.
    } finally {
      runInAction(() => (this.loadingMore = false));
    }
  }

  onChatScroll(scroll: ChatListScroll): void {
    if (reachedOlderMessages(scroll)) void this.loadOlderMessages();
  }

  /** Shows the message as read after 0.5 s, clears the badge, and tells the service 2 s later. */
  markMessageRead(clientId: string): Promise<void> {
    return this.readMarks.mark(clientId, {
      list: () => this.host.messages,
      show: (list) =>
        runInAction(() => {
          this.host.messages = list;
          this.host.unreadBadge = false;
          this.host.unreadCount = 0;
        }),
    });
  }

  get isPeerTyping(): boolean {
    return this.host.peerTyping;
  }

  conversationWith(): ChatList {
    return this.host.messages;
  }

  buzz(userId: string): Promise<unknown> {
    return this.host.buzz(userId);
  }

  async sendMessage(): Promise<void> {
    const text = this.messageText;
    const chatId = this.host.chatId;
    if (text.length === 0 || chatId === '') return;
    runInAction(() => (this.sendingMessage = true));
    const { outgoing, own } = composeMessage(text, chatId, newClientId(), this.deps.now());
    this.host.realtimeClient.trigger(
      chatChannelName(chatId),
      messageEventName(chatId),
      messageEventData(outgoing, this.deps.ownUserId()),
    );
    runInAction(() => (this.host.messages = this.host.messages.withNewest(own)));
    void this.deps.playSound(this.deps.outgoingSound, OUTGOING_VOLUME);
    runInAction(() => (this.sendingMessage = false));
    void this.outbox.post(own);
    this.clearMessageInput();
  }

  resendMessage(clientId: string): Promise<void> {
    return this.outbox.resend(this.host.messages, clientId);
  }

  sendTypingStatus(length: number): void {
    const isTyping = typingForLength(length);
    const chatId = this.host.chatId;
    if (isTyping === undefined || chatId === '') return;
    this.host.realtimeClient.trigger(
      chatChannelName(chatId),
      typingEventName(chatId),
      typingEventData(isTyping, this.deps.ownUserId()),
    );
  }
}
