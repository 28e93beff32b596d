import { runInAction } from 'mobx';
import { chatMessageToJson, composeMessage } from '../../../core/chat/chatMessage';
import type { ChannelCallbacks, RealtimeEvent } from '../../../core/realtime';
import { FakeClock } from '../../../platform/clock/fake';
import { FlickChatController, flickChatChannelName } from '../flickChatController';

// Which events a flick chat takes from its channel: only those that name the channel the chat was
// bound on, and a typing status only under that chat's own typing event.

const CHATS: Record<string, string> = { ada: '7', bayo: '8' };

const refused = () => Promise.reject(new Error('not in this test'));

async function boundChats() {
  const handlers = new Map<string, ChannelCallbacks>();
  const controller = new FlickChatController({
    repository: {
      fetchChats: refused,
      createChat: async (peer) => CHATS[peer],
      fetchChatMessages: refused,
      postChatMessage: refused,
      postMarkMessagesRead: refused,
      fetchChatUnreadTotal: refused,
    },
    session: { userId: 'me' },
    realtime: {
      subscribeOnce: async (channelName, callbacks) => {
        handlers.set(channelName, callbacks ?? {});
        return { channelName, owns: true, release: () => handlers.delete(channelName) };
      },
      triggerClientEvent: () => undefined,
    },
    clock: new FakeClock(),
    playSound: async () => undefined,
    sounds: { incoming: 1, outgoing: 2 },
    now: () => new Date(0),
  });
  for (const peer of Object.keys(CHATS)) {
    runInAction(() => controller.messages.set(peer, []));
    await controller.subscribeChat(peer);
  }
  const heardOn = (chatId: string, event: RealtimeEvent) =>
    handlers.get(flickChatChannelName(chatId))?.onEvent?.(event);
  return { controller, heardOn };
}

const message = (chatId: string) =>
  JSON.stringify({ data: chatMessageToJson(composeMessage('hello', chatId, 'c-1', new Date(0)).outgoing) });
const typing = JSON.stringify({ isTyping: true });

describe('the events a flick chat takes from its channel', () => {
  it.each([
    {
      what: 'a typing status under the chat’s own typing event',
      event: { channelName: 'private-flick-chat-7', eventName: 'client-typingStatus-7', data: typing },
      typing: [true, false],
      listed: [0, 0],
    },
    {
      what: 'a typing status under another chat’s typing event',
      event: { channelName: 'private-flick-chat-7', eventName: 'client-typingStatus-8', data: typing },
      typing: [false, false],
      listed: [0, 0],
    },
    {
      what: 'a message on the chat’s channel',
      event: { channelName: 'private-flick-chat-7', eventName: 'client-message-7', data: message('7') },
      typing: [false, false],
      listed: [1, 0],
    },
    {
      what: 'a message that names another chat’s channel',
      event: { channelName: 'private-flick-chat-8', eventName: 'client-message-8', data: message('8') },
      typing: [false, false],
      listed: [0, 0],
    },
    {
      what: 'a typing status that names another chat’s channel',
      event: { channelName: 'private-flick-chat-8', eventName: 'client-typingStatus-8', data: typing },
      typing: [false, false],
      listed: [0, 0],
    },
  ])('$what, heard on the first chat’s channel', async ({ event, typing: typingOf, listed }) => {
    const { controller, heardOn } = await boundChats();
    heardOn('7', event);
    expect(['ada', 'bayo'].map((peer) => controller.peerTyping.get(peer))).toEqual(typingOf);
    expect(['ada', 'bayo'].map((peer) => controller.conversationWith(peer)?.length)).toEqual(listed);
    controller.close();
  });
});
