import { makeObservable, observable, runInAction } from 'mobx';
import { controllerKey, type Controller } from '../../core/controllerRegistry';
import { canFollowJourney, type BodyguardRecord } from '../../bodyguards/bodyguardRecord';
import { chatChannelName, chatIdOfChannel } from '../../core/chat/chatEvents';
import { ChatList } from '../../core/chat/chatList';
import { PeerChats, type PeerChatsDeps } from '../../core/chat/peerChats';
import { ToastType, type FeedbackService } from '../../core/feedback/FeedbackService';
import type { RealtimeEvent } from '../../core/realtime';
import type { SessionStore } from '../../core/sessionStore';
import { buzzBodyguards, type BuzzDeps } from '../buzz/buzz';

/** What the chat sheet's close gives when the member switcher opens another member's chat. */
export const SWITCH_MEMBER = 'switch';

/** The traveller's bodyguard list, held by the journey's controller. */
export interface BodyguardListHost {
  readonly bodyguards: readonly BodyguardRecord[];
  setBodyguards(bodyguards: readonly BodyguardRecord[]): void;
}

export interface MemberChatDeps extends PeerChatsDeps {
  /** Looked up at each use: the registered journey controller. */
  bodyguardList: () => BodyguardListHost | undefined;
  session: Pick<SessionStore, 'userId' | 'username'>;
  buzz: BuzzDeps;
  feedback: Pick<FeedbackService, 'showToast'>;
  /** Shows the chat sheet with the member; settles with the sheet's result when it closes. */
  openSheet: (member: BodyguardRecord, controller: MemberChatController) => Promise<unknown>;
}

export const chatNotOpened = (name: string): string => `Your chat with ${name} could not be opened. Please try again.`;

/**
 * The traveller's chats with the enabled bodyguards who accepted, while a journey runs: one chat per bodyguard,
 * its messages, the bodyguard's typing, and the unread counts on the bodyguard list. It lives
 * from the journey's start or resume until the journey ends.
 */
export class MemberChatController extends PeerChats<MemberChatDeps> implements Controller {
  /** Position of the member shown among the chat members. */
  selectedMember = 0;
  /** The Buzz and Chat bar hides while a chat sheet is shown. */
  chatBarVisible = true;

  constructor(deps: MemberChatDeps) {
    super(deps, {
      channelName: chatChannelName,
      outgoingVolume: 0.2,
      incomingVolume: 0.3,
      messageNamesReceiver: false,
      bindsOnce: false,
    });
    makeObservable(this, {
      selectedMember: observable,
      chatBarVisible: observable,
    });
  }

  // Life cycle

  start(): void {
    runInAction(() => {
      for (const member of this.chatMembers()) this.messages.set(member.user_id, ChatList.of([]));
    });
    void this.loadChats();
  }

  ready(): void {
    if (this.closed) return;
    void this.subscribeAllMemberChats();
    this.watchTyping();
  }

  /** Also clears the unread counts, so the chat of a later journey starts from the service's. */
  override close(): void {
    if (this.closed) return;
    super.close();
    const host = this.deps.bodyguardList();
    if (host) host.setBodyguards(host.bodyguards.map((b) => (b.is_enabled ? { ...b, unreadMessageCount: 0 } : b)));
  }

  // The chats

  /** The enabled bodyguards who accepted: only they have a chat with the traveller on the service. */
  chatMembers(): BodyguardRecord[] {
    return (this.deps.bodyguardList()?.bodyguards ?? []).filter(canFollowJourney);
  }

  /** Each chat member takes the unread count of the first chat that names them. */
  protected override chatsLoaded(): void {
    for (const member of this.chatMembers()) {
      const summary = this.chats.find((c) => c.sender_id === member.user_id || c.receiver_id === member.user_id);
      if (summary) this.setUnread(member.user_id, () => summary.unread_message_count);
    }
  }

  subscribeAllMemberChats(): Promise<void> {
    return Promise.all(this.chatMembers().map((member) => this.subscribeChat(member.user_id))).then(() => undefined);
  }

  protected override chatRefused(member: string): void {
    const record = this.deps.bodyguardList()?.bodyguards.find((b) => b.user_id === member);
    if (!this.closed && record)
      this.deps.feedback.showToast(chatNotOpened(record.alias || record.name), ToastType.error);
  }

  async openMemberChat(member: BodyguardRecord): Promise<void> {
    runInAction(() => (this.chatBarVisible = false));
    void this.deps.openSheet(member, this).then((result) => {
      if (result !== SWITCH_MEMBER) runInAction(() => (this.chatBarVisible = true));
    });
    const position = this.chatMembers().findIndex((b) => b.user_id === member.user_id);
    if (position >= 0) runInAction(() => (this.selectedMember = position));
    await this.openChat(member.user_id);
  }

  /** The Buzz and Chat bar's Chat: the chat member at the selected position. */
  openSelectedMemberChat(): Promise<void> {
    const member = this.chatMembers()[this.selectedMember];
    return member ? this.openMemberChat(member) : Promise.resolve();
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

  // Events of the chat channels and the unread counts on the bodyguard list

  /** Any "private-chat-<id>" channel names its chat. */
  protected override chatIdOfEvent(event: RealtimeEvent): string | undefined {
    return chatIdOfChannel(event.channelName);
  }

  protected override unreadTotalFetched(member: string, unread: number): void {
    this.setUnread(member, () => unread);
  }

  protected override readPosted(member: string): void {
    this.setUnread(member, (count) => Math.max(0, count - 1));
  }

  protected override messageArrived(member: string): void {
    this.setUnread(member, (count) => count + 1);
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
