/*
 * Feeds flick chat controllers hand-made events and chat lists through fake repositories and
 * channels, with no service behind them. The first group binds two chats, keeps the callbacks each
 * channel was given and plays every event on the first chat's channel, to see which are taken. The
 * second group loads a list of summaries and records the channels joined and the sounds played.
 */
import { runInAction } from 'mobx';
import { chatMessageToJson, composeMessage } from '../../../core/chat/chatMessage';
import { ChatList } from '../../../core/chat/chatList';
import type { ChannelCallbacks, RealtimeEvent } from '../../../core/realtime';
import { FakeClock } from '../../../platform/clock/fake';
import { FlickChatController, flickChatChannelName } from '../flickChatController';

// Which events a flick chat takes from its channel: only those that name the channel the chat was
// bound on, and a typing status only under that chat's own typing event.

const CHATS: Record<string, string> = { ada: '7', bayo: '8' };

/**
 * Repository calls a test does not expect reject at once rather than hang.
 */
const refused = () => Promise.reject(new Error('not in this test'));

/**
 * Binds both chats without loading a list. fetchChats is refused, so the chat ids can come only
 * from createChat: 7 for ada and 8 for bayo.
 */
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
        // Keeps the callbacks by channel, so that heardOn can play events to them later; release
        // takes them out again.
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
    // An empty list comes first, as it does when the controller loads its chats, so that
    // conversationWith gives a length of 0 rather than undefined.
    runInAction(() => controller.messages.set(peer, ChatList.of([])));
    await controller.subscribeChat(peer);
  }
  // The first argument picks the handler and the event carries its own channelName, so the two can
  // disagree. That is how an event naming chat 8 is played to the handler of chat 7.
  const heardOn = (chatId: string, event: RealtimeEvent) =>
    handlers.get(flickChatChannelName(chatId))?.onEvent?.(event);
  return { controller, heardOn };
}

const message = (chatId: string) =>
  JSON.stringify({ data: chatMessageToJson(composeMessage('hello', chatId, 'c-1', new Date(0)).outgoing) });
const typing = JSON.stringify({ isTyping: true });

describe('the events a flick chat takes from its channel', () => {
  // Each pair of results is in the order ada, bayo. An event naming private-flick-chat-8 differs
  // from the bound private-flick-chat-7, so it is dropped for both chats and not passed on to
  // bayo. The event client-typingStatus-8 on channel 7 gets past the channel check but fails the
  // one on the event name.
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
    // Expects false and not undefined for a quiet peer, so binding a chat must already have set
    // its typing entry.
    expect(['ada', 'bayo'].map((peer) => controller.peerTyping.get(peer))).toEqual(typingOf);
    expect(['ada', 'bayo'].map((peer) => controller.conversationWith(peer)?.length)).toEqual(listed);
    controller.close();
  });
});

describe('the flick chats of the list', () => {
  // The receiver is the user, "me", so flickChatPeerId picks the sender as the peer.
  const summary = (id: string, other: string, related: string) => ({
    id,
    sender_id: other,
    receiver_id: 'me',
    related,
    unread_message_count: 0,
  });

  async function chatsOver(summaries: ReturnType<typeof summary>[]) {
    const subscribed: string[] = [];
    const sounds: [unknown, number][] = [];
    // createChat answers with the same id the list gave for that peer, so a chat joined from the
    // list gets its own channel name. Peers outside the list get 99.
    const byPeer = new Map(summaries.map((s) => [s.sender_id, s.id]));
    const controller = new FlickChatController({
      repository: {
        // Returns the summaries unfiltered, leaving it to the controller to pick out the flick
        // chats.
        fetchChats: async () => summaries,
        createChat: async (peer) => byPeer.get(peer) ?? '99',
        fetchChatMessages: async () => ({ items: [], meta: { currentPage: 1, lastPage: 1, total: 0 } }),
        // Never settles, so a test that awaits sendMessage also proves that sending does not wait
        // for the post.
        postChatMessage: () => new Promise(() => undefined),
        postMarkMessagesRead: async () => true,
        fetchChatUnreadTotal: async () => 0,
      },
      session: { userId: 'me' },
      realtime: {
        subscribeOnce: async (channelName) => {
          subscribed.push(channelName);
          return { channelName, owns: true, release: () => undefined };
        },
        triggerClientEvent: () => undefined,
      },
      clock: new FakeClock(),
      // void turns the number that push returns into undefined, to fit the promised type.
      playSound: async (source, volume) => void sounds.push([source, volume]),
      sounds: { incoming: 'incoming', outgoing: 'outgoing' },
      now: () => new Date(0),
    });
    await controller.loadChats();
    // chatsLoaded starts the subscriptions without awaiting them. This pause lets their pending
    // promise steps run before a test looks at the joined channels.
    await new Promise((resolve) => setImmediate(resolve));
    return { controller, subscribed, sounds };
  }

  // The match is exact: "Flicks" with a capital is left out just like the empty and the other
  // values. Had one slipped through, its channel and its peer would show up in the two lists
  // below.
  it('lists and joins the chats related to "flicks" only, not the member chats or any other', async () => {
    const { controller, subscribed } = await chatsOver([
      summary('7', 'ada', 'flicks'),
      summary('8', 'bayo', ''),
      summary('9', 'chi', 'subrosa'),
      summary('10', 'dayo', 'Flicks'),
    ]);
    expect(controller.chats.map((chat) => chat.id)).toEqual(['7']);
    expect(subscribed).toEqual(['private-flick-chat-7']);
    expect([...controller.chatIds.keys()]).toEqual(['ada']);
    controller.close();
  });

  it('sounds a sent message at 0.3 and a received one at 0.8', async () => {
    const { controller, sounds } = await chatsOver([summary('7', 'ada', 'flicks')]);
    await controller.openFlickChat('ada');
    runInAction(() => controller.messageField.setText('On my way'));
    await controller.sendMessage();
    // Called directly, because this fake subscribeOnce keeps no callbacks. The last argument is
    // the id of the chat the event is heard for.
    controller.onChatEvent(
      { channelName: 'private-flick-chat-7', eventName: 'client-message-7', data: message('7') },
      '7',
    );
    // Compares the whole list in order, so a second sound for either message would fail too.
    expect(sounds).toEqual([
      ['outgoing', 0.3],
      ['incoming', 0.8],
    ]);
    controller.close();
  });
});
