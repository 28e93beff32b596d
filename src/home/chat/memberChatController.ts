import { action, makeObservable, observable, observableRef, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { OwnedTimers, retryOnConnectivity, type RetryPolicy } from '../../accounts/connectivityRetry';
import { controllerKey, type Controller } from '../../app/controllerRegistry';
import { canFollowJourney, type BodyguardRecord } from '../../bodyguards/bodyguardRecord';
import { ToastType, type FeedbackService } from '../../core/feedback/FeedbackService';
import type { ChannelBinding, RealtimeEvent, RealtimeService } from '../../core/realtime';
import { PageCursor } from '../../core/records';
import type { SessionStore } from '../../core/sessionStore';
import { TextFieldController } from '../../core/ui/TextFieldController';
import type { SoundSource } from '../../platform/audio/types';
import type { ClockPort } from '../../platform/clock/types';
import { buzzBodyguards, type BuzzDeps } from '../buzz/buzz';
import {
  appendOlderPage,
  ChatOutbox,
  reachedOlderMessages,
  withMessageRead,
  type ChatController,
  type ChatListScroll,
} from './chatController';
import {
  chatChannelName,
  chatIdOfChannel,
  messageEventData,
  messageEventName,
  readChatEvent,
  typingEventData,
  typingEventName,
  typingForLength,
} from './chatEvents';
import { composeMessage, newClientId, NO_CLIENT_ID, type ChatMessage, type ChatSummary } from './chatMessage';
import type { ChatRepository } from './chatRepository';

/** What the chat sheet's close gives when the member switcher opens another member's chat. */
export const SWITCH_MEMBER = 'switch';

const READ_MARK_SHOWN_MS = 500;
const READ_MARK_POSTED_MS = 1500;
const OUTGOING_VOLUME = 0.2;
const INCOMING_VOLUME = 0.3;

/** The traveller's bodyguard list, held by the journey's controller. */
export interface BodyguardListHost {
  readonly bodyguards: readonly BodyguardRecord[];
  setBodyguards(bodyguards: readonly BodyguardRecord[]): void;
}

export interface MemberChatDeps {
  repository: Pick<
    ChatRepository,
    | 'fetchChats'
    | 'createChat'
    | 'fetchChatMessages'
    | 'postChatMessage'
    | 'postMarkMessagesRead'
    | 'fetchChatUnreadTotal'
  >;
  /** Looked up at each use: the registered journey controller. */
  bodyguardList: () => BodyguardListHost | undefined;
  session: Pick<SessionStore, 'userId' | 'username'>;
  realtime: Pick<RealtimeService, 'subscribeOnce' | 'triggerClientEvent'>;
  buzz: BuzzDeps;
  feedback: Pick<FeedbackService, 'showToast'>;
  /** Shows the chat sheet with the member; settles with the sheet's result when it closes. */
  openSheet: (member: BodyguardRecord, controller: MemberChatController) => Promise<unknown>;
  clock: ClockPort;
  playSound: (source: SoundSource, volume: number) => Promise<void>;
  sounds: { incoming: SoundSource; outgoing: SoundSource };
  retryPolicy?: RetryPolicy;
  now: () => Date;
}

export const chatNotOpened = (name: string): string => `Your chat with ${name} could not be opened. Please try again.`;

/**
 * The traveller's chats with the enabled bodyguards who accepted, while a journey runs: one chat per bodyguard,
 * its messages, the bodyguard's typing, and the unread counts on the bodyguard list. It lives
 * from the journey's start or resume until the journey ends.
 */
export class MemberChatController implements Controller, ChatController {
  /** Member user id -> chat id, once known. */
  readonly chatIds = new Map<string, string>();
  readonly typing = observable.map<string, boolean>();
  currentChatId = '';
  /** Position of the member shown among the chat members. */
  selectedMember = 0;
  loadingMessages = false;
  loadingMore = false;
  sendingMessage = false;
  /** Member user id -> messages, newest first. */
  readonly messages = observable.map<string, readonly ChatMessage[]>({}, { deep: false });
  cursor = new PageCursor();
  readonly messageField = new TextFieldController();
  chats: readonly ChatSummary[] = [];
  /** The Buzz and Chat bar hides while a chat sheet is shown. */
  chatBarVisible = true;

  private readonly deps: MemberChatDeps;
  private readonly timers: OwnedTimers;
  private readonly outbox: ChatOutbox;
  private readonly bindings: ChannelBinding[] = [];
  private readonly pendingReads = new Set<string>();
  private typingListener: IReactionDisposer | undefined;
  private firstPageRound = 0;
  private closed = false;

  constructor(deps: MemberChatDeps) {
    this.deps = deps;
    this.timers = new OwnedTimers(deps.clock);
    this.outbox = new ChatOutbox(
      () => deps.repository,
      () => this.timers,
      () => deps.retryPolicy,
    );
    makeObservable<MemberChatController, 'replaceMessages'>(this, {
      currentChatId: observable,
      selectedMember: observable,
      loadingMessages: observable,
      loadingMore: observable,
      sendingMessage: observable,
      cursor: observableRef,
      chats: observableRef,
      chatBarVisible: observable,
      replaceMessages: action,
    });
  }

  // Life cycle

  start(): void {
    this.initMemberChats();
  }

  ready(): void {
    this.startMemberChatListeners();
  }

  close(): void {
    this.closeMemberChatController();
  }

  initMemberChats(): void {
    runInAction(() => {
      for (const member of this.chatMembers()) this.messages.set(member.user_id, []);
    });
    void this.loadChats();
  }

  startMemberChatListeners(): void {
    if (this.closed) return;
    void this.subscribeAllMemberChats();
    this.typingListener = reaction(
      () => this.messageField.text,
      (text) => this.sendTypingStatus(text.length),
    );
  }

  /**
   * Tells every chat that the traveller stopped typing, clears the unread counts, and hands each
   * chat channel's handlers back, so the chat of a later journey attaches its own.
   */
  closeMemberChatController(): void {
    if (this.closed) return;
    this.typingListener?.();
    for (const [member, chatId] of this.chatIds) this.sendTypingStatus(0, chatId, member);
    this.closed = true;
    this.timers.close();
    for (const binding of this.bindings.splice(0)) binding.release();
    const host = this.deps.bodyguardList();
    if (host) host.setBodyguards(host.bodyguards.map((b) => (b.is_enabled ? { ...b, unreadMessageCount: 0 } : b)));
  }

  // The chats

  /** The enabled bodyguards who accepted: only they have a chat with the traveller on the service. */
  chatMembers(): BodyguardRecord[] {
    return (this.deps.bodyguardList()?.bodyguards ?? []).filter(canFollowJourney);
  }

  /** The member whose chat is the current one; none before a chat is shown. */
  memberOfCurrentChat(): string | undefined {
    if (this.currentChatId === '') return undefined;
    for (const [member, chatId] of this.chatIds) if (chatId === this.currentChatId) return member;
    return undefined;
  }

  async loadChats(): Promise<void> {
    try {
      const chats = await retryOnConnectivity(
        () => this.deps.repository.fetchChats(),
        this.timers,
        this.deps.retryPolicy,
      );
      if (this.closed) return;
      runInAction(() => (this.chats = chats));
      this.syncMemberChats();
    } catch {
      // The counts stay as the bodyguard list gave them.
    }
  }

  /** Each chat member takes the unread count of the first chat that names them. */
  syncMemberChats(): void {
    for (const member of this.chatMembers()) {
      const summary = this.chats.find((c) => c.sender_id === member.user_id || c.receiver_id === member.user_id);
      if (summary) this.setUnread(member.user_id, () => summary.unread_message_count);
    }
  }

  subscribeAllMemberChats(): Promise<void> {
    return Promise.all(this.chatMembers().map((member) => this.subscribeMemberChat(member.user_id))).then(
      () => undefined,
    );
  }

  async subscribeMemberChat(member: string): Promise<void> {
    const chatId = await this.getOrCreateMemberChatId(member);
    if (chatId === undefined || this.closed) return;
    this.chatIds.set(member, chatId);
    runInAction(() => this.typing.set(member, false));
    const binding = await this.deps.realtime.subscribeOnce(chatChannelName(chatId), {
      onEvent: (event) => this.onMemberChatEvent(event),
    });
    if (this.closed) binding.release();
    else this.bindings.push(binding);
  }

  private async getOrCreateMemberChatId(member: string): Promise<string | undefined> {
    try {
      return await this.deps.repository.createChat(member);
    } catch {
      const record = this.deps.bodyguardList()?.bodyguards.find((b) => b.user_id === member);
      if (!this.closed && record)
        this.deps.feedback.showToast(chatNotOpened(record.alias || record.name), ToastType.error);
      return undefined;
    }
  }

  async openMemberChat(member: BodyguardRecord): Promise<void> {
    runInAction(() => (this.chatBarVisible = false));
    void this.deps.openSheet(member, this).then((result) => {
      if (result !== SWITCH_MEMBER) runInAction(() => (this.chatBarVisible = true));
    });
    const position = this.chatMembers().findIndex((b) => b.user_id === member.user_id);
    if (position >= 0) runInAction(() => (this.selectedMember = position));

    const id = member.user_id;
    const isShown = () => this.chatIds.get(id) === this.currentChatId && this.messages.has(id);
    if (!this.chatIds.has(id)) {
      await this.subscribeMemberChat(id);
      if (!this.chatIds.has(id)) {
        // The sheet shows this member now: what is typed there must not reach the chat shown before.
        runInAction(() => (this.currentChatId = ''));
        return;
      }
      if (isShown()) return;
    } else if (isShown()) {
      return;
    }
    await this.loadMemberMessages(id, this.chatIds.get(id)!);
  }

  /** The Buzz and Chat bar's Chat: the chat member at the selected position. */
  openSelectedMemberChat(): Promise<void> {
    const member = this.chatMembers()[this.selectedMember];
    return member ? this.openMemberChat(member) : Promise.resolve();
  }

  async loadMemberMessages(member: string, chatId: string): Promise<void> {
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
      this.replaceMessages(member, page.items);
      // A page of a chat that is no longer shown keeps its messages but not the cursor.
      if (round === this.firstPageRound) runInAction(() => (this.cursor = PageCursor.of(page.meta)));
      void this.refreshMemberUnread(member, chatId);
    } catch {
      // The list stays as it was.
    } finally {
      if (round === this.firstPageRound) runInAction(() => (this.loadingMessages = false));
    }
  }

  async refreshMemberUnread(member: string, chatId: string): Promise<void> {
    try {
      const unread = await this.deps.repository.fetchChatUnreadTotal(chatId);
      if (!this.closed) this.setUnread(member, () => unread);
    } catch {
      // The count stays as it was.
    }
  }

  async loadOlderMessages(member: string, chatId: string): Promise<void> {
    if (!this.cursor.hasMorePages || this.loadingMore) return;
    runInAction(() => (this.loadingMore = true));
    try {
      const page = await this.deps.repository.fetchChatMessages(chatId, this.cursor.currentPage + 1);
      if (this.closed || chatId !== this.currentChatId) return;
      runInAction(() => (this.cursor = PageCursor.of(page.meta)));
      const list = this.messages.get(member);
      if (list) this.replaceMessages(member, appendOlderPage(list, page.items));
    } catch {
      // The next scroll asks again.
    } finally {
      runInAction(() => (this.loadingMore = false));
    }
  }

  onChatScroll(scroll: ChatListScroll): void {
    const member = this.memberOfCurrentChat();
    if (member !== undefined && reachedOlderMessages(scroll)) void this.loadOlderMessages(member, this.currentChatId);
  }

  // Read marks

  /** Shows the message as read after 0.5 s and tells the service 1.5 s later. */
  async markMessageRead(clientId: string): Promise<void> {
    if (clientId === NO_CLIENT_ID || this.pendingReads.has(clientId)) return;
    const member = this.memberOfCurrentChat();
    if (member === undefined) return;
    const message = this.messages.get(member)?.find((m) => m.message_id === clientId);
    if (!message || message.is_read) return;
    this.pendingReads.add(clientId);
    try {
      if (!(await this.timers.wait(READ_MARK_SHOWN_MS))) return;
      const replaced = withMessageRead(this.messages.get(member) ?? [], message);
      if (!replaced) return;
      this.replaceMessages(member, replaced);
      if (!(await this.timers.wait(READ_MARK_POSTED_MS))) return;
      if (await this.deps.repository.postMarkMessagesRead([clientId])) {
        this.setUnread(member, (count) => Math.max(0, count - 1));
      }
    } catch {
      // The service keeps it unread; the next load shows what it holds.
    } finally {
      this.pendingReads.delete(clientId);
    }
  }

  // Writing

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
    const member = this.memberOfCurrentChat();
    return member !== undefined && this.typing.get(member) === true;
  }

  conversationWith(peerUserId: string): readonly ChatMessage[] | undefined {
    return this.messages.get(peerUserId);
  }

  async sendMessage(): Promise<void> {
    const text = this.messageText;
    const member = this.memberOfCurrentChat();
    if (text.length === 0 || member === undefined) return;
    const chatId = this.currentChatId;
    runInAction(() => (this.sendingMessage = true));
    const { outgoing, own } = composeMessage(text, chatId, newClientId(), this.deps.now());
    this.trigger(chatId, messageEventName(chatId), messageEventData(outgoing, this.deps.session.userId));
    const list = this.messages.get(member);
    if (list) this.replaceMessages(member, [own, ...list]);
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
  sendTypingStatus(length: number, chatId = this.currentChatId, receiverId = this.memberOfCurrentChat()): void {
    const isTyping = typingForLength(length);
    if (isTyping === undefined || receiverId === undefined || chatId === '') return;
    this.trigger(chatId, typingEventName(chatId), typingEventData(isTyping, this.deps.session.userId, receiverId));
  }

  async buzz(userId?: string): Promise<boolean> {
    return buzzBodyguards(
      {
        ...(userId !== undefined ? { userId } : {}),
        bodyguards: this.deps.bodyguardList()?.bodyguards ?? [],
        senderName: this.deps.session.username,
      },
      this.deps.buzz,
    );
  }

  // Events of the chat channels

  /**
   * A typing status or a message of one of the chats. Its sender is the member of the channel's
   * chat: the channel admits the traveller and that member only, and the traveller's own events
   * never come back, so the payload's "userId" is not taken at its word.
   */
  onMemberChatEvent(event: RealtimeEvent): void {
    if (this.closed) return;
    const chatId = chatIdOfChannel(event.channelName);
    if (chatId === undefined) return;
    const sender = [...this.chatIds].find(([, id]) => id === chatId)?.[0];
    if (sender === undefined) return;
    const content = readChatEvent(event);
    if (content.kind === 'typing') {
      runInAction(() => this.typing.set(sender, content.isTyping));
      return;
    }
    if (content.kind !== 'message') return;
    const list = this.messages.get(sender);
    if (list) this.replaceMessages(sender, [content.message, ...list]);
    void this.deps.playSound(this.deps.sounds.incoming, INCOMING_VOLUME);
    this.setUnread(sender, (count) => count + 1);
  }

  private trigger(chatId: string, eventName: string, data: string): void {
    this.deps.realtime.triggerClientEvent(chatChannelName(chatId), data, eventName, this.deps.session.userId);
  }

  private replaceMessages(member: string, list: readonly ChatMessage[]): void {
    this.messages.set(member, list);
  }

  /** Replaces the enabled bodyguard's record with a copy holding the new count. */
  private setUnread(member: string, count: (current: number) => number): void {
    const host = this.deps.bodyguardList();
    if (!host) return;
    const index = host.bodyguards.findIndex((b) => b.is_enabled && b.user_id === member);
    if (index < 0) return;
    const next = [...host.bodyguards];
    next[index] = { ...next[index], unreadMessageCount: count(next[index].unreadMessageCount) };
    host.setBodyguards(next);
  }
}

export const memberChatControllerKey = controllerKey<MemberChatController>('MemberChatController');
