/*
 * Exercises the watcher's chat against a locally started service, with the chat's timers driven by
 * the phone's fake clock. One service serves the whole run, while each test signs up a new
 * traveller and watcher and signs in a new phone, so chats and unread counts do not carry over.
 * Storing a message and announcing it live are separate steps here, and a test that needs both
 * performs both. Fake time moves just when a test advances it; results that come over the network
 * are awaited with polling helpers instead.
 */
import { observable } from 'mobx';
import { RealtimeClient } from '../../../core/realtime';
import { chatChannelName, messageEventName, typingEventName } from '../../../core/chat/chatEvents';
import { chatMessageToJson, composeMessage } from '../../../core/chat/chatMessage';
import { ChatList } from '../../../core/chat/chatList';
import { TrackingChat, type TrackingChatHost } from '../trackingChat';
import {
  bareJoin,
  callAs,
  disconnectBareClients,
  disposeWatcherScreens,
  makeBodyguard,
  settle,
  signInPhone,
  signUp,
  startLocalService,
  until,
  untilAnswered,
  watcherScreen,
  type LocalService,
  type Person,
  type SignedInPhone,
} from './chatHarness';

// The watcher's phone is this process, following the traveller on the tracking screen; the
// traveller writes through the service and their own channel connection.

let local: LocalService;
let phone: SignedInPhone;
let traveller: Person;
let watcher: Person;

beforeAll(async () => {
  local = await startLocalService();
});

afterAll(async () => {
  await local.stop();
});

beforeEach(async () => {
  traveller = await signUp(local, 'Tola Traveller');
  watcher = await signUp(local, 'Bayo Guard');
  await makeBodyguard(local, traveller, watcher);
  phone = await signInPhone(local, watcher);
});

afterEach(async () => {
  // The screens run on the phone's realtime client, so they are disposed before that connection is
  // closed.
  await disposeWatcherScreens();
  disconnectBareClients();
  await phone.realtime.disconnectRealtime();
});

async function chatWithWatcher(): Promise<string> {
  const answer = await callAs(local, traveller, 'POST', 'user/chats', { receiver_id: watcher.id });
  return String((answer.data as { id: unknown }).id);
}

/**
 * Posts to the service without triggering a channel event; a test that wants the message to arrive
 * live also triggers it on a joined channel.
 */
const writeAsTraveller = (chatId: string, message: string, clientId: string) =>
  callAs(local, traveller, 'POST', `user/chats/${chatId}/message`, { message, message_id: clientId });

/**
 * The count held by the service, which can differ from the controller's unreadCount until a read
 * mark has been posted.
 */
const unreadOfWatcher = async (chatId: string) =>
  (await callAs(local, watcher, 'GET', `user/chats/${chatId}/total-unread-messages`)).unread_messages;

/** The tracking screen, started, with the chat with the traveller known and joined. */
async function trackingScreen() {
  const state = watcherScreen(local, watcher, traveller, {
    appClient: phone.realtime.client,
    clock: phone.fakes.clock,
  });
  state.start({ showEmergency: () => undefined, showRecording: () => undefined });
  // A known chat id is not enough: an event triggered before the channel is subscribed would not
  // reach this screen.
  await until('the chat with the traveller', () => {
    const { chatId } = state.controller;
    return chatId !== '' && state.realtimeClient.channel(chatChannelName(chatId))?.subscribed === true;
  });
  return state;
}

describe('the watcher’s chat with the traveller', () => {
  it('waits a second at a time for the chat, then loads the first page once and clears the badge', async () => {
    const chatId = await chatWithWatcher();
    await writeAsTraveller(chatId, 'I am leaving now', 'c-1');
    const state = watcherScreen(local, watcher, traveller, {
      appClient: phone.realtime.client,
      clock: phone.fakes.clock,
    });
    const { chat } = state.controller;

    // Called before the screen starts, so the chat id is still empty and the load parks on its
    // first one-second wait.
    const opened = chat.loadMessages();
    state.start({ showEmergency: () => undefined, showRecording: () => undefined });
    await until('the badge from the chat list', () => state.controller.unreadCount === 1);
    expect(state.controller.unreadBadge).toBe(true);
    // The chat is known by now, but the load looks again only when its timer fires, and fake time
    // has not moved.
    expect(chat.loaded).toBe(false);

    phone.fakes.clock.advance(1000);
    await opened;
    expect(chat.loaded).toBe(true);
    expect(state.controller.messages.map((m) => m.message)).toEqual(['I am leaving now']);
    expect(state.controller.unreadCount).toBe(0);
    expect(state.controller.unreadBadge).toBe(false);

    // The service now holds two messages, yet the second loadMessages returns at once because
    // loaded is set, so the list keeps its single entry.
    await writeAsTraveller(chatId, 'not shown until it arrives live', 'c-2');
    await chat.loadMessages();
    expect(state.controller.messages).toHaveLength(1);
  });

  it('stops waiting for the chat after a bounded time, and at once when the screen goes', async () => {
    // A bare host whose chat id is never filled in, so the load can end only by running out of
    // polls or by being closed.
    const host: TrackingChatHost = observable({
      chatId: '',
      messages: ChatList.of([]),
      unreadCount: 0,
      unreadBadge: false,
      peerTyping: false,
      realtimeClient: new RealtimeClient(),
      buzz: async () => true,
    });
    const chat = new TrackingChat(host, { clock: phone.fakes.clock, outgoingSound: 'outgoing' });
    const waiting = chat.loadMessages();
    // Thirty waits of 1000 ms, one timer at a time; settle lets the loop resume and register its
    // next wait before the following check.
    for (let second = 0; second < 30; second++) {
      expect(phone.fakes.clock.pending()).toBe(1);
      phone.fakes.clock.advance(1000);
      await settle();
    }
    await waiting;
    expect(phone.fakes.clock.pending()).toBe(0);

    // The first load gave up without setting loaded, so a new call starts a fresh wait instead of
    // returning early.
    const again = chat.loadMessages();
    expect(phone.fakes.clock.pending()).toBe(1);
    // Closing ends the pending wait without any advance of the clock, which is why the load
    // settles here.
    chat.closeTrackingChat();
    await again;
    expect(phone.fakes.clock.pending()).toBe(0);
  });

  it('shows a live message read after 0.5 s with the badge cleared, and tells the service 2 s later', async () => {
    const state = await trackingScreen();
    const { chatId, chat } = state.controller;
    await chat.loadMessages();
    const travellerPhone = await bareJoin(local, traveller, chatChannelName(chatId));
    const message = composeMessage('are you following?', chatId, 'c-1', new Date()).outgoing;
    await writeAsTraveller(chatId, message.message, 'c-1');
    travellerPhone.trigger(messageEventName(chatId), { data: chatMessageToJson(message), userId: traveller.id });
    await until('the live message', () => state.controller.unreadCount === 1);

    const marking = chat.markMessageRead('c-1');
    // 499 ms leaves the message unread and one more reaches the 500 ms mark; the same boundary
    // check follows for the post at 1999 + 1 ms.
    phone.fakes.clock.advance(499);
    await settle();
    expect(state.controller.messages.at(0)?.is_read).toBe(false);
    phone.fakes.clock.advance(1);
    await settle();
    expect(state.controller.messages.at(0)?.is_read).toBe(true);
    expect(state.controller.unreadBadge).toBe(false);
    expect(state.controller.unreadCount).toBe(0);

    phone.fakes.clock.advance(1999);
    await settle();
    // The badge is already cleared on screen, but the service still counts the message because the
    // read mark has not been posted.
    expect(await unreadOfWatcher(chatId)).toBe(1);
    phone.fakes.clock.advance(1);
    await marking;
    expect(await unreadOfWatcher(chatId)).toBe(0);
  });

  it('sends to the traveller, and tells typing without naming a receiver', async () => {
    const state = await trackingScreen();
    const { chatId, chat } = state.controller;
    const travellerPhone = await bareJoin(local, traveller, chatChannelName(chatId));

    // Two edits yield a single typing status; the closing one comes from sendMessage clearing the
    // input after it has triggered the message.
    chat.setMessageText('o');
    chat.setMessageText('ok');
    await chat.sendMessage();
    await until('the typing statuses and the message', () => travellerPhone.heard.length === 3);
    expect(travellerPhone.heard.map((event) => event.eventName)).toEqual([
      typingEventName(chatId),
      messageEventName(chatId),
      typingEventName(chatId),
    ]);
    expect(travellerPhone.heard[0].data).toEqual({ isTyping: true, userId: watcher.id });
    expect(travellerPhone.heard[1].data).toMatchObject({
      userId: watcher.id,
      data: { message: 'ok', is_sender: false, is_read: false },
    });
    expect(travellerPhone.heard[2].data).toEqual({ isTyping: false, userId: watcher.id });
    // The sender's own copy is marked as sent and read, unlike the outgoing copy checked above.
    expect(state.controller.messages.at(0)).toMatchObject({ message: 'ok', is_sender: true, is_read: true });

    // sendMessage does not wait for its post to the service, so the stored message has to be
    // polled for.
    await untilAnswered('the service to hold it', async () => {
      const page = await callAs(local, traveller, 'GET', `user/chats/${chatId}/messages?perPage=20&page=1`);
      return (page.data as unknown[]).length === 1;
    });
  });

  it('sends nothing before the chat with the traveller is known', async () => {
    // The screen is never started, so the chat id stays empty; sendMessage returns before clearing
    // the input, which keeps the draft.
    const state = watcherScreen(local, watcher, traveller, {
      appClient: phone.realtime.client,
      clock: phone.fakes.clock,
    });
    const { chat } = state.controller;
    chat.setMessageText('hello?');
    await chat.sendMessage();
    expect(state.controller.messages.toArray()).toEqual([]);
    expect(chat.messageText).toBe('hello?');
  });
});
