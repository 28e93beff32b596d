/*
 * Covers the live side of a journey: starting and stopping, who may ask for its status, the pushes
 * it causes, recordings, notifications between users and the location upload. The traveller has
 * one accepted and one pending bodyguard, and the stranger has no link, so each access rule can be
 * tried from all three positions. Requests go over HTTP, while their effects are often read
 * straight from the database through `t.db()`. Pushes are checked as rows in `push_messages`.
 */
import { serviceForFile, type TestUser } from './support';

const t = serviceForFile();
let traveller: TestUser;
let guard: TestUser;
let pending: TestUser;
let stranger: TestUser;

const PHONES = { traveller: '+2348030000001', guard: '+2348030000002', pending: '+2348030000003' };

beforeEach(async () => {
  await t.call('POST', '/debug/reset');
  traveller = await t.signUp('Tola Traveller', PHONES.traveller);
  guard = await t.signUp('Bayo Guard', PHONES.guard);
  pending = await t.signUp('Pat Pending', PHONES.pending);
  stranger = await t.signUp('Sade Stranger', '+2348030000004');
  // Both links are seeded as enabled, so the status is the one thing that sets the guard apart
  // from the pending bodyguard.
  for (const [phone, status] of [
    [PHONES.guard, 'accepted'],
    [PHONES.pending, 'pending'],
  ]) {
    const seeded = await t.call('POST', '/debug/bodyguard', {
      body: { owner_phone: PHONES.traveller, bodyguard_phone: phone, status, enabled: true },
    });
    expect(seeded.status).toBe(200);
  }
});

/**
 * `body` is `unknown` so that tests can send malformed input; the default is a valid start.
 */
const start = (user: TestUser, body: unknown = { lat: 6.5, lng: 3.3, start_point: 'Garki, Nigeria' }) =>
  t.call('POST', 'user/start-journey', { token: user.token, body });
/**
 * `coordinates` is a JSON text inside the body, not a list, so the service has to parse it a
 * second time.
 */
const stop = (user: TestUser, body: unknown = { coordinates: '[{"lat":6.5,"lng":3.3}]', end_point: 'Wuse, Nigeria' }) =>
  t.call('POST', 'user/stop-journey', { token: user.token, body });
/**
 * Without `of` the user asks about themselves; with it they ask about someone else, which needs an
 * accepted, enabled link.
 */
const status = (user: TestUser, of?: TestUser) =>
  t.call('GET', of ? `user/journey/status?userId=${of.id}` : 'user/journey/status', { token: user.token });
/**
 * Sorted by id, so the rows come in the order they were saved. `recipient_id` is a number while
 * test users carry text ids, hence the `Number(...)` in the comparisons.
 */
const pushes = () =>
  t.db().prepare('SELECT recipient_id, title, body, data FROM push_messages ORDER BY id').all() as {
    recipient_id: number;
    title: string;
    body: string;
    data: string;
  }[];

describe('a journey', () => {
  it('runs from start to stop, keeps its route and tells the followers at both ends', async () => {
    expect((await status(traveller)).body.data).toBe(false);
    // The values lie beyond real latitudes and longitudes (90 and 180) and are still accepted and
    // stored as sent. An empty `start_point` also passes, although leaving the field out is
    // refused further down.
    const started = await start(traveller, { lat: 95, lng: 190, start_point: '', destination: 'Lekki' });
    expect(started.status).toBe(200);
    expect([(await status(traveller)).body.data, (await status(guard, traveller)).body.data]).toEqual([true, true]);

    expect((await stop(traveller)).status).toBe(200);
    expect((await status(traveller)).body.data).toBe(false);

    const [journey] = t.db().prepare('SELECT * FROM journeys').all() as Record<string, unknown>[];
    expect(journey).toMatchObject({
      start_lat: 95,
      start_lng: 190,
      start_point: '',
      destination: 'Lekki',
      end_point: 'Wuse, Nigeria',
      coordinates: '[{"lat":6.5,"lng":3.3}]',
    });
    // The pending bodyguard gets neither push; only the accepted one is told of the start and the
    // stop.
    expect(pushes().map((push) => [push.recipient_id, JSON.parse(push.data).key])).toEqual([
      [Number(guard.id), 'journeyStart'],
      [Number(guard.id), 'journeyStop'],
    ]);
    // Each follower learns the id they follow under and the name the traveller knows them by.
    expect(JSON.parse(pushes()[0].data)).toMatchObject({ bodyguard_id: String(guard.id), alias: expect.any(String) });
    expect(JSON.parse(pushes()[0].data).alias).not.toBe('');
    // Parsed twice because `payload` is itself a JSON text inside the JSON text of `data`.
    expect(JSON.parse(JSON.parse(pushes()[0].data).payload)).toEqual({
      journey_id: started.body.data.journey_id,
      destination: 'Lekki',
    });
  });

  it('ends a journey left open when a new one starts, and answers a stop without one', async () => {
    await start(traveller);
    // The second start closes the first journey, which keeps at most one open per user; the count
    // would be 2 otherwise.
    await start(traveller);
    const open = t.db().prepare('SELECT COUNT(*) FROM journeys WHERE ended_at IS NULL').pluck().get();
    expect(open).toBe(1);
    await stop(traveller);
    expect((await stop(traveller)).body.message).toBe('No journey is running.');
  });

  it.each<[string, unknown, string]>([
    ['a text latitude', { lat: '6.5', lng: 3.3, start_point: '' }, 'The lat field must be a number.'],
    ['no start point', { lat: 6.5, lng: 3.3 }, 'The start_point field is required.'],
    [
      'a destination that is not a text',
      { lat: 6.5, lng: 3.3, start_point: '', destination: 3 },
      'The destination field must be a text.',
    ],
  ])('refuses a start with %s', async (_label, body, message) => {
    const answer = await start(traveller, body);
    expect([answer.status, answer.body.message]).toEqual([422, message]);
  });

  it.each<[string, unknown]>([
    ['coordinates that are not JSON', { coordinates: '[{', end_point: '' }],
    ['a point without a longitude', { coordinates: '[{"lat":1}]', end_point: '' }],
    ['coordinates that are not a list', { coordinates: '{"lat":1,"lng":2}', end_point: '' }],
  ])('refuses a stop with %s', async (_label, body) => {
    await start(traveller);
    expect((await stop(traveller, body)).status).toBe(422);
    // A refused stop must change nothing: the journey is still running, so the app can send a
    // corrected stop.
    expect((await status(traveller)).body.data).toBe(true);
  });

  it.each<[string, () => TestUser, number]>([
    ['refuses a pending bodyguard', () => pending, 403],
    ['refuses a stranger', () => stranger, 403],
    ['answers an accepted bodyguard', () => guard, 200],
  ])("%s the traveller's status", async (_label, who, code) => {
    expect((await status(who(), traveller)).status).toBe(code);
  });

  it('needs a signed-in user', async () => {
    // The body is valid, so the missing token is the only reason for the 401.
    expect((await t.call('POST', 'user/start-journey', { body: { lat: 1, lng: 2, start_point: '' } })).status).toBe(
      401,
    );
  });
});

describe('recordings', () => {
  it('keeps the bytes under the data folder and answers their address', async () => {
    // The recording is tied to the running journey; without this start there would be no journey
    // for the `journey_id` check below to find.
    await start(traveller);
    const form = new FormData();
    form.append('audio', new Blob([Buffer.from('voice bytes')], { type: 'audio/aac' }), 'audio_recording');
    const saved = await t.call('POST', 'user/save-audio', { token: traveller.token, body: form });
    expect(saved.status).toBe(200);
    const served = await fetch(saved.body.data);
    expect(await served.text()).toBe('voice bytes');
    expect(t.db().prepare('SELECT journey_id FROM journey_audios').pluck().get()).not.toBeNull();
  });

  it('refuses a form without the recording', async () => {
    const form = new FormData();
    form.append('other', 'x');
    expect((await t.call('POST', 'user/save-audio', { token: traveller.token, body: form })).status).toBe(422);
  });
});

describe('notifications', () => {
  const emergency = {
    title: 'Digital Bodyguard',
    body: 'Tola is having an emergency',
    data: { key: 'digitalBodyguardEmergency', tone: 'emergency' },
    sound: 'emergency',
    android_channel_id: 'tovra-notification-channel-digitalBodyguardEmergency',
  };
  // `fields` is spread last, so a test can replace any part of the emergency notification, the
  // user list included.
  const send = (from: TestUser, to: TestUser[], fields: Record<string, unknown> = {}) =>
    t.call('POST', 'user/users-notification', {
      token: from.token,
      body: { ...emergency, users: to.map((user) => user.id), ...fields },
    });

  it('reach only people across an accepted link that is switched on, from either side', async () => {
    const switchedOff = await t.signUp('Dayo Off', '+2348030000005');
    const rejecter = await t.signUp('Remi Rejecter', '+2348030000006');
    for (const [phone, enabled] of [
      ['+2348030000005', false],
      ['+2348030000006', true],
    ] as const) {
      await t.call('POST', '/debug/bodyguard', {
        body: { owner_phone: PHONES.traveller, bodyguard_phone: phone, enabled },
      });
    }
    // The rejected state is written directly into the row after seeding, leaving the link enabled
    // so that the status alone must block the push.
    t.db().prepare("UPDATE bodyguards SET status = 'rejected' WHERE bodyguard_id = ?").run(rejecter.id);

    // Six ids are sent, but the count is 1: the guard is listed twice and reached once, and the
    // other four are skipped without failing the request.
    const sent = await send(traveller, [guard, pending, stranger, switchedOff, rejecter, guard]);
    expect([sent.status, sent.body.data]).toEqual([200, { sent: 1 }]);
    expect((await send(guard, [traveller])).body.data).toEqual({ sent: 1 });
    for (const sender of [pending, stranger, switchedOff, rejecter]) {
      expect((await send(sender, [traveller])).body.data).toEqual({ sent: 0 });
    }
    expect(pushes().map((push) => push.recipient_id)).toEqual([guard.id, traveller.id].map(Number));
    // `sound` and `android_channel_id` arrive beside `data` in the request and are merged into the
    // stored data.
    expect(JSON.parse(pushes()[0].data)).toEqual({
      key: 'digitalBodyguardEmergency',
      tone: 'emergency',
      sound: 'emergency',
      android_channel_id: 'tovra-notification-channel-digitalBodyguardEmergency',
    });
  });

  // Each row breaks one rule of an otherwise valid request. User ids must be texts, and
  // `journeyStart` is kept for pushes the service itself sends, so a user cannot imitate one.
  it.each([
    ['a list of users that is not one', { users: 'all' }],
    ['a user id that is a number', { users: [7] }],
    ['no title', { title: undefined }],
    ['a push the service sends itself', { data: { key: 'journeyStart', user_id: '1' } }],
    ['a push without a key', { data: { tone: 'buzz' } }],
    ['a title past 100 characters', { title: 'x'.repeat(101) }],
    ['a body past 500 characters', { body: 'x'.repeat(501) }],
  ])('refuses %s and sends nothing', async (_case, fields) => {
    const answer = await t.call('POST', 'user/users-notification', {
      token: traveller.token,
      body: { ...emergency, users: [guard.id], ...fields },
    });
    expect(answer.status).toBe(422);
    // The guard is a valid recipient here, so an empty table proves that the checks run before
    // anything is sent.
    expect(pushes()).toEqual([]);
  });
});

describe('the location upload', () => {
  it('keeps the last position of each user', async () => {
    for (const lat of ['6.5', '7.25']) {
      const saved = await t.call('PUT', 'user/save-location', { token: traveller.token, body: { lat, lng: '3.3' } });
      expect(saved.status).toBe(200);
    }
    // Two uploads leave one row holding the second position: a new upload replaces the old one,
    // and the values stay text.
    expect(t.db().prepare('SELECT lat, lng FROM user_locations').all()).toEqual([{ lat: '7.25', lng: '3.3' }]);
    const refused = await t.call('PUT', 'user/save-location', {
      token: traveller.token,
      body: { lat: 'north', lng: '3' },
    });
    expect(refused.status).toBe(422);
  });
});

describe('the bodyguard seed', () => {
  it('updates a pair it seeded before and refuses unknown phones', async () => {
    // Seeding the same pair again changes the existing link. The guard is still accepted but now
    // switched off, and the 403 shows that both conditions are needed to read the status.
    await t.call('POST', '/debug/bodyguard', {
      body: { owner_phone: PHONES.traveller, bodyguard_phone: PHONES.guard, status: 'accepted', enabled: false },
    });
    expect((await status(guard, traveller)).status).toBe(403);
    // The guard's phone is known, so the unknown owner alone is enough for the 404.
    const unknown = await t.call('POST', '/debug/bodyguard', {
      body: { owner_phone: '+2348099999999', bodyguard_phone: PHONES.guard },
    });
    expect(unknown.status).toBe(404);
  });
});
