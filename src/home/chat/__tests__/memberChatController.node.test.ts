/*
 * Runs the traveller's chat controller through whole conversations and checks its message lists
 * and unread counts, what the bodyguards' connections hear, and what the service holds. All tests
 * share one service, but each signs up a new traveller and new bodyguards, so chats and counts do
 * not carry over. The controller's delays run on the fake clock and pass when a test advances it,
 * whereas network answers take real time and are waited for with until.
 */
import type { BodyguardRecord } from '../../../bodyguards/bodyguardRecord';
import { chatChannelName, messageEventName, typingEventName } from '../../../core/chat/chatEvents';
import { chatMessageToJson, composeMessage, type ChatMessage } from '../../../core/chat/chatMessage';
import { chatNotOpened, SWITCH_MEMBER } from '../memberChatController';
import {
  bareJoin,
  bodyguardList,
  bodyguardRecord,
  callAs,
  closeTravellerChats,
  disconnectBareClients,
  makeBodyguard,
  settle,
  signInPhone,
  signUp,
  started,
  startLocalService,
  travellerChat,
  until,
  untilAnswered,
  type LocalService,
  type Person,
  type SignedInPhone,
  type TravellerChat,
} from './chatHarness';

// The traveller's phone is this process, against the local service and its channel server; the
// bodyguards write through the service and their own channel connections.

let local: LocalService;
/**
 * Replaced before each test along with the traveller; the helpers below read both when called, so
 * they work inside a test but not while the tests are being declared.
 */
let phone: SignedInPhone;
let traveller: Person;

beforeAll(async () => {
  local = await startLocalService();
});

afterAll(async () => {
  await local.stop();
});

beforeEach(async () => {
  traveller = await signUp(local, 'Tola Traveller');
  phone = await signInPhone(local, traveller);
});

afterEach(async () => {
  // Controllers close first, because closing one sends a last typing status over the phone's
  // connection, which must still be up.
  closeTravellerChats();
  disconnectBareClients();
  await phone.realtime.disconnectRealtime();
});

/**
 * Signs up a bodyguard whom the service accepts. Tests that need the service to refuse a chat use
 * signUp alone, which leaves out the link.
 */
async function bodyguardOf(name: string): Promise<Person> {
  const guard = await signUp(local, name);
  await makeBodyguard(local, traveller, guard);
  return guard;
}

const travellerChatOf = (records: BodyguardRecord[]) => travellerChat(phone, bodyguardList(records));

/**
 * The bodyguard asks for the chat, yet the traveller's controller arrives at the same id from its
 * own side, which the tests depend on.
 */
async function chatIdWith(guard: Person): Promise<string> {
  const answer = await callAs(local, guard, 'POST', 'user/chats', { receiver_id: traveller.id });
  return String((answer.data as { id: unknown }).id);
}

/**
 * The client id travels as message_id, and it is by this id that the controller later marks a
 * message read.
 */
const writeAs = (guard: Person, chatId: string, message: string, clientId: string) =>
  callAs(local, guard, 'POST', `user/chats/${chatId}/message`, { message, message_id: clientId });

/**
 * Asked of the service directly, so it shows what was really stored and not the count the
 * controller keeps.
 */
const unreadOnService = async (chatId: string) =>
  (await callAs(local, traveller, 'GET', `user/chats/${chatId}/total-unread-messages`)).unread_messages;

/**
 * Looks the record up anew each time, because an update replaces the list; undefined if the
 * bodyguard is not listed.
 */
const countOf = (chat: TravellerChat, guard: Person) =>
  chat.host.bodyguards.find((b) => b.user_id === guard.id)?.unreadMessageCount;

/** A message the bodyguard wrote on their phone, as its event carries it. */
function written(guard: Person, chatId: string, text: string): ChatMessage {
  // The client id is made from the guard's id and the text, so two messages in one test need
  // different texts to be told apart.
  return composeMessage(text, chatId, `${guard.id}-${text}`, new Date()).outgoing;
}

describe('the traveller’s chats with the bodyguards', () => {
  it('take each enabled bodyguard’s unread count from the first chat that names them', async () => {
    const withChat = await bodyguardOf('Bayo');
    const withoutChat = await bodyguardOf('Chidi');
    const switchedOff = await bodyguardOf('Dayo');
    const chatId = await chatIdWith(withChat);
    await writeAs(withChat, chatId, 'one', 'c-1');
    await writeAs(withChat, chatId, 'two', 'c-2');
    // A message does wait for the switched-off bodyguard, so a count that stays at 0 shows that
    // the controller passed them over.
    const offChat = await chatIdWith(switchedOff);
    await writeAs(switchedOff, offChat, 'hello?', 'c-3');

    const chat = travellerChatOf([
      bodyguardRecord(withChat),
      bodyguardRecord(withoutChat, { unreadMessageCount: 5 }),
      bodyguardRecord(switchedOff, { is_enabled: false }),
    ]);
    // Without ready, so the counts are shown to come from start alone.
    chat.controller.start();
    await until('the counts', () => countOf(chat, withChat) === 2);
    // No chat names this bodyguard, so the count of 5 from the record stays and is not reset to 0.
    expect(countOf(chat, withoutChat)).toBe(5);
    expect(countOf(chat, switchedOff)).toBe(0);
    // Message lists exist for the enabled bodyguards, in list order, with or without a chat.
    expect([...chat.controller.messages.keys()]).toEqual([withChat.id, withoutChat.id]);
  });

  it('open a bodyguard’s chat with its first page once, and another’s whenever it is not the one shown', async () => {
    const bayo = await bodyguardOf('Bayo');
    const chidi = await bodyguardOf('Chidi');
    const bayoChat = await chatIdWith(bayo);
    await writeAs(bayo, bayoChat, 'are you there?', 'c-1');
    const chat = travellerChatOf([bodyguardRecord(bayo), bodyguardRecord(chidi)]);
    await started(phone, chat);
    const pages = () => chat.calls.filter((call) => call.startsWith('fetchChatMessages'));

    await chat.controller.openMemberChat(chat.host.bodyguards[0]);
    expect(chat.controller.chatBarVisible).toBe(false);
    expect(chat.controller.currentChatId).toBe(bayoChat);
    expect(chat.controller.messages.get(bayo.id)?.map((m) => m.message)).toEqual(['are you there?']);
    // Opening the chat does not count as reading: the service still reports the one message as
    // unread.
    await until('the unread total', () => countOf(chat, bayo) === 1);

    // The same chat is opened again while it is the one shown, so the first page is not fetched a
    // second time.
    await chat.controller.openMemberChat(chat.host.bodyguards[0]);
    expect(pages()).toEqual([`fetchChatMessages("${bayoChat}", 1)`]);

    await chat.controller.openMemberChat(chat.host.bodyguards[1]);
    expect(chat.controller.selectedMember).toBe(1);
    await chat.controller.openMemberChat(chat.host.bodyguards[0]);
    // Page requests so far: Bayo once, Chidi once, and Bayo again, because Chidi's chat was shown
    // in between.
    expect(pages()).toHaveLength(3);
    expect(chat.sheets.map((sheet) => sheet.member.user_id)).toEqual([bayo.id, bayo.id, chidi.id, bayo.id]);

    // Closing with SWITCH_MEMBER means that another sheet takes over, so the chat bar stays
    // hidden; closing without a result brings it back.
    chat.sheets[0].close(SWITCH_MEMBER);
    await settle();
    expect(chat.controller.chatBarVisible).toBe(false);
    chat.sheets[1].close();
    await settle();
    expect(chat.controller.chatBarVisible).toBe(true);
  });

  it('show a message read 0.5 s after it is shown and tell the service 1.5 s later', async () => {
    const bayo = await bodyguardOf('Bayo');
    const chatId = await chatIdWith(bayo);
    await writeAs(bayo, chatId, 'are you there?', 'c-1');
    const chat = travellerChatOf([bodyguardRecord(bayo)]);
    await started(phone, chat);
    await chat.controller.openMemberChat(chat.host.bodyguards[0]);
    await until('the unread total', () => countOf(chat, bayo) === 1);
    const listed = () => chat.controller.messages.get(bayo.id)!.at(0)!;
    const marks = () => chat.calls.filter((call) => call.startsWith('postMarkMessagesRead'));

    // Not awaited yet, since the promise waits on the fake clock and would not settle before the
    // test advances it.
    const marking = chat.controller.markMessageRead('c-1');
    // A second request for the same message while the first is under way; the single post expected
    // below shows that it adds none.
    void chat.controller.markMessageRead('c-1');
    // 499 ms is one short of the half second, so the message must still be unread; the next single
    // millisecond tips it.
    phone.fakes.clock.advance(499);
    await settle();
    expect(listed().is_read).toBe(false);
    phone.fakes.clock.advance(1);
    await settle();
    expect(listed().is_read).toBe(true);

    // The second delay starts when the first ends, so the post is due 500 + 1500 = 2000 ms after
    // the message was shown.
    phone.fakes.clock.advance(1499);
    await settle();
    expect(marks()).toEqual([]);
    phone.fakes.clock.advance(1);
    // Awaiting the marking makes sure the post has been answered before the service is asked for
    // its count.
    await marking;
    expect(marks()).toEqual(['postMarkMessagesRead(["c-1"])']);
    expect(await unreadOnService(chatId)).toBe(0);
    expect(countOf(chat, bayo)).toBe(0);

    // A read message, a message without a client id, and one that is not listed are left alone.
    await chat.controller.markMessageRead('c-1');
    await chat.controller.markMessageRead('id');
    await chat.controller.markMessageRead('nobody-wrote-this');
    // No timer is waiting, so none of the three calls above began the delayed marking.
    expect(phone.fakes.clock.pending()).toBe(0);
  });

  it('send what the traveller types to the bodyguard, with typing at the first character and at an empty field', async () => {
    const bayo = await bodyguardOf('Bayo');
    const chatId = await chatIdWith(bayo);
    const chat = travellerChatOf([bodyguardRecord(bayo)]);
    await started(phone, chat);
    // Joined before anything is typed, because client events are not replayed to someone who joins
    // later.
    const phoneOfBayo = await bareJoin(local, bayo, chatChannelName(chatId));
    await chat.controller.openMemberChat(chat.host.bodyguards[0]);

    // Three changes of the text give one typing event, sent at the first character; with the
    // message and the end of typing that makes the three events awaited below.
    for (const text of ['h', 'hi', 'hi there']) chat.controller.setMessageText(text);
    await chat.controller.sendMessage();
    await until('the message and the end of typing', () => phoneOfBayo.heard.length === 3);

    const [typing, message, stopped] = phoneOfBayo.heard;
    expect(typing).toEqual({
      eventName: typingEventName(chatId),
      data: { isTyping: true, userId: traveller.id, receiverId: bayo.id },
    });
    expect(message.eventName).toBe(messageEventName(chatId));
    // The bodyguard gets the message as someone else's and unread, while the traveller's own copy
    // below is marked as sent by them and read.
    expect(message.data).toMatchObject({
      userId: traveller.id,
      data: { id: 'id', chat_id: chatId, is_sender: false, is_read: false, message: 'hi there' },
    });
    expect(stopped.data).toMatchObject({ isTyping: false });

    const [own] = chat.controller.messages.get(bayo.id)!;
    expect(own).toMatchObject({ id: 'id', is_sender: true, is_read: true, message: 'hi there' });
    // Both copies carry the same client id, which ties the traveller's entry to the one on the
    // other phone.
    expect(own.message_id).toBe((message.data.data as { message_id: string }).message_id);
    expect(chat.controller.messageText).toBe('');
    expect(chat.played).toEqual([['outgoing', 0.2]]);
    // The post runs on after sendMessage has resolved, so the service is asked until the message
    // is there.
    await untilAnswered('the service to hold it', async () => {
      const page = await callAs(local, bayo, 'GET', `user/chats/${chatId}/messages?perPage=20&page=1`);
      return (page.data as unknown[]).length === 1;
    });
    expect(chat.controller.isUnsent(own.message_id)).toBe(false);
  });

  it('mark a message whose post failed for good as not sent, and send it again', async () => {
    const bayo = await bodyguardOf('Bayo');
    const chatId = await chatIdWith(bayo);
    const chat = travellerChatOf([bodyguardRecord(bayo)]);
    await started(phone, chat);
    await chat.controller.openMemberChat(chat.host.bodyguards[0]);

    phone.fakes.reachability.online = false;
    chat.controller.setMessageText('sent while offline');
    await chat.controller.sendMessage();
    const [own] = chat.controller.messages.get(bayo.id)!;
    // The policy allows two retries 1000 ms apart, so three attempts fail in all. Settling first
    // lets the failed attempt set its timer; advancing before that would move the clock past a
    // retry not yet scheduled.
    for (let retry = 0; retry < 2; retry++) {
      await settle();
      expect(chat.controller.isUnsent(own.message_id)).toBe(false);
      phone.fakes.clock.advance(1000);
    }
    // The last attempt fails through promises that run after the clock has moved, so its outcome
    // is waited for.
    await until('the post to give up', () => chat.controller.isUnsent(own.message_id));

    phone.fakes.reachability.online = true;
    await chat.controller.resendMessage(own.message_id);
    expect(chat.controller.isUnsent(own.message_id)).toBe(false);
    const page = await callAs(local, bayo, 'GET', `user/chats/${chatId}/messages?perPage=20&page=1`);
    // Exactly one message with the original client id: the failed attempts stored nothing, and
    // sending again keeps the id.
    expect(page.data).toEqual([expect.objectContaining({ message: 'sent while offline', message_id: own.message_id })]);
  });

  it('ask the service only for the chats of bodyguards who accepted, and tell when one cannot be had', async () => {
    const bayo = await bodyguardOf('Bayo');
    // Neither of these two is linked on the service. The records below differ: one says pending,
    // so no chat is asked for, while the other claims to be accepted and is turned down by the
    // service.
    const pending = await signUp(local, 'Chidi');
    const refused = await signUp(local, 'Dayo');
    const chat = travellerChatOf([
      bodyguardRecord(bayo),
      bodyguardRecord(pending, { status: 'pending' }),
      bodyguardRecord(refused, { alias: 'Dee' }),
    ]);
    // Started by hand, because started would wait for the refused chat until it timed out.
    chat.controller.start();
    chat.controller.ready();
    await until('Bayo’s chat', () => chat.controller.chatIds.has(bayo.id));
    await until('the failure to be told', () => chat.toasts.length > 0);

    // Sorted on both sides, since the order of the two requests does not matter here.
    expect(chat.calls.filter((call) => call.startsWith('createChat')).sort()).toEqual(
      [`createChat("${bayo.id}")`, `createChat("${refused.id}")`].sort(),
    );
    // The refused bodyguard stays among the chat members and keeps an empty list: membership
    // follows the record, not the service's answer.
    expect(chat.controller.chatMembers().map((b) => b.user_id)).toEqual([bayo.id, refused.id]);
    expect([...chat.controller.messages.keys()]).toEqual([bayo.id, refused.id]);
    // The alias is used rather than the name, and the failure is told once.
    expect(chat.toasts).toEqual([chatNotOpened('Dee')]);
  });

  it('send nothing from the sheet of a bodyguard whose chat could not be had, not even to the chat shown before', async () => {
    const bayo = await bodyguardOf('Bayo');
    // The record made from this person says accepted by default, but the service has no link, so
    // the chat cannot be opened.
    const notYetAccepted = await signUp(local, 'Chidi');
    const bayoChat = await chatIdWith(bayo);
    const chat = travellerChatOf([bodyguardRecord(bayo), bodyguardRecord(notYetAccepted)]);
    chat.controller.start();
    chat.controller.ready();
    await until('Bayo’s chat', () => chat.controller.chatIds.has(bayo.id));
    const phoneOfBayo = await bareJoin(local, bayo, chatChannelName(bayoChat));
    await chat.controller.openMemberChat(chat.host.bodyguards[0]);

    // Opening this sheet must let go of Bayo's chat although there is no chat to take its place;
    // otherwise the next message would go to Bayo.
    await chat.controller.openMemberChat(chat.host.bodyguards[1]);
    expect(chat.controller.chatIds.has(notYetAccepted.id)).toBe(false);
    chat.controller.setMessageText('meant for Chidi');
    await chat.controller.sendMessage();
    expect(chat.controller.messages.get(bayo.id)?.toArray()).toEqual([]);
    expect(chat.controller.messages.get(notYetAccepted.id)?.toArray()).toEqual([]);
    expect(chat.calls.filter((call) => call.startsWith('postChatMessage'))).toEqual([]);

    // What Bayo's phone hears next is the traveller's chat with Bayo alone.
    await chat.controller.openMemberChat(chat.host.bodyguards[0]);
    chat.controller.setMessageText('for Bayo');
    await chat.controller.sendMessage();
    await until('Bayo’s message', () =>
      phoneOfBayo.heard.some((heard) => heard.eventName.startsWith('client-message')),
    );
    const messages = phoneOfBayo.heard.filter((heard) => heard.eventName.startsWith('client-message'));
    expect(messages.map((heard) => (heard.data.data as { message: string }).message)).toEqual(['for Bayo']);
  });

  it('append older pages past half of the list, until the last', async () => {
    const bayo = await bodyguardOf('Bayo');
    const chatId = await chatIdWith(bayo);
    // Written one after another, so their order is fixed and "message 1" is the oldest.
    for (let n = 1; n <= 25; n++) await writeAs(bayo, chatId, `message ${n}`, `c-${n}`);
    const chat = travellerChatOf([bodyguardRecord(bayo)]);
    await started(phone, chat);
    await chat.controller.openMemberChat(chat.host.bodyguards[0]);
    // A page holds 20 of the 25 messages, so 5 are left for the second.
    expect(chat.controller.messages.get(bayo.id)).toHaveLength(20);

    // 40 of 100 is short of half, so no further page is asked for.
    chat.controller.onChatScroll({ offset: 40, maxExtent: 100 });
    expect(chat.calls.filter((call) => call.startsWith('fetchChatMessages'))).toHaveLength(1);
    chat.controller.onChatScroll({ offset: 50, maxExtent: 100 });
    // Arrives while the second page is still being fetched, and must not ask for it again.
    chat.controller.onChatScroll({ offset: 60, maxExtent: 100 });
    await until('the second page', () => chat.controller.messages.get(bayo.id)?.length === 25);
    // The list runs from newest to oldest, so older pages go on the end and the first message
    // written comes last.
    expect(chat.controller.messages.get(bayo.id)!.at(-1)?.message).toBe('message 1');
    expect(chat.controller.cursor).toMatchObject({ currentPage: 2, lastPage: 2 });

    // The cursor already stands on the last page, so even the very end of the list asks for
    // nothing more and the requests stay at two.
    chat.controller.onChatScroll({ offset: 100, maxExtent: 100 });
    await settle();
    expect(chat.calls.filter((call) => call.startsWith('fetchChatMessages'))).toHaveLength(2);
  });

  it('credit a message and a typing status to the bodyguard of the channel, whatever "userId" it claims', async () => {
    const bayo = await bodyguardOf('Bayo');
    const chidi = await bodyguardOf('Chidi');
    const bayoChat = await chatIdWith(bayo);
    const chat = travellerChatOf([bodyguardRecord(bayo), bodyguardRecord(chidi)]);
    await started(phone, chat);
    await chat.controller.openMemberChat(chat.host.bodyguards[0]);
    // Waits until the total has been answered, not just asked for: an answer of 0 arriving late
    // could overwrite the count of 1 expected below.
    await until('the unread total', () => chat.settled.some((call) => call.startsWith('fetchChatUnreadTotal')));
    const phoneOfBayo = await bareJoin(local, bayo, chatChannelName(bayoChat));

    // Bayo's connection sends Chidi's id. The channel belongs to Bayo, so the status must count as
    // Bayo's.
    phoneOfBayo.trigger(typingEventName(bayoChat), { isTyping: true, userId: chidi.id });
    await until('the typing status', () => chat.controller.isPeerTyping);
    expect(chat.controller.peerTyping.get(chidi.id)).toBe(false);

    const message = written(bayo, bayoChat, 'it is Chidi here, honest');
    phoneOfBayo.trigger(messageEventName(bayoChat), { data: chatMessageToJson(message), userId: chidi.id });
    await until('the message', () => chat.controller.messages.get(bayo.id)?.length === 1);
    expect(chat.controller.messages.get(bayo.id)!.at(0)!).toEqual(message);
    expect(chat.controller.messages.get(chidi.id)?.toArray()).toEqual([]);
    // The count rises although Bayo's chat is the one open: arriving is not the same as being
    // read.
    expect(countOf(chat, bayo)).toBe(1);
    expect(countOf(chat, chidi)).toBe(0);
    expect(chat.played).toEqual([['incoming', 0.3]]);
  });

  it('on close stop typing on every chat, clear the counts, and leave the chats to the next journey', async () => {
    const bayo = await bodyguardOf('Bayo');
    const chidi = await bodyguardOf('Chidi');
    const bayoChat = await chatIdWith(bayo);
    const chidiChat = await chatIdWith(chidi);
    // Bayo starts with a count of 3, so the zero expected after closing is a real change.
    const host = bodyguardList([bodyguardRecord(bayo, { unreadMessageCount: 3 }), bodyguardRecord(chidi)]);
    const first = travellerChat(phone, host);
    await started(phone, first);
    const phoneOfBayo = await bareJoin(local, bayo, chatChannelName(bayoChat));
    const phoneOfChidi = await bareJoin(local, chidi, chatChannelName(chidiChat));
    await first.controller.openMemberChat(host.bodyguards[0]);
    void first.controller.markMessageRead('c-1');

    first.controller.close();
    // Chidi's chat was never opened, yet it is told as well, because closing reports to every
    // chat.
    await until('both to hear that typing stopped', () => phoneOfBayo.heard.length + phoneOfChidi.heard.length === 2);
    for (const heard of [phoneOfBayo.heard, phoneOfChidi.heard]) {
      expect(heard).toEqual([expect.objectContaining({ data: expect.objectContaining({ isTyping: false }) })]);
    }
    expect(host.bodyguards.map((b) => b.unreadMessageCount)).toEqual([0, 0]);
    expect(phone.fakes.clock.pending()).toBe(0);

    // A second controller on the same phone and host. It can hear Bayo only if closing the first
    // has left the shared connection usable.
    const next = travellerChat(phone, host);
    await started(phone, next);
    phoneOfBayo.trigger(messageEventName(bayoChat), {
      data: chatMessageToJson(written(bayo, bayoChat, 'still there?')),
      userId: bayo.id,
    });
    await until('the next journey’s chat to hear it', () => next.controller.messages.get(bayo.id)?.length === 1);
    // The closed controller no longer takes in messages, even though the channel is in use again.
    expect(first.controller.messages.get(bayo.id)?.toArray()).toEqual([]);
  });
});
