import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { chatChannelName } from '../../core/chat/chatEvents';
import { controllerKey, type Controller } from '../../core/controllerRegistry';
import { Services } from '../../core/services';
import { serviceLocator } from '../../core/serviceRegistry';
import type { FeedbackService } from '../../core/feedback/FeedbackService';
import type { RealtimeClient } from '../../core/realtime';
import { buzzTrackedUser } from '../../home/buzz/buzz';
import type { BodyguardRepository } from '../bodyguardRepository';
import { TrackingChat, type TrackingChatDeps } from '../../home/chat/trackingChat';
import { debugLine } from '../debugLine';
import { Completer } from './completer';
import { isTrackedMember, type MemberRecord } from './memberRecord';
import type { ChatMessage } from './trackedChatMessage';
import { ChatList } from '../../core/chat/chatList';
import { NO_TRACKED_USER } from './trackingArguments';
import { TrackingRepository } from './trackingRepository';

export interface TrackingViewControllerDeps {
  repository: Pick<BodyguardRepository, 'fetchJourneyStatus' | 'postUsersNotification'>;
  trackingRepository: Pick<TrackingRepository, 'fetchMembers' | 'createChat' | 'fetchChats'>;
  feedback: Pick<FeedbackService, 'showToast'>;
  log: (line: string) => void;
  /** What the chat sheet's side of the chat uses; the registered services by default. */
  chat?: Partial<TrackingChatDeps>;
}

const registeredDeps = (given: Partial<TrackingViewControllerDeps>): TrackingViewControllerDeps => ({
  repository: given.repository ?? (serviceLocator.get(Services.bodyguardRepository) as BodyguardRepository),
  trackingRepository: given.trackingRepository ?? new TrackingRepository(),
  feedback: given.feedback ?? (serviceLocator.get(Services.feedback) as FeedbackService),
  log: given.log ?? debugLine,
});

/**
 * The controller of the watcher's screen: whether the traveller and the viewer are on journeys,
 * the traveller's member record, the buzz, and the chat with the traveller.
 */
export class TrackingViewController implements Controller {
  unreadBadge = false;
  peerTyping = false;
  unreadCount = 0;
  /** Replaced, never changed in place, like every chat's list. */
  messages = ChatList.of([]);
  chatId = '';
  readonly trackedOnJourney = new Completer<boolean>();
  readonly viewerOnJourney = new Completer<boolean>();
  readonly chat: TrackingChat;

  private readonly deps: TrackingViewControllerDeps;

  constructor(
    readonly trackedUserId: string,
    readonly realtimeClient: RealtimeClient,
    readonly viewerAlias: string,
    deps: Partial<TrackingViewControllerDeps> = {},
  ) {
    this.deps = registeredDeps(deps);
    this.chat = new TrackingChat(this, deps.chat);
    makeObservable(this, {
      unreadBadge: observable,
      peerTyping: observable,
      unreadCount: observable,
      messages: observableRef,
      chatId: observable,
      setPeerTyping: action,
      receiveChatMessage: action,
    });
  }

  start(): void {
    void this.fetchTrackedJourneyStatus();
  }

  ready(): void {
    this.chat.startTrackingChatListeners();
  }

  close(): void {
    this.chat.closeTrackingChat();
  }

  /** Both answers at once; a failure of either counts as "not on a journey" for both. */
  async fetchTrackedJourneyStatus(): Promise<void> {
    // Without a traveller (the screen opened with no arguments) there is nobody to ask about.
    if (this.trackedUserId === NO_TRACKED_USER) {
      this.trackedOnJourney.complete(false);
      this.viewerOnJourney.complete(false);
      return;
    }
    try {
      const [tracked, viewer] = await Promise.all([
        this.deps.repository.fetchJourneyStatus({ userId: this.trackedUserId }),
        this.deps.repository.fetchJourneyStatus(),
      ]);
      this.trackedOnJourney.complete(tracked);
      this.viewerOnJourney.complete(viewer);
    } catch (error) {
      this.deps.log(`ERROR: ${String(error)}`);
      this.trackedOnJourney.complete(false);
      this.viewerOnJourney.complete(false);
    }
  }

  /** The traveller's member record, or none (also on any failure). */
  async findTrackedMember(): Promise<MemberRecord | undefined> {
    try {
      const members = await this.deps.trackingRepository.fetchMembers();
      return members.find((member) => isTrackedMember(member, this.trackedUserId));
    } catch (error) {
      this.deps.log(`ERROR: ${String(error)}`);
      return undefined;
    }
  }

  /** Joins the chat with the traveller on the tracking connection, once the traveller is known to travel. */
  async openTrackedUserChat(): Promise<void> {
    if (!(await this.trackedOnJourney.future)) return;
    let chatId: string;
    try {
      chatId = await this.deps.trackingRepository.createChat(this.trackedUserId);
    } catch (error) {
      this.deps.log(`ERROR: ${String(error)}`);
      return;
    }
    runInAction(() => (this.chatId = chatId));
    this.realtimeClient.subscribe(chatChannelName(chatId));
    void this.refreshTrackedUnread(chatId);
  }

  async refreshTrackedUnread(chatId: string): Promise<void> {
    try {
      const chat = (await this.deps.trackingRepository.fetchChats()).find((summary) => summary.id === chatId);
      if (!chat) return;
      runInAction(() => {
        this.unreadCount = chat.unread_message_count;
        this.unreadBadge = chat.unread_message_count >= 1;
      });
    } catch (error) {
      this.deps.log(`ERROR: ${String(error)}`);
    }
  }

  setPeerTyping(isTyping: boolean): boolean {
    this.peerTyping = isTyping;
    return isTyping;
  }

  receiveChatMessage(message: ChatMessage): void {
    this.messages = this.messages.withNewest(message);
    this.unreadBadge = true;
    this.unreadCount += 1;
  }

  /** Buzzes the traveller's phone, signed with the name the viewer tracks under. */
  buzz(userId: string): Promise<boolean> {
    return buzzTrackedUser({ userId, viewerAlias: this.viewerAlias }, this.deps);
  }
}

export const trackingViewControllerKey = controllerKey<TrackingViewController>('TrackingViewController');
