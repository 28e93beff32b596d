/*
 * Runs a traveller's chat controller and a bodyguard's tracking screen against a local service and
 * checks that messages, typing signals and unread counts cross between them. bothPhones brings the
 * two sides to the same chat and returns once Bayo is subscribed and the unread total has been
 * fetched; the tests then act on one side and wait for the effect on the other. The service is
 * shared by the tests, while people, phone and screens are made anew for each one.
 */
import { RealtimeClient } from '../../../core/realtime';
import type { TrackingViewState } from '../../../bodyguards/tracking/trackingViewState';
import {
  chatChannelName,
  messageEventData,
  messageEventName,
  typingEventData,
  typingEventName,
} from '../../../core/chat/chatEvents';
import { composeMessage } from '../../../core/chat/chatMessage';
import {
  bodyguardList,
  bodyguardRecord,
  callAs,
  closeTravellerChats,
  disposeWatcherScreens,
  makeBodyguard,
  PersonApiClient,
  signInPhone,
  signUp,
  started,
  startLocalService,
  travellerChat,
  until,
  untilAnswered,
  watcherScreen,
  type LocalService,
  type Person,
  type SignedInPhone,
  type TravellerChat,
} from './chatHarness';

// Both sides are the app: the traveller's chat controller on this process's phone, and the
// bodyguard's tracking screen, which signs its calls and channel joins with the bodyguard's token.

let local: LocalService;
let phone: SignedInPhone;
let traveller: Person;
let bayo: Person;
let chidi: Person;

beforeAll(async () => {
  local = await startLocalService();
});

afterAll(async () => {
  await local.stop();
});

// Signing up new people each time keeps chats and unread counts of one test out of the next. Both
// bodyguards are linked before the phone signs in.
beforeEach(async () => {
  traveller = await signUp(local, 'Tola Traveller');
  bayo = await signUp(local, 'Bayo Guard');
  chidi = await signUp(local, 'Chidi Guard');
  await makeBodyguard(local, traveller, bayo);
  await makeBodyguard(local, traveller, chidi);
  phone = await signInPhone(local, traveller);
});

// Chats and screens are closed before the phone's realtime connection is dropped.
afterEach(async () => {
  closeTravellerChats();
  await disposeWatcherScreens();
  await phone.realtime.disconnectRealtime();
});

/** The traveller on a journey with both bodyguards, and Bayo following on the tracking screen. */
async function bothPhones(): Promise<{ traveller: TravellerChat; bayo: TrackingViewState; chatId: string }> {
  // Bayo comes first, and the rest relies on it: index 0 is the chat opened below and the record
  // whose unread count is checked.
  const host = bodyguardList([bodyguardRecord(bayo), bodyguardRecord(chidi)]);
  const travellerSide = travellerChat(phone, host);
  await started(phone, travellerSide);
  const bayoSide = watcherScreen(local, bayo, traveller, {
    appClient: new RealtimeClient(),
    client: new PersonApiClient(local, bayo),
    clock: phone.fakes.clock,
  });
  bayoSide.start({ showEmergency: () => undefined, showRecording: () => undefined });
  // A chat id alone is not enough: until the channel is subscribed, an event sent to it could pass
  // Bayo by.
  await until('Bayo to join the chat', () => {
    const { chatId } = bayoSide.controller;
    return chatId !== '' && bayoSide.realtimeClient.channel(chatChannelName(chatId))?.subscribed === true;
  });
  const chatId = bayoSide.controller.chatId;
  // Both sides must have arrived at the same chat on their own, or the waits in the tests would
  // never end.
  expect(travellerSide.controller.chatIds.get(bayo.id)).toBe(chatId);
  await bayoSide.controller.chat.loadMessages();
  // Makes Bayo the open conversation, so the traveller's setMessageText, sendMessage and
  // isPeerTyping refer to him.
  await travellerSide.controller.openMemberChat(host.bodyguards[0]);
  // The count the service gives would otherwise overwrite the counting of what arrives live.
  await until('the unread total', () => travellerSide.settled.some((call) => call.startsWith('fetchChatUnreadTotal')));
  return { traveller: travellerSide, bayo: bayoSide, chatId };
}

describe('a chat between the traveller’s phone and a bodyguard’s', () => {
  it('carries messages and typing both ways, and the service keeps both messages', async () => {
    const { traveller: travellerSide, bayo: bayoSide, chatId } = await bothPhones();
    const bayoChat = bayoSide.controller.chat;

    // A single character is enough to raise the typing signal; the full text replaces it before
    // the send.
    travellerSide.controller.setMessageText('o');
    await until('Bayo to see the traveller typing', () => bayoChat.isPeerTyping);
    travellerSide.controller.setMessageText('on my way');
    await travellerSide.controller.sendMessage();
    await until('the message on Bayo’s phone', () => bayoSide.controller.messages.length === 1);
    expect(bayoSide.controller.messages.at(0)).toMatchObject({
      message: 'on my way',
      is_sender: false,
      is_read: false,
    });
    await until('the traveller to stop typing', () => !bayoChat.isPeerTyping);
    expect(bayoSide.controller.unreadCount).toBe(1);

    bayoChat.setMessageText('k');
    await until('the traveller to see Bayo typing', () => travellerSide.controller.isPeerTyping);
    bayoChat.setMessageText('ok, following');
    await bayoChat.sendMessage();
    await until(
      'the reply on the traveller’s phone',
      () => travellerSide.controller.messages.get(bayo.id)?.length === 2,
    );
    // Newest first, and is_sender is seen from the traveller's side: the reply is not theirs, the
    // first message is.
    expect(travellerSide.controller.messages.get(bayo.id)!.map((m) => [m.message, m.is_sender])).toEqual([
      ['ok, following', false],
      ['on my way', true],
    ]);
    await until('Bayo to stop typing', () => !travellerSide.controller.isPeerTyping);
    expect(travellerSide.host.bodyguards[0].unreadMessageCount).toBe(1);

    // Asks the service itself, because the two lists checked above live only in the phones'
    // memory.
    await untilAnswered('the service to hold both', async () => {
      const page = await callAs(local, traveller, 'GET', `user/chats/${chatId}/messages?perPage=20&page=1`);
      return (page.data as unknown[]).length === 2;
    });
  });

  it('does not show what Bayo’s phone sends as Chidi’s, whatever "userId" it claims', async () => {
    const { traveller: travellerSide, bayo: bayoSide, chatId } = await bothPhones();
    // Built for Bayo's chat id but sent with Chidi's user id, so the channel and the claim
    // disagree. The checks below expect the channel to decide.
    const forged = composeMessage('this is Chidi', chatId, 'forged-1', new Date()).outgoing;
    const channel = chatChannelName(chatId);
    bayoSide.realtimeClient.trigger(channel, typingEventName(chatId), typingEventData(true, chidi.id, traveller.id));
    bayoSide.realtimeClient.trigger(channel, messageEventName(chatId), messageEventData(forged, chidi.id));

    // The typing event went out first on the same channel, so once the message is here the typing
    // flags are checked without another wait.
    await until('the message', () => travellerSide.controller.messages.get(bayo.id)?.length === 1);
    expect(travellerSide.controller.peerTyping.get(bayo.id)).toBe(true);
    expect(travellerSide.controller.peerTyping.get(chidi.id)).toBe(false);
    // Chidi does have a list, and it must still be empty.
    expect(travellerSide.controller.messages.get(chidi.id)?.toArray()).toEqual([]);
    expect(travellerSide.host.bodyguards.map((b) => [b.user_id, b.unreadMessageCount])).toEqual([
      [bayo.id, 1],
      [chidi.id, 0],
    ]);
  });

  it('reaches the chat of the traveller’s next journey, not the one that ended', async () => {
    const { traveller: ended, bayo: bayoSide } = await bothPhones();
    ended.controller.close();

    // The new chat uses the same phone and host, while Bayo's screen is neither restarted nor told
    // of the change.
    const next = travellerChat(phone, ended.host);
    await started(phone, next);
    bayoSide.controller.chat.setMessageText('are you off again?');
    await bayoSide.controller.chat.sendMessage();
    await until('the next journey’s chat to hear it', () => next.controller.messages.get(bayo.id)?.length === 1);
    expect(next.controller.messages.get(bayo.id)!.at(0)!.message).toBe('are you off again?');
    // The ended chat keeps its list, so an empty one shows that the message did not reach it after
    // close().
    expect(ended.controller.messages.get(bayo.id)?.toArray()).toEqual([]);
  });
});
