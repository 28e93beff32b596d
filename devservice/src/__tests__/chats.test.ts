/*
 * Drives the chat endpoints over HTTP and checks who may open, read and write a chat, and how
 * messages are paged and marked as read. Before each test the state is reset, three users sign up
 * and the traveller and guard are linked; the stranger stays outside that link. A test usually
 * gets a chat id from `chatOf` and hands it to the small request helpers, which return the raw
 * answer so that refusals can be checked too. The user variables are reassigned by the set-up, so
 * they may only be read while a test runs.
 */
import { serviceForFile, type TestUser } from './support';

const t = serviceForFile();
let traveller: TestUser;
let guard: TestUser;
let stranger: TestUser;

/**
 * The bodyguard seed names both people by phone, so the numbers used at sign-up and in the seed
 * have to be the same ones.
 */
const PHONES = { traveller: '+2348050000001', guard: '+2348050000002', stranger: '+2348050000003' };

beforeEach(async () => {
  await t.call('POST', '/debug/reset');
  traveller = await t.signUp('Tola Traveller', PHONES.traveller);
  guard = await t.signUp('Bayo Guard', PHONES.guard);
  stranger = await t.signUp('Sade Stranger', PHONES.stranger);
  // Comes after the sign-ups because the seed looks people up by phone. It sends no status, so the
  // tests rely on the default being a link that allows chatting; the pending case below sets its
  // status explicitly.
  await t.call('POST', '/debug/bodyguard', { body: { owner_phone: PHONES.traveller, bodyguard_phone: PHONES.guard } });
});

/**
 * A list adds the same key once per entry, so two ids under `message_ids[]` become two form
 * fields. An empty list adds no field at all, which is how the last read-mark test sends a form
 * without ids.
 */
const form = (fields: Record<string, string | string[]>): FormData => {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    for (const entry of Array.isArray(value) ? value : [value]) data.append(key, entry);
  }
  return data;
};

const createChat = (from: TestUser, receiverId: string) =>
  t.call('POST', 'user/chats', { token: from.token, body: form({ receiver_id: receiverId }) });

/**
 * Checks the status here so that a failed set-up stops the test at once, instead of putting a
 * missing id into the paths of later requests.
 */
async function chatOf(a: TestUser, b: TestUser): Promise<string> {
  const answer = await createChat(a, b.id);
  expect(answer.status).toBe(200);
  return answer.body.data.id;
}

/**
 * `clientId` is the id chosen by the sender and travels as `message_id`. It is separate from the
 * `id` the service gives the saved message, and it is the one `markRead` takes.
 */
const post = (from: TestUser, chatId: string, message: string, clientId: string) =>
  t.call('POST', `user/chats/${chatId}/message`, {
    token: from.token,
    body: form({ message, message_id: clientId }),
  });

const page = (user: TestUser, chatId: string, query = 'perPage=20&page=1') =>
  t.call('GET', `user/chats/${chatId}/messages?${query}`, { token: user.token });

const markRead = (user: TestUser, ids: string[]) =>
  t.call('POST', 'user/chats/messages/markAsRead', { token: user.token, body: form({ 'message_ids[]': ids }) });

const unread = async (user: TestUser, chatId: string) =>
  (await t.call('GET', `user/chats/${chatId}/total-unread-messages`, { token: user.token })).body.unread_messages;

describe('the chat of a pair', () => {
  it('is made once and found again from either side', async () => {
    const first = await chatOf(traveller, guard);
    expect(await chatOf(traveller, guard)).toBe(first);
    expect(await chatOf(guard, traveller)).toBe(first);

    const listed = await t.call('GET', 'user/chats', { token: guard.token });
    // The guard asked last, yet the traveller is still `sender_id`: finding the chat from the
    // other side does not swap the two roles.
    expect(listed.body.data).toEqual([
      { id: first, sender_id: traveller.id, receiver_id: guard.id, related: '', unread_message_count: 0 },
    ]);
    expect((await t.call('GET', 'user/chats', { token: stranger.token })).body.data).toEqual([]);
  });

  // Receivers are functions because this table is built before `beforeEach` has run; reading
  // `stranger.id` directly here would fail on an undefined user.
  it.each([
    ['someone who is not a bodyguard of theirs', () => stranger.id, 403],
    ['themselves', () => traveller.id, 422],
    ['a user who does not exist', () => '999999', 404],
    ['no one', () => '', 422],
    ['an id that is not a number', () => '1 OR 1=1', 422],
  ])('is refused with %s', async (_, receiver, status) => {
    expect((await createChat(traveller, receiver())).status).toBe(status);
  });

  it('is not made across a bodyguard request that is still pending', async () => {
    await t.call('POST', '/debug/bodyguard', {
      body: { owner_phone: PHONES.stranger, bodyguard_phone: PHONES.guard, status: 'pending' },
    });
    // The guard already has a usable link with the traveller, so the 403 shows that the link of
    // this very pair is what counts.
    expect((await createChat(guard, stranger.id)).status).toBe(403);
  });
});

describe('messages', () => {
  it('come newest first, each marked as the viewer sent it, in pages', async () => {
    const chatId = await chatOf(traveller, guard);
    // Each post is awaited before the next, which fixes the order the newest-first check depends
    // on.
    for (const n of [1, 2, 3]) expect((await post(traveller, chatId, `hello ${n}`, `client-${n}`)).status).toBe(200);

    // Three messages at two per page give two pages: 3 and 2 on the first, 1 on the second.
    const mine = await page(traveller, chatId, 'perPage=2&page=1');
    expect(mine.body.data.map((m: { message: string }) => m.message)).toEqual(['hello 3', 'hello 2']);
    expect(mine.body.data[0]).toMatchObject({
      message_id: 'client-3',
      chat_id: chatId,
      is_sender: true,
      is_read: false,
      created_at: expect.stringMatching(/Z$/),
    });
    expect(mine.body.meta).toMatchObject({ current_page: 1, last_page: 2, total: 3 });

    // The guard reads the same messages, so `is_sender` turns false: it is worked out for the
    // viewer, not stored as one value for both.
    const theirs = await page(guard, chatId, 'perPage=2&page=2');
    expect(theirs.body.data).toEqual([expect.objectContaining({ message: 'hello 1', is_sender: false })]);
    expect(theirs.body.links.next).toBeNull();
  });

  it('keep the text as typed', async () => {
    const chatId = await chatOf(traveller, guard);
    const saved = await post(traveller, chatId, '  two\nlines  ', 'client-1');
    expect(saved.body.data.message).toBe('  two\nlines  ');
  });

  it('are saved once when the same post comes again', async () => {
    const chatId = await chatOf(traveller, guard);
    const first = await post(traveller, chatId, 'on my way', 'client-1');
    // A repeated client id in the same chat returns the message saved the first time, so a sender
    // can retry without making a duplicate.
    const again = await post(traveller, chatId, 'on my way', 'client-1');
    expect(again.body.data.id).toBe(first.body.data.id);
    expect((await page(guard, chatId)).body.meta.total).toBe(1);
  });

  // These go through `form` directly because `post` always sends both fields. Each row has a valid
  // `message_id`, leaving the message as the only reason for the 422.
  it.each([
    ['an empty message', { message: '', message_id: 'client-1' }, 422],
    ['no message', { message_id: 'client-1' }, 422],
    ['an overlong message', { message: 'x'.repeat(5001), message_id: 'client-1' }, 422],
  ])('refuse %s', async (_, fields, status) => {
    const chatId = await chatOf(traveller, guard);
    const answer = await t.call('POST', `user/chats/${chatId}/message`, { token: traveller.token, body: form(fields) });
    expect(answer.status).toBe(status);
  });

  // An outsider gets 404, whereas someone in the chat whose link has ended gets 403 when writing,
  // as the removed bodyguard tests show.
  it.each([
    ['read', (chatId: string) => page(stranger, chatId)],
    ['written to', (chatId: string) => post(stranger, chatId, 'hi', 'client-9')],
    [
      'counted',
      (chatId: string) => t.call('GET', `user/chats/${chatId}/total-unread-messages`, { token: stranger.token }),
    ],
  ])('cannot be %s by anyone outside the chat', async (_, call) => {
    const chatId = await chatOf(traveller, guard);
    expect((await call(chatId)).status).toBe(404);
  });
});

describe('a removed bodyguard', () => {
  // Must run while the row still names the guard, hence a function called inside `unlink`.
  // `pluck()` makes `get` return the bare id instead of a row object.
  const linkId = () => t.db().prepare('SELECT id FROM bodyguards WHERE bodyguard_id = ?').pluck().get(guard.id);

  it.each([
    ['removed by the traveller', () => t.call('DELETE', `user/bodyguard/${linkId()}`, { token: traveller.token })],
    [
      'given another number',
      () =>
        t.call('PUT', `user/bodyguard/${linkId()}`, {
          token: traveller.token,
          body: {
            name: 'Someone Else',
            alias: 'Else',
            phone: PHONES.stranger,
            relationship: 'Friend',
            is_enabled: true,
          },
        }),
    ],
  ])('can no longer write in the chat once %s, nor can the traveller', async (_case, unlink) => {
    const chatId = await chatOf(traveller, guard);
    // Proves the guard could write before the link changed, so the later 403 can only come from
    // `unlink`.
    expect((await post(guard, chatId, 'still here', 'client-1')).status).toBe(200);
    expect((await unlink()).status).toBe(200);

    const refused = await post(guard, chatId, 'let me in', 'client-2');
    expect(refused).toEqual({
      status: 403,
      body: { message: 'You can only chat with your bodyguards and their travellers.' },
    });
    expect((await post(traveller, chatId, 'bye', 'client-3')).status).toBe(403);
    // History stays readable after the link is gone, and the single entry shows that neither
    // refused post was saved.
    expect((await page(traveller, chatId)).body.data.map((m: { message: string }) => m.message)).toEqual([
      'still here',
    ]);
  });
});

describe('read marks', () => {
  it('count down the receiver’s unread messages, and only theirs', async () => {
    const chatId = await chatOf(traveller, guard);
    await post(traveller, chatId, 'one', 'client-1');
    await post(traveller, chatId, 'two', 'client-2');
    await post(guard, chatId, 'reply', 'client-3');
    // Of the three messages, the traveller wrote two and the guard one, so each side's count
    // covers just what the other wrote.
    expect(await unread(guard, chatId)).toBe(2);
    expect(await unread(traveller, chatId)).toBe(1);

    // The writer cannot mark their own message; a stranger cannot mark anyone's.
    expect((await markRead(traveller, ['client-1'])).body.data.marked).toBe(0);
    expect((await markRead(stranger, ['client-1'])).body.data.marked).toBe(0);
    expect(await unread(guard, chatId)).toBe(2);

    expect((await markRead(guard, ['client-1'])).status).toBe(200);
    expect(await unread(guard, chatId)).toBe(1);
    // Read from the writer's side: `client-1` now shows as read because the guard marked it, while
    // the guard's own reply is still unread by the traveller.
    const messages: { message_id: string; is_read: boolean }[] = (await page(traveller, chatId)).body.data;
    expect(messages.map((m) => [m.message_id, m.is_read])).toEqual([
      ['client-3', false],
      ['client-2', false],
      ['client-1', true],
    ]);
    const listed = await t.call('GET', 'user/chats', { token: guard.token });
    expect(listed.body.data[0].unread_message_count).toBe(1);
  });

  it('never name a message that came without a client id', async () => {
    const chatId = await chatOf(traveller, guard);
    // Sent without `post`, which would add a client id. Such a message is accepted and counted as
    // unread, but an id made up by the reader does not match it.
    await t.call('POST', `user/chats/${chatId}/message`, { token: traveller.token, body: form({ message: 'hi' }) });
    expect((await markRead(guard, ['id'])).body.data.marked).toBe(0);
    expect(await unread(guard, chatId)).toBe(1);
  });

  it('need at least one message id', async () => {
    // An empty list is a 422, unlike ids that match nothing, which are answered with `marked: 0`.
    expect((await markRead(guard, [])).status).toBe(422);
  });
});

describe('the chat channel', () => {
  it('admits the two people of a chat made here, and no one else', async () => {
    const chatId = await chatOf(traveller, guard);
    // The chat id reaches the service only inside the channel name, so the right to join has to be
    // worked out from that name and the token.
    const auth = (user: TestUser) =>
      t.call('POST', 'realtime/auth', {
        token: user.token,
        body: { socket_id: '1234.5678', channel_name: `private-chat-${chatId}` },
      });
    expect((await auth(traveller)).status).toBe(200);
    expect((await auth(guard)).status).toBe(200);
    expect((await auth(stranger)).status).toBe(403);
  });
});
