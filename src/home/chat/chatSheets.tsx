import { lazy, Suspense, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { controllers } from '../../core/controllerRegistry';
import { feedbackService, navigationService, realtimeService, Services } from '../../core/services';
import { serviceLocator } from '../../core/serviceRegistry';
import type { BodyguardRecord } from '../../bodyguards/bodyguardRecord';
import type { BodyguardRepository } from '../../bodyguards/bodyguardRepository';
import { installJourneyChat, type JourneyChat } from '../../bodyguards/journeyHooks';
import type { MemberRecord } from '../../bodyguards/tracking/memberRecord';
import { installTrackingChatSheet } from '../../bodyguards/tracking/trackingHooks';
import type { TrackingViewController } from '../../bodyguards/tracking/trackingViewController';
import { playSound } from '../../core/helpers/sound';
import { SessionStore } from '../../core/sessionStore';
import { port } from '../../platform/register';
import { bodyguardControllerKey } from '../../bodyguards/bodyguardControllerKey';
import { ChatRepository } from '../../core/chat/chatRepository';
import { peerOfBodyguard, peerOfTrackedMember } from './chatPeer';
import { MemberChatController, memberChatControllerKey, type MemberChatDeps } from './memberChatController';
import type { ChatSheetPage } from './MemberChatView';

// The sheet's view is fetched when a chat first opens, not with the first screen; the backdrop
// shows meanwhile.
const MemberChatView = lazy(() => import('./MemberChatView').then((m) => ({ default: m.MemberChatView })));

// The dialog page already darkens the screen by 54 %; this layer takes the chat's backdrop to 68 %.
const BACKDROP_LAYER = 'rgba(0, 0, 0, 0.3043)';

function ChatSheetLayer({ children }: { children: ReactNode }) {
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP_LAYER }]}>
      <Suspense fallback={null}>{children}</Suspense>
    </View>
  );
}

/** Shows a chat sheet; settles with the result it was closed with. */
function showChatSheet(content: (page: ChatSheetPage) => ReactNode): Promise<unknown> {
  const navigation = navigationService();
  const page: ChatSheetPage = { close: (result) => navigation.goBack(result) };
  return navigation.showDialog(<ChatSheetLayer>{content(page)}</ChatSheetLayer>, { dismissible: false });
}

export function showMemberChatSheet(member: BodyguardRecord, controller: MemberChatController): Promise<unknown> {
  return showChatSheet((page) => (
    <MemberChatView peer={peerOfBodyguard(member)} controller={controller} page={page} switcher={controller} />
  ));
}

/** The tracking screen's chat: the first page starts loading as the sheet opens. */
export function openTrackingChatSheet(controller: TrackingViewController, member: MemberRecord): void {
  void controller.chat.loadMessages();
  void showChatSheet((page) => (
    <MemberChatView peer={peerOfTrackedMember(member)} controller={controller.chat} page={page} />
  ));
}

export function registeredMemberChatDeps(): MemberChatDeps {
  return {
    repository: new ChatRepository(),
    bodyguardList: () => controllers.maybeFind(bodyguardControllerKey),
    session: new SessionStore(),
    realtime: realtimeService(),
    buzz: {
      repository: serviceLocator.get(Services.bodyguardRepository) as BodyguardRepository,
      feedback: feedbackService(),
    },
    feedback: feedbackService(),
    openSheet: showMemberChatSheet,
    clock: port('clock'),
    playSound,
    sounds: {
      incoming: require('../../bodyguards/tracking/assets/message.wav'),
      outgoing: require('./sounds/message_outgoing.mp3'),
    },
    now: () => new Date(),
  };
}

/** The traveller's chat lives in the controller registry from a journey's start or resume to its end. */
export const memberJourneyChat: JourneyChat = {
  open: () => void controllers.put(memberChatControllerKey, new MemberChatController(registeredMemberChatDeps())),
  close: async () => void controllers.remove(memberChatControllerKey),
  isOpen: () => controllers.isRegistered(memberChatControllerKey),
};

/** Gives the journey its chat with the bodyguards and the tracking screen its chat sheet. */
export function installChatHooks(): void {
  installJourneyChat(memberJourneyChat);
  installTrackingChatSheet(openTrackingChatSheet);
}
