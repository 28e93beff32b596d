import { makeObservable, observable, observableRef, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { retryOnConnectivity, type OwnedTimers, type RetryPolicy } from '../helpers/connectivityRetry';
import { PageCursor, type PagedList } from '../records';
import { TextFieldController } from '../ui/TextFieldController';
import { NO_CLIENT_ID, type ChatMessage } from './chatMessage';
import type { ChatRepository } from './chatRepository';
import type { ChatList } from './chatList';

/** The message list's geometry as the chat sheet reports it on each scroll. */
export interface ChatListScroll {
  readonly offset: number;
  readonly maxExtent: number;
}

/**
 * What the chat sheet reads and drives, answered alike by the traveller's chat with a bodyguard,
 * the watcher's chat with the traveller and the flick chats.
 */
export interface ChatController {
  readonly messageField: TextFieldController;
  readonly messageText: string;
  setMessageText(text: string): void;
  clearMessageInput(): void;
  sendMessage(): Promise<void>;
  readonly sendingMessage: boolean;
  /** The first page of the conversation shown is loading. */
  readonly loadingMessages: boolean;
  readonly isPeerTyping: boolean;
  /** The sheet offers Buzz only for a chat that has one. */
  buzz?(userId: string): Promise<unknown>;
  markMessageRead(clientId: string): Promise<void>;
  /** None when the conversation has no list. */
  conversationWith(peerUserId: string): ChatList | undefined;
  onChatScroll(scroll: ChatListScroll): void;
  /** The message's post failed for good: the service does not hold it. */
  isUnsent(clientId: string): boolean;
  resendMessage(clientId: string): Promise<void>;
}

/** Past half of the list's extent, the next older page is asked for. */
export const reachedOlderMessages = ({ offset, maxExtent }: ChatListScroll): boolean => offset >= maxExtent / 2;

/**
 * Posts of the messages written on this device. A post is repeated while the device is offline,
 * a bounded number of times; one that fails for good leaves its message marked as not sent until
 * it is sent again.
 */
export class ChatOutbox {
  readonly unsent = observable.set<string>();
  private readonly posting = new Set<string>();

  constructor(
    private readonly repository: () => Pick<ChatRepository, 'postChatMessage'>,
    private readonly timers: () => OwnedTimers,
    private readonly retryPolicy: () => RetryPolicy | undefined,
  ) {}

  isUnsent(clientId: string): boolean {
    return this.unsent.has(clientId);
  }

  async post(message: Pick<ChatMessage, 'chat_id' | 'message' | 'message_id'>): Promise<void> {
    const { chat_id: chatId, message: text, message_id: clientId } = message;
    if (this.posting.has(clientId)) return;
    this.posting.add(clientId);
    runInAction(() => this.unsent.delete(clientId));
    const timers = this.timers();
    try {
      await retryOnConnectivity(
        () => this.repository().postChatMessage(chatId, text, clientId),
        timers,
        this.retryPolicy(),
      );
    } catch {
      if (!timers.isClosed) runInAction(() => this.unsent.add(clientId));
    } finally {
      this.posting.delete(clientId);
    }
  }

  /** Sends a message of the list again; one that is not marked as not sent is left alone. */
  async resend(list: ChatList | undefined, clientId: string): Promise<void> {
    const message = list?.find((candidate) => candidate.message_id === clientId);
    if (message && this.unsent.has(clientId)) await this.post(message);
  }
}

const READ_MARK_SHOWN_MS = 500;

/** The conversation a read mark applies to. */
export interface ReadMarkTarget {
  list(): ChatList | undefined;
  show(list: ChatList): void;
  /** The service took the mark. */
  posted?(): void;
}

/**
 * Read marks of received messages: a message shows as read 0.5 s after it was seen and the service
 * is told some time later, one mark at a time per message.
 */
export class ChatReadMarks {
  private readonly pending = new Set<string>();

  constructor(
    private readonly repository: () => Pick<ChatRepository, 'postMarkMessagesRead'>,
    private readonly timers: () => OwnedTimers,
    private readonly postedAfterMs: number,
  ) {}

  async mark(clientId: string, target: ReadMarkTarget): Promise<void> {
    if (clientId === NO_CLIENT_ID || this.pending.has(clientId)) return;
    const message = target.list()?.find((m) => m.message_id === clientId);
    if (!message || message.is_read) return;
    this.pending.add(clientId);
    try {
      if (!(await this.timers().wait(READ_MARK_SHOWN_MS))) return;
      const replaced = target.list()?.withRead(message);
      if (!replaced) return;
      target.show(replaced);
      if (!(await this.timers().wait(this.postedAfterMs))) return;
      if (await this.repository().postMarkMessagesRead([clientId])) target.posted?.();
    } catch {
      // The service keeps it unread; the next load shows what it holds.
    } finally {
      this.pending.delete(clientId);
    }
  }
}

/** Where a chat's pages, posts and read marks go; asked at each use, so a chat may look them up late. */
export interface BaseChatDeps {
  repository: () => Pick<ChatRepository, 'fetchChatMessages' | 'postChatMessage' | 'postMarkMessagesRead'>;
  timers: () => OwnedTimers;
  retryPolicy: () => RetryPolicy | undefined;
  /** How long after a message shows as read the service is told. */
  readMarkPostedMs: number;
}

/**
 * What every chat controller holds alike: the message field and the typing status it sends, the
 * sheet's loading and sending flags, the posts of the messages sent and the read marks.
 */
export abstract class BaseChatController implements ChatController {
  loadingMessages = false;
  loadingMore = false;
  sendingMessage = false;
  cursor = new PageCursor();
  readonly messageField = new TextFieldController();

  protected readonly outbox: ChatOutbox;
  protected readonly readMarks: ChatReadMarks;
  private typingListener: IReactionDisposer | undefined;

  constructor(private readonly calls: BaseChatDeps) {
    this.outbox = new ChatOutbox(calls.repository, calls.timers, calls.retryPolicy);
    this.readMarks = new ChatReadMarks(calls.repository, calls.timers, calls.readMarkPostedMs);
    makeObservable(this, {
      loadingMessages: observable,
      loadingMore: observable,
      sendingMessage: observable,
      cursor: observableRef,
    });
  }

  abstract readonly isPeerTyping: boolean;
  abstract sendMessage(): Promise<void>;
  abstract markMessageRead(clientId: string): Promise<void>;
  abstract conversationWith(peerUserId: string): ChatList | undefined;
  abstract onChatScroll(scroll: ChatListScroll): void;
  abstract resendMessage(clientId: string): Promise<void>;
  /** Tells the other user what the message field's new length says about typing. */
  abstract sendTypingStatus(length: number): void;

  get messageText(): string {
    return this.messageField.text;
  }

  setMessageText(text: string): void {
    this.messageField.setText(text);
  }

  clearMessageInput(): void {
    this.messageField.setText('');
  }

  isUnsent(clientId: string): boolean {
    return this.outbox.isUnsent(clientId);
  }

  /** The newest page of the chat, asked for again while the device is offline. */
  protected fetchFirstPage(chatId: string): Promise<PagedList<ChatMessage>> {
    return retryOnConnectivity(
      () => this.calls.repository().fetchChatMessages(chatId, 1),
      this.calls.timers(),
      this.calls.retryPolicy(),
    );
  }

  /** Sends the typing status as the message field's text changes, until `stopWatchingTyping`. */
  protected watchTyping(): void {
    this.typingListener = reaction(
      () => this.messageField.text,
      (text) => this.sendTypingStatus(text.length),
    );
  }

  protected stopWatchingTyping(): void {
    this.typingListener?.();
  }
}
