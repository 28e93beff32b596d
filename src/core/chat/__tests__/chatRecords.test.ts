/*
 * Pins how chat records and realtime events are read from JSON and written back. Most cases start
 * from one valid wire object and change a single field, so a failure points at that field.
 * Messages, pages and summaries throw when they cannot be read, whereas an unreadable event comes
 * back as ignored. Messages go through a full round trip, both alone and inside an event payload.
 */
import {
  chatMessageFromJson,
  chatMessageToJson,
  chatSummaryFromJson,
  composeMessage,
  copyMessageAsRead,
  newClientId,
  parseChatMessage,
  parseChatMessagePage,
  parseChatSummaries,
} from '../chatMessage';
import { chatIdOfChannel, messageEventData, readChatEvent, typingEventData, typingForLength } from '../chatEvents';

/**
 * Mixes the forms a field may arrive in: ids as numbers, one flag as 0 and the other as the text
 * '1', and a text with spaces at both ends that must survive.
 */
const wire = {
  id: 41,
  message_id: '0f8fad5b-d9cb-469f-a165-70867728950e',
  chat_id: 7,
  is_sender: 0,
  message: ' on my way ',
  is_read: '1',
  created_at: '2024-03-05T09:07:00.000Z',
  updated_at: '2024-03-05T09:08:00.000Z',
};

describe('a chat message', () => {
  it('reads numbers as their digits, keeps the text as typed and the times as instants', () => {
    const message = chatMessageFromJson(wire);
    expect(message).toEqual({
      id: '41',
      message_id: wire.message_id,
      chat_id: '7',
      is_sender: false,
      message: ' on my way ',
      is_read: true,
      created_at: new Date('2024-03-05T09:07:00.000Z'),
      updated_at: new Date('2024-03-05T09:08:00.000Z'),
    });
  });

  // The two flags have opposite defaults: a missing "is_sender" means the user's own message, a
  // missing "is_read" means unread. When a flag is given, true, 1 and '1' set it, while 'true' and
  // 2 do not.
  it.each([
    ['a missing client id', { message_id: undefined }, { message_id: 'id' }],
    ['a null client id', { message_id: null }, { message_id: 'id' }],
    ['no "is_sender": the user’s own', { is_sender: undefined }, { is_sender: true }],
    ['no "is_read": unread', { is_read: undefined }, { is_read: false }],
    ['"is_sender" true', { is_sender: true }, { is_sender: true }],
    ['"is_sender" 1', { is_sender: 1 }, { is_sender: true }],
    ['"is_sender" "1"', { is_sender: '1' }, { is_sender: true }],
    ['"is_sender" as the text "true"', { is_sender: 'true' }, { is_sender: false }],
    ['"is_read" 2', { is_read: 2 }, { is_read: false }],
  ])('reads %s', (_, change, expected) => {
    // Spreading `undefined` over a key leaves the key present without a value, which the reader
    // treats like an absent one.
    expect(chatMessageFromJson({ ...wire, ...change })).toMatchObject(expected);
  });

  it.each([
    ['without a text', { message: undefined }],
    ['with a number for its text', { message: 12 }],
    ['without "created_at"', { created_at: undefined }],
    ['with an "updated_at" that is no time', { updated_at: 'yesterday' }],
    ['without "chat_id"', { chat_id: undefined }],
    ['without "id"', { id: null }],
  ])('cannot be read %s', (_, change) => {
    // 'yesterday' is a text, so it passes the type check and fails only when the date made from it
    // has no valid time.
    expect(() => chatMessageFromJson({ ...wire, ...change })).toThrow();
  });

  it('cannot be read from a list or from text that is not JSON', () => {
    expect(() => chatMessageFromJson([wire])).toThrow();
    expect(() => parseChatMessage('{not json')).toThrow();
  });

  it('is written with its eight keys in order, the times in UTC, and read back the same', () => {
    const message = parseChatMessage(JSON.stringify(wire));
    const json = chatMessageToJson(message);
    // `toEqual` on the objects would ignore key order, so the order is checked on the list of
    // keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'message_id',
      'chat_id',
      'is_sender',
      'message',
      'is_read',
      'created_at',
      'updated_at',
    ]);
    expect(json.created_at).toBe('2024-03-05T09:07:00.000Z');
    expect(chatMessageFromJson(json)).toEqual(message);
  });

  it('is copied as read, with "is_sender" replaced only when given', () => {
    const unread = chatMessageFromJson({ ...wire, is_read: false, is_sender: false });
    // Without the second argument the flag must stay false here; writing `undefined` or a default
    // over it would change whose message it is.
    expect(copyMessageAsRead(unread)).toEqual({ ...unread, is_read: true });
    expect(copyMessageAsRead(unread, true)).toEqual({ ...unread, is_read: true, is_sender: true });
  });
});

describe('a composed message', () => {
  it('goes out unread and not the receiver’s own, while the writer lists a read copy of their own', () => {
    const now = new Date('2024-03-05T10:00:00.000Z');
    // Both copies carry the same client id and the placeholder 'id' as service id, so until the
    // service assigns one, the client id is what ties them together.
    const { outgoing, own } = composeMessage('hi', '7', 'client-1', now);
    expect(outgoing).toEqual({
      id: 'id',
      message_id: 'client-1',
      chat_id: '7',
      is_sender: false,
      message: 'hi',
      is_read: false,
      created_at: now,
      updated_at: now,
    });
    expect(own).toEqual({ ...outgoing, is_sender: true, is_read: true });
  });

  it('carries a fresh version-4 client id', () => {
    const ids = [newClientId(), newClientId()];
    // The fixed 4 and the [89ab] are the version and variant bits of a UUID. A random byte 6 of ff
    // becomes 4f, and a byte 8 of ff becomes bf.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(ids[0]).not.toBe(ids[1]);
  });
});

describe('a page of messages', () => {
  // The links hold both texts and nulls, and a page must accept either.
  const envelope = (meta: unknown, data: unknown[] = [wire]) =>
    JSON.stringify({ data, links: { first: 'a', last: 'b', prev: null, next: null }, meta });

  it('keeps the service’s order and its paging', () => {
    const page = parseChatMessagePage(
      envelope({ current_page: 2, last_page: 3, total: 41 }, [wire, { ...wire, id: 40, message: 'older' }]),
    );
    expect(page.items.map((m) => m.id)).toEqual(['41', '40']);
    expect(page.meta).toEqual({ currentPage: 2, lastPage: 3, total: 41 });
  });

  it('is page 1 of 1 when its meta names neither', () => {
    // The total is 0 although the page holds one message: it is not counted from the items.
    expect(parseChatMessagePage(envelope({})).meta).toEqual({ currentPage: 1, lastPage: 1, total: 0 });
  });

  it.each([
    ['an unreadable message', envelope({}, [wire, { ...wire, created_at: null }])],
    ['no links', JSON.stringify({ data: [], meta: {} })],
    ['a link that is no text', JSON.stringify({ data: [], links: { next: 3 }, meta: {} })],
    ['no list of messages', JSON.stringify({ data: {}, links: {}, meta: {} })],
  ])('fails as a whole with %s', (_, text) => {
    // In the first case the message before the bad one is valid, yet no partial page is returned.
    expect(() => parseChatMessagePage(text)).toThrow();
  });
});

describe('chat summaries', () => {
  const summary = { id: 3, sender_id: 7, receiver_id: '8', unread_message_count: 2, latest_message: wire };

  it('read ids as text, an absent "related" as empty, and leave the latest message aside', () => {
    // `toEqual` would fail on a leftover `latest_message`, so this also proves that the key is
    // dropped.
    expect(parseChatSummaries(JSON.stringify([summary, { ...summary, related: 'flicks' }]))).toEqual([
      { id: '3', sender_id: '7', receiver_id: '8', related: '', unread_message_count: 2 },
      { id: '3', sender_id: '7', receiver_id: '8', related: 'flicks', unread_message_count: 2 },
    ]);
  });

  it.each([
    ['no unread count', { unread_message_count: undefined }],
    ['a fractional unread count', { unread_message_count: 1.5 }],
    ['no receiver', { receiver_id: null }],
  ])('cannot be read with %s', (_, change) => {
    expect(() => chatSummaryFromJson({ ...summary, ...change })).toThrow();
  });

  it('must come as a list', () => {
    // The summary is valid by itself; it fails here because it does not stand in a list.
    expect(() => parseChatSummaries(JSON.stringify(summary))).toThrow();
  });
});

describe('chat events', () => {
  const message = chatMessageFromJson(wire);
  const event = (eventName: string, data: unknown) => ({ channelName: 'private-chat-7', eventName, data });

  // The writers give JSON text; the second form hands the reader the object that text decodes to.
  it.each([
    ['as JSON text', (data: string) => data],
    ['already decoded', (data: string) => JSON.parse(data) as unknown],
  ])('are read alike when their data comes %s', (_, form) => {
    // The user and receiver ids in the payload leave no trace in the result.
    expect(readChatEvent(event('client-typingStatus-7', form(typingEventData(true, '8', '9'))))).toEqual({
      kind: 'typing',
      isTyping: true,
    });
    // The times travel as ISO text and must come back as equal `Date` values.
    expect(readChatEvent(event('client-message-7', form(messageEventData(message, '8'))))).toEqual({
      kind: 'message',
      message,
    });
  });

  // A typing status needs both the event name's prefix and the "isTyping" key. The first case has
  // only the key, and without a "data" key it is not a message either.
  it.each([
    ['a typing status under another event name', 'client-message-7', { isTyping: true, userId: '8' }],
    ['a payload with neither key', 'client-message-7', { userId: '8' }],
    ['a message that cannot be read', 'client-message-7', { data: { ...wire, message: null }, userId: '8' }],
    ['data that is not JSON', 'client-message-7', '{oops'],
    ['a list', 'client-message-7', [1, 2]],
  ])('ignore %s', (_, eventName, data) => {
    // Only the kind is compared, since the reason differs from case to case. A throw would fail
    // the test too.
    expect(readChatEvent(event(eventName, data)).kind).toBe('ignored');
  });

  it('write "receiverId" only when one is given', () => {
    expect(JSON.parse(typingEventData(false, '8'))).toEqual({ isTyping: false, userId: '8' });
    expect(JSON.parse(typingEventData(true, '8', '9'))).toEqual({ isTyping: true, userId: '8', receiverId: '9' });
  });

  it.each([
    [0, false],
    [1, true],
    [2, undefined],
    [30, undefined],
  ])('say for a field of length %d: %s', (length, typing) => {
    // `undefined` means that nothing is to be sent, which `toBe` keeps apart from the `false` that
    // ends typing. Growing from one character to two therefore repeats no status.
    expect(typingForLength(length)).toBe(typing);
  });

  it.each([
    ['private-chat-7', '7'],
    ['private-chat-', undefined],
    ['private-flick-chat-7', undefined],
    ['presence-7', undefined],
  ])('name the chat of %s', (channel, chatId) => {
    // 'private-chat-' leaves an empty id after the prefix, which counts as no chat. The flick
    // channel does not start with that prefix, so its 7 is not taken for a chat id.
    expect(chatIdOfChannel(channel)).toBe(chatId);
  });
});
