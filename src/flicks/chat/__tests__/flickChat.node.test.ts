/*
 * Runs flick chat controllers for Ada against a local service, with Bayo on a bare channel client
 * that records what it hears and sends raw events. The service and the two people last for the
 * whole file, while the signed-in phone is new for each test. A test builds its controller with
 * chat(), usually joins Bayo through openWithBayo, and then checks the phone's conversation, the
 * events Bayo heard or the messages the service saved. Because the people are shared, messages
 * saved by one test may still be there in the next.
 */
import {
  bareJoin,
  callAs,
  disconnectBareClients,
  signInPhone,
  signUp,
  startLocalService,
  until,
  type LocalService,
  type Person,
  type SignedInPhone,
} from '../../../home/chat/__tests__/chatHarness';
import type { ChatRepository } from '../../../core/chat/chatRepository';
import { FlickRepository } from '../../flickRepository';
import { FlickChatController, flickChatChannelName } from '../flickChatController';

// Flick chat between this process's app and another person's bare channel client, over the local
// service and its channel server.

let local: LocalService;
let ada: Person;
let bayo: Person;
let phone: SignedInPhone;
/**
 * The controllers that afterEach still has to close; a test that closes one for good itself takes
 * it out first.
 */
const open: FlickChatController[] = [];

beforeAll(async () => {
  local = await startLocalService();
  ada = await signUp(local, 'Ada Obi');
  bayo = await signUp(local, 'Bayo Ade');
}, 60_000);

// If the service failed to start, local is undefined and there is nothing to stop.
afterAll(() => local?.stop());

beforeEach(async () => {
  phone = await signInPhone(local, ada);
});

// Controllers close first, while the connection is up, because closing one sends a typing stop.
// splice(0) empties the list as it hands it over, so no controller is carried into the next test.
afterEach(async () => {
  for (const controller of open.splice(0)) controller.close();
  disconnectBareClients();
  await phone.realtime.disconnectRealtime();
});

/**
 * The real repository becomes the prototype of a new object and the overrides its own properties:
 * methods not overridden fall through to the real ones, and the real object is left unchanged.
 */
function chat(repository: Partial<ChatRepository> = {}) {
  const base = new FlickRepository().chats;
  const controller = new FlickChatController({
    repository: Object.assign(Object.create(base) as ChatRepository, repository),
    session: phone.session,
    realtime: phone.realtime,
    clock: phone.fakes.clock,
    playSound: async () => undefined,
    sounds: { incoming: 1, outgoing: 2 },
    now: () => new Date(),
  });
  // Listed before it starts, so that afterEach closes it even when the test fails later on.
  open.push(controller);
  controller.start();
  return controller;
}

/**
 * Reads as Bayo, straight from the service, so it shows what was saved and not what Ada's phone
 * displays. Only the newest page of up to 20 is asked for.
 */
const messagesOnService = async (chatId: string): Promise<string[]> =>
  (
    (await callAs(local, bayo, 'GET', `user/flicks/chats/${chatId}/messages?perPage=20&page=1`)).data as {
      message: string;
    }[]
  ).map((message) => message.message);

/**
 * The chat id is known only once openFlickChat has resolved, and Bayo needs it to name the
 * channel. Bayo hears nothing sent before the join, so tests send after this returns.
 */
async function openWithBayo(controller: FlickChatController) {
  await controller.openFlickChat(bayo.id);
  const chatId = controller.chatIds.get(bayo.id)!;
  const other = await bareJoin(local, bayo, flickChatChannelName(chatId));
  return { chatId, other };
}

describe('flick chat', () => {
  it('sends a message to the other user at once, naming them as receiver, and saves it', async () => {
    const controller = chat();
    const { chatId, other } = await openWithBayo(controller);
    controller.setMessageText('Hello Bayo');
    await controller.sendMessage();
    expect(controller.conversationWith(bayo.id)?.map((m) => [m.message, m.is_sender])).toEqual([['Hello Bayo', true]]);
    await until('the message event', () => other.heard.some((e) => e.eventName === `client-message-${chatId}`));
    const event = other.heard.find((e) => e.eventName === `client-message-${chatId}`)!;
    expect(event.data).toMatchObject({ userId: ada.id, receiverId: bayo.id, data: { message: 'Hello Bayo' } });
    // sendMessage does not wait for the post, so the service is asked up to 100 times with 20 ms
    // between tries. Running out of tries does not fail here; the check below does, and shows what
    // was saved.
    for (let i = 0; i < 100 && (await messagesOnService(chatId)).length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // The whole list is compared, which needs a chat with nothing saved earlier. A test placed
    // before this one that sends between the same two people could break it.
    expect(await messagesOnService(chatId)).toEqual(['Hello Bayo']);
  });

  it('files a message under the channel’s other user, whatever its payload names as sender', async () => {
    const controller = chat();
    const { chatId, other } = await openWithBayo(controller);
    const now = new Date().toISOString();
    // The id 999 belongs to neither person, yet the typing mark must still come on, because the
    // channel decides who the peer is.
    other.trigger(`client-typingStatus-${chatId}`, { isTyping: true, userId: '999', receiverId: ada.id });
    await until('the typing mark', () => controller.isPeerTyping);
    other.trigger(`client-message-${chatId}`, {
      data: {
        id: 'id',
        message_id: 'b-1',
        chat_id: chatId,
        is_sender: false,
        message: 'Hi Ada',
        is_read: false,
        created_at: now,
        updated_at: now,
      },
      userId: '999',
      receiverId: ada.id,
    });
    await until('the message', () => (controller.conversationWith(bayo.id) ?? []).some((m) => m.message === 'Hi Ada'));
    // The received message is expected at index 0, ahead of whatever the first page brought.
    expect(controller.conversationWith(bayo.id)?.at(0)?.message).toBe('Hi Ada');
    expect(controller.conversationWith('999')).toBeUndefined();
  });

  it('marks a message whose post failed, and sends it again on request', async () => {
    // Read at each post, so setting it to false later lets the resend through the same override.
    let refuse = true;
    const base = new FlickRepository().chats;
    const controller = chat({
      postChatMessage: (chatId: string, text: string, clientId: string) =>
        refuse ? Promise.reject(new Error('refused')) : base.postChatMessage(chatId, text, clientId),
    });
    const { chatId } = await openWithBayo(controller);
    controller.setMessageText('Are you there?');
    await controller.sendMessage();
    const clientId = controller.conversationWith(bayo.id)!.at(0)!.message_id;
    // The message is listed before its post is answered, so the failure mark has to be waited for.
    await until('the failed post', () => controller.isUnsent(clientId));
    refuse = false;
    await controller.resendMessage(clientId);
    expect(controller.isUnsent(clientId)).toBe(false);
    // Only the first entry is compared, as earlier tests may have left messages in this chat.
    expect((await messagesOnService(chatId))[0]).toBe('Are you there?');
  });

  it('hands its channels to the controller of a later sign-in, which hears the messages', async () => {
    const first = chat();
    await first.openFlickChat(bayo.id);
    // Both controllers use the same realtime connection, so the second can hear the channel only
    // if this close leaves it free to be bound again.
    first.close();
    const second = chat();
    const { chatId, other } = await openWithBayo(second);
    const now = new Date().toISOString();
    other.trigger(`client-message-${chatId}`, {
      data: {
        id: 'id',
        message_id: 'b-2',
        chat_id: chatId,
        is_sender: false,
        message: 'Back again',
        is_read: false,
        created_at: now,
        updated_at: now,
      },
      userId: bayo.id,
      receiverId: ada.id,
    });
    await until('the message', () => (second.conversationWith(bayo.id) ?? []).some((m) => m.message === 'Back again'));
    // The closed controller must still hold a conversation here: toContain throws on undefined,
    // even when negated.
    expect(first.conversationWith(bayo.id)?.map((m) => m.message)).not.toContain('Back again');
  });

  it('lists only the flick chats and says typing stopped on each of them when it closes', async () => {
    // The chat has to exist before the controller starts, since this test never opens it and
    // chatIds can learn of Bayo from the loaded list alone.
    await callAs(local, bayo, 'POST', 'user/flicks/chats', { receiver_id: ada.id });
    const controller = chat();
    await until('the flick chats', () => controller.chatIds.has(bayo.id));
    expect(controller.chats.every((summary) => summary.related === 'flicks')).toBe(true);
    const chatId = controller.chatIds.get(bayo.id)!;
    const other = await bareJoin(local, bayo, flickChatChannelName(chatId));
    // Taken out of the list so that afterEach does not close it a second time.
    open.splice(open.indexOf(controller), 1);
    controller.close();
    await until('the typing stop', () => other.heard.some((e) => e.eventName === `client-typingStatus-${chatId}`));
    // Bayo joined before the close and Ada sent nothing in between, so the typing stop must be the
    // first event heard.
    expect(other.heard[0].data).toMatchObject({ isTyping: false, receiverId: bayo.id });
  });
});
