/*
 * Checks who may join which real-time channel, first by calling realtime/auth and recomputing its
 * signatures, then with Pusher clients on the channel server. The service starts once with a known
 * secret, which lets the tests build the expected HMAC themselves. The users and links made at the
 * start serve the whole file, so the tests that change links sign up users of their own. proposal
 * builds what a device claims about itself and authorise sends it; askService combines the two
 * into the handler a Pusher client calls when it subscribes.
 */
import { createHmac } from 'node:crypto';
import Pusher from 'pusher-js';

import { SERVICE_START_TIMEOUT_MS, startTestService, type TestService, type TestUser } from './support';

const SECRET = 'test-channel-secret';
let t: TestService;
let traveller: TestUser;
let bodyguard: TestUser;
let pending: TestUser;
let switchedOff: TestUser;
let stranger: TestUser;
let chatId: number;

beforeAll(async () => {
  const previous = process.env.DEVSERVICE_CHANNEL_SECRET;
  // Has to be set before the service starts, so that it signs with the secret the tests use. The
  // old value is put back even when the start fails.
  process.env.DEVSERVICE_CHANNEL_SECRET = SECRET;
  try {
    t = await startTestService();
  } finally {
    // Assigning undefined to an entry of process.env stores the text "undefined", so a variable
    // that was not set has to be deleted.
    if (previous === undefined) delete process.env.DEVSERVICE_CHANNEL_SECRET;
    else process.env.DEVSERVICE_CHANNEL_SECRET = previous;
  }
  traveller = await t.signUp('Tola Traveller', '+2348020000001');
  bodyguard = await t.signUp('Bayo Guard', '+2348020000002');
  pending = await t.signUp('Pat Pending', '+2348020000003');
  switchedOff = await t.signUp('Dayo Disabled', '+2348020000004');
  stranger = await t.signUp('Sade Stranger', '+2348020000005');
  // The rows are written directly to get each state at once. The second fails on status alone and
  // the third on enabled alone, so each condition is tested by itself.
  const addBodyguard = t
    .db()
    .prepare('INSERT INTO bodyguards (owner_id, bodyguard_id, status, enabled) VALUES (?, ?, ?, ?)');
  addBodyguard.run(traveller.id, bodyguard.id, 'accepted', 1);
  addBodyguard.run(traveller.id, pending.id, 'pending', 1);
  addBodyguard.run(traveller.id, switchedOff.id, 'accepted', 0);
  // The driver types lastInsertRowid as a number or a bigint, hence the conversion.
  chatId = Number(
    t.db().prepare('INSERT INTO chats (user_a, user_b) VALUES (?, ?)').run(traveller.id, bodyguard.id).lastInsertRowid,
  );
}, SERVICE_START_TIMEOUT_MS);

afterAll(async () => {
  // If the start failed, t is still undefined when this runs.
  await t?.stop();
});

/**
 * Without main the key is left out altogether, which is not the same claim as main: false.
 */
const proposal = (userId: string, main?: boolean) =>
  JSON.stringify({ user_id: userId, user_info: { alias: 'me', ...(main === undefined ? {} : { main }) } });

const authorise = (user: TestUser | undefined, channelName: string, channelData?: string, socketId = '1234.5678') =>
  t.call('POST', 'realtime/auth', {
    token: user?.token,
    body: { socket_id: socketId, channel_name: channelName, channel_data: channelData },
  });

describe('channel authorisation', () => {
  // A function, because the table below is read while the tests are declared, before beforeAll has
  // filled the variables. The rows therefore name users by key and look them up when they run.
  const users = () => ({ traveller, bodyguard, pending, switchedOff, stranger });
  it.each([
    ['the traveller', 'traveller', 'presence', true],
    ['an accepted bodyguard', 'bodyguard', 'presence', true],
    ['a bodyguard who has not accepted', 'pending', 'presence', false],
    ['an accepted bodyguard who is switched off', 'switchedOff', 'presence', false],
    ['a stranger', 'stranger', 'presence', false],
    ['a chat member', 'bodyguard', 'chat', true],
    ['someone outside the chat', 'stranger', 'chat', false],
    ['a user outside the flick chat', 'stranger', 'private-flick-chat-9', false],
    ['a signed-in user', 'stranger', 'private-anything', false],
    ['a signed-in user', 'stranger', 'private-chat-not-a-chat', false],
    ['a signed-in user', 'stranger', 'presence-not-a-user', false],
    ['the uploader', 'stranger', 'own flicks-media-upload-progress-', true],
    ['the uploader', 'stranger', 'own subrosa-blog-media-upload-progress-', true],
    ['the uploader', 'stranger', 'own private-blogs-media-upload-progress-', true],
    ['another user', 'stranger', 'traveller’s flicks-media-upload-progress-', false],
    ['another user', 'stranger', 'traveller’s private-subrosa-blog-media-upload-progress-', false],
  ] as const)('lets %s (%s) join %s: %s', async (_label, who, channel, allowed) => {
    // Ids are known only at run time, so the table holds patterns. "own " (4 characters) and
    // "traveller’s " (12) are cut off and an id is added: for a stranger with id 5, "own
    // flicks-media-upload-progress-" becomes "flicks-media-upload-progress-5". Other texts are
    // used as they stand.
    const channelName =
      channel === 'presence'
        ? `presence-${traveller.id}`
        : channel === 'chat'
          ? `private-chat-${chatId}`
          : channel.startsWith('own ')
            ? `${channel.slice(4)}${stranger.id}`
            : channel.startsWith('traveller’s ')
              ? `${channel.slice(12)}${traveller.id}`
              : channel;
    const user = users()[who];
    const answer = await authorise(user, channelName, channelName.startsWith('presence-') ? proposal(user.id) : '');
    expect(answer.status).toBe(allowed ? 200 : 403);
    // The message is the same whichever rule refused the join, so it does not tell an unknown
    // channel from a forbidden one.
    if (!allowed) expect(answer.body.message).toBe('You may not join this channel.');
  });

  it('signs a presence join for the token user as the service knows them, whatever the device proposed', async () => {
    const channelName = `presence-${traveller.id}`;
    // The bodyguard claims the traveller's id and "main" here; neither may come back in the signed
    // data.
    const answer = await authorise(bodyguard, channelName, proposal(traveller.id, true), '42.17');
    expect(answer.status).toBe(200);
    const accepted = JSON.parse(answer.body.channel_data);
    // Only the traveller counts as "main"; a bodyguard claiming it would pass for the traveller.
    expect(accepted).toEqual({ user_id: bodyguard.id, user_info: { alias: 'Bayo Guard' } });
    // The signature covers socket id, channel name and member data joined by colons. The data must
    // be the exact text that came back, since parsing and writing it again could change a byte and
    // with it the digest.
    const signature = createHmac('sha256', SECRET).update(`42.17:${channelName}:${answer.body.channel_data}`);
    expect(answer.body.auth).toBe(`tovra-local-key:${signature.digest('hex')}`);
  });

  it('names the traveller by their own user name and as "main" on the own channel', async () => {
    // Both claims are wrong this time, a foreign id and main: false, and the service has to
    // overrule them.
    const answer = await authorise(traveller, `presence-${traveller.id}`, proposal('0', false));
    // pluck makes get return the bare column value instead of a row object.
    const username = t.db().prepare('SELECT username FROM users WHERE id = ?').pluck().get(traveller.id);
    expect(JSON.parse(answer.body.channel_data)).toEqual({
      user_id: traveller.id,
      user_info: { alias: username, main: true },
    });
  });

  it.each([
    ['no channel data', undefined],
    ['channel data that is not JSON', '{'],
    ['user info that is a text', '{"user_info":"x"}'],
  ])('decides the member itself with %s', async (_case, channelData) => {
    // All three still answer 200 with the same member, because the decision rests on the token and
    // the link, not on what the device sends.
    const answer = await authorise(bodyguard, `presence-${traveller.id}`, channelData);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body.channel_data)).toEqual({ user_id: bodyguard.id, user_info: { alias: 'Bayo Guard' } });
  });

  it('signs a private join over the socket and channel only', async () => {
    const channelName = `private-chat-${chatId}`;
    const answer = await authorise(traveller, channelName, undefined, '9.9');
    // A private channel has no member data, so the signed text ends after the channel name and the
    // answer carries no channel_data.
    const signature = createHmac('sha256', SECRET).update(`9.9:${channelName}`).digest('hex');
    expect(answer.body).toEqual({ auth: `tovra-local-key:${signature}` });
  });

  it.each([
    ['no token', false, { socket_id: '1.2', channel_name: 'private-x' }, 401],
    ['no socket id', true, { channel_name: 'private-x' }, 422],
    ['a malformed socket id', true, { socket_id: 'abc', channel_name: 'private-x' }, 422],
    ['a channel name with a slash', true, { socket_id: '1.2', channel_name: 'private-a/b' }, 422],
  ])('refuses a request with %s', async (_case, signedIn, body, status) => {
    // A well-formed but unknown private channel gets 403 in the table further up, so a 422 here
    // shows that the shape of the request is judged before the right to join.
    const answer = await t.call('POST', 'realtime/auth', {
      token: signedIn ? traveller.token : undefined,
      body,
    });
    expect(answer.status).toBe(status);
  });
});

describe('links that change', () => {
  // Gives the id of the link row, which the endpoints for accepting and removing a bodyguard take.
  const link = (ownerId: string, guardId: string) =>
    t.db().prepare('SELECT id FROM bodyguards WHERE owner_id = ? AND bodyguard_id = ?').pluck().get(ownerId, guardId);

  it('names a bodyguard on the journey channel by the alias the traveller gave them', async () => {
    const owner = await t.signUp('Kemi Traveller', '+2348020000011');
    const guard = await t.signUp('Ike Guard', '+2348020000012');
    // The phone matches the guard's sign-up number, which is how the request ends up linked to
    // that account.
    const details = { name: 'Ike Okafor', phone: '+2348020000012', alias: 'Big Bro', relationship: 'Brother' };
    await t.call('POST', 'user/bodyguard', { token: owner.token, body: { ...details, is_enabled: true } });
    const id = String(link(owner.id, guard.id));
    // The guard must accept with their own token first, since a pending link does not open the
    // channel.
    await t.call('POST', 'user/accept-reject-bodyguard-request', { token: guard.token, body: { id, is_accept: true } });

    // The alias wins over the account name "Ike Guard" and over the name in the request. The links
    // made without an alias above show the account name.
    const answer = await authorise(guard, `presence-${owner.id}`, proposal(owner.id, true));
    expect(JSON.parse(answer.body.channel_data)).toEqual({ user_id: guard.id, user_info: { alias: 'Big Bro' } });
  });

  it('refuses the chat channel to both sides once the bodyguard is removed', async () => {
    const owner = await t.signUp('Lola Traveller', '+2348020000021');
    const guard = await t.signUp('Femi Guard', '+2348020000022');
    await t.call('POST', '/debug/bodyguard', {
      body: { owner_phone: '+2348020000021', bodyguard_phone: '+2348020000022' },
    });
    const form = new FormData();
    form.append('receiver_id', guard.id);
    const chat = await t.call('POST', 'user/chats', { token: owner.token, body: form });
    const channelName = `private-chat-${chat.body.data.id}`;
    // Shows that the channel was open before the removal, so the refusals below can be put down to
    // the missing link.
    expect((await authorise(guard, channelName)).status).toBe(200);

    // Removes the link and not the chat. Access to the chat channel is decided when joining, from
    // the link as it stands then, and the owner who removed it loses access too.
    await t.call('DELETE', `user/bodyguard/${link(owner.id, guard.id)}`, { token: owner.token });
    expect((await authorise(guard, channelName)).status).toBe(403);
    expect((await authorise(owner, channelName)).status).toBe(403);
  });
});

describe('joining over real sockets', () => {
  const clients: Pusher[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its clients, so each one is disconnected once
    // and the next test starts with none.
    for (const client of clients.splice(0)) client.disconnect();
  });

  type Auth = { auth: string; channel_data?: string };
  const connect = (authoriser: (socketId: string, channelName: string) => Promise<Auth>) => {
    // wsHost and wsPort send the client to the test's own channel server instead of a host derived
    // from the cluster, over a plain WebSocket.
    const client = new Pusher(t.service.channelKey, {
      cluster: 'eu',
      wsHost: t.service.channelHost,
      wsPort: t.service.channelPort,
      forceTLS: false,
      enabledTransports: ['ws'],
      disableStats: true,
      channelAuthorization: {
        endpoint: '',
        transport: 'ajax',
        // Takes the place of the library's own request, so the empty endpoint above is not called.
        // The promise is turned into the callback form: result second on success, error first on
        // failure.
        customHandler: ({ socketId, channelName }, callback) => {
          authoriser(socketId, channelName).then(
            (auth) => callback(null, auth),
            (error: Error) => callback(error, null),
          );
        },
      },
    });
    clients.push(client);
    return client;
  };

  const askService = (user: TestUser) => async (socketId: string, channelName: string) => {
    // The device claims to be "main" for each user, so a correct member list can only come from
    // the service's own decision.
    const answer = await authorise(user, channelName, proposal(user.id, true), socketId);
    // Throwing turns the refusal into a rejected promise, and its message then reaches the
    // subscription_error event that join listens for.
    if (answer.status !== 200) throw new Error(answer.body.message);
    return answer.body as Auth;
  };

  /** Resolves with "joined" and the subscription data, or "refused" and the error. */
  const join = (client: Pusher, channelName: string) =>
    new Promise<['joined' | 'refused', unknown]>((resolve) => {
      // Binding after subscribe is in time, because the outcome arrives in a later turn of the
      // event loop. A refusal resolves as well, so a test can check it without catching anything.
      const channel = client.subscribe(channelName);
      channel.bind('pusher:subscription_succeeded', (data: unknown) => resolve(['joined', data]));
      channel.bind('pusher:subscription_error', (error: unknown) => resolve(['refused', error]));
    });

  it(
    'admits the traveller and the bodyguard to the presence channel and refuses a stranger',
    async () => {
      const channelName = `presence-${traveller.id}`;
      const travellerClient = connect(askService(traveller));
      const [joined, members] = await join(travellerClient, channelName);
      expect(joined).toBe('joined');
      expect(members).toMatchObject({ me: { id: traveller.id, info: { main: true } } });

      // Bound before the bodyguard connects, or the event could pass before anyone listens.
      const memberAdded = new Promise((resolve) =>
        travellerClient.channel(channelName).bind('pusher:member_added', resolve),
      );
      const [bodyguardJoined] = await join(connect(askService(bodyguard)), channelName);
      expect(bodyguardJoined).toBe('joined');
      expect(await memberAdded).toEqual({ id: bodyguard.id, info: { alias: 'Bayo Guard' } });

      const [strangerJoined, refusal] = await join(connect(askService(stranger)), channelName);
      expect(strangerJoined).toBe('refused');
      expect(refusal).toMatchObject({ error: 'You may not join this channel.' });
    },
    SERVICE_START_TIMEOUT_MS,
  );

  it(
    'is refused by the channel server when the signature was made for another channel',
    async () => {
      // Ignores the channel the client is joining and gets a signature for the stranger's own
      // presence channel, which the service grants. The client then presents it for the
      // traveller's channel, where the signed text no longer matches.
      const ownAuth = async (socketId: string) => {
        const answer = await authorise(stranger, `presence-${stranger.id}`, proposal(stranger.id), socketId);
        return answer.body as Auth;
      };
      const [outcome, error] = await join(
        connect((socketId) => ownAuth(socketId)),
        `presence-${traveller.id}`,
      );
      expect(outcome).toBe('refused');
      // The status comes from the channel server; the service itself signed the request it was asked.
      expect(error).toMatchObject({ type: 'AuthError', status: 401 });
    },
    SERVICE_START_TIMEOUT_MS,
  );
});
