/*
 * Plays bodyguard requests through between two signed-up users, Ada who sends them and Bayo who
 * answers them, and checks what each side then sees. The answers go through the app's own readers,
 * so a change of shape in either the service or the app shows up here. Every test starts from a
 * reset database with both users signed up anew, which lets the phone numbers be fixed. The last
 * tests cover refused input, access by the wrong user and the phone book check.
 */
import { parseJourneyRecord } from '../../../src/bodyguards/journeyDetails/journeyRecords';
import { bodyguardsFromJsonText } from '../../../src/bodyguards/management/bodyguardReader';
import { parseBodyguardRequests } from '../../../src/bodyguards/requests/bodyguardRequestRecord';
import { membersFromJsonText } from '../../../src/bodyguards/tracking/memberRecord';
import { parseRegisteredNumbers } from '../../../src/home/contacts/contactEntry';
import { serviceForFile, type TestUser } from './support';

const t = serviceForFile();
let ada: TestUser;
let bayo: TestUser;

const ADA = '+2348040000001';
const BAYO = '+2348040000002';
/**
 * Has no account at the start of a test; the tests that need one sign this number up themselves.
 */
const NEWCOMER = '+2348040000009';

beforeEach(async () => {
  // The reset must come first, since signing up a number that already has an account is refused.
  // Tokens and ids from an earlier test are replaced by the two sign-ups.
  await t.call('POST', '/debug/reset');
  ada = await t.signUp('Ada Traveller', ADA);
  bayo = await t.signUp('Bayo Guard', BAYO);
});

/**
 * A complete and valid form. The overrides are spread last, so a test can replace one field, as `{
 * alias: '' }` does, and leave the rest valid.
 */
const form = (fields: Record<string, unknown> = {}) => ({
  name: 'Bayo Ade',
  phone: BAYO,
  alias: 'Bayo',
  is_enabled: true,
  relationship: 'Brother',
  ...fields,
});

/**
 * The app's readers take JSON text, while `t.call` hands back a parsed body, so the data is turned
 * into text again.
 */
const dataText = (body: { data: unknown }) => JSON.stringify(body.data);

async function listOf(user: TestUser) {
  const answer = await t.call('GET', 'user/bodyguard', { token: user.token });
  expect(answer.status).toBe(200);
  return bodyguardsFromJsonText(dataText(answer.body));
}

async function requestsOf(user: TestUser) {
  const answer = await t.call('GET', 'user/get-pending-bodyguard-request', { token: user.token });
  expect(answer.status).toBe(200);
  return parseBodyguardRequests(dataText(answer.body));
}

/**
 * Returns the answer unchecked so that refusals can be tested too. The default user is looked up
 * at each call, so it is the Ada of the current test.
 */
async function add(fields: Record<string, unknown> = {}, user = ada) {
  return t.call('POST', 'user/bodyguard', { token: user.token, body: form(fields) });
}

describe('a bodyguard request between two users', () => {
  it('reaches the other user, who accepts it, and both sides then read the link', async () => {
    expect((await add()).status).toBe(200);
    const [pending] = await listOf(ada);
    // Bayo's verified account is linked at once: `user_id` is already his while the status is
    // still pending.
    expect(pending).toMatchObject({
      name: 'Bayo Ade',
      alias: 'Bayo',
      relationship: 'Brother',
      phone: BAYO,
      is_enabled: true,
      user_exist: true,
      status: 'pending',
      user_id: bayo.id,
    });

    const [request] = await requestsOf(bayo);
    // Both sides see the same id, because the request and the bodyguard entry are one link. Bayo
    // answers with the id he read himself.
    expect(request).toMatchObject({ id: pending.id, user_fullname: 'Ada Traveller' });
    const answered = await t.call('POST', 'user/accept-reject-bodyguard-request', {
      token: bayo.token,
      body: { id: request.id, is_accept: true },
    });
    expect(answered.status).toBe(200);

    expect((await listOf(ada))[0].status).toBe('accepted');
    expect(await requestsOf(bayo)).toEqual([]);
    const members = await t.call('GET', 'user/bodyguard/user-list', { token: bayo.token });
    // This list is the reverse view: it names the people Bayo guards, and so holds Ada.
    expect(membersFromJsonText(dataText(members.body)).map((m) => m.user_id)).toEqual([ada.id]);
    const pushes = t.db().prepare('SELECT recipient_id, data FROM push_messages').all() as { data: string }[];
    // Exactly one push is expected, the one for the request; accepting it adds no other.
    expect(pushes.map((push) => JSON.parse(push.data).key)).toEqual(['digitalBodyguardRequest']);
  });

  // The word is passed on as given. "Sister" is not turned round into "Brother" for the other
  // side.
  it.each(['Sister', 'Colleague'])(
    'answers the relationship given (%s) to both sides and in the journey it guarded',
    async (relationship) => {
      await add({ relationship });
      const [request] = await requestsOf(bayo);
      await t.call('POST', 'user/accept-reject-bodyguard-request', {
        token: bayo.token,
        body: { id: request.id, is_accept: true },
      });
      expect((await listOf(ada))[0].relationship).toBe(relationship);
      const members = await t.call('GET', 'user/bodyguard/user-list', { token: bayo.token });
      expect(membersFromJsonText(dataText(members.body)).map((m) => m.relationship)).toEqual([relationship]);

      // The journey starts only after the acceptance, so the accepted bodyguard belongs to it.
      await t.call('POST', 'user/start-journey', {
        token: ada.token,
        body: { lat: 6.5, lng: 3.3, start_point: 'Yaba' },
      });
      // The coordinates are sent as JSON text inside the JSON body, not as a list.
      const stopped = await t.call('POST', 'user/stop-journey', {
        token: ada.token,
        body: { coordinates: '[{"lat":6.5,"lng":3.3}]', end_point: 'Ikeja' },
      });
      const journey = await t.call('GET', `user/get-my-journey/${stopped.body.data.journey_id}`, { token: ada.token });
      expect(parseJourneyRecord(dataText(journey.body)).bodyguards.map((b) => b.relationship)).toEqual([relationship]);
    },
  );

  it('keeps a rejected request off the accepted ones', async () => {
    await add();
    const [request] = await requestsOf(bayo);
    // The id is sent as a number here, whereas the other tests send it just as the reader returned
    // it.
    await t.call('POST', 'user/accept-reject-bodyguard-request', {
      token: bayo.token,
      body: { id: Number(request.id), is_accept: false },
    });
    // A rejected entry is not removed from Ada's list; it stays there with its status.
    expect((await listOf(ada))[0].status).toBe('rejected');
  });

  it('links a number to the person once they join, and only then asks them', async () => {
    await add({ phone: NEWCOMER });
    expect((await listOf(ada))[0]).toMatchObject({ user_exist: false, user_id: '', status: 'pending' });
    // An invitation without an id finds no entry and gets 404.
    expect((await t.call('POST', 'user/bodyguard/invite', { token: ada.token })).status).toBe(404);
    const id = (await listOf(ada))[0].id;
    expect((await t.call('POST', `user/bodyguard/invite?id=${id}`, { token: ada.token })).status).toBe(200);

    const newcomer = await t.signUp('Nkem New', NEWCOMER);
    // The entry made before the sign-up is linked to the new account, and the waiting request then
    // appears on the newcomer's side.
    expect((await listOf(ada))[0]).toMatchObject({ user_exist: true, user_id: newcomer.id });
    expect((await requestsOf(newcomer)).map((r) => r.user_fullname)).toEqual(['Ada Traveller']);
  });

  // Anyone may sign up with any number; only the code sent to it proves it is theirs.
  it.each([
    ['the request was sent before the sign-up', true],
    ['the request was sent after the sign-up', false],
  ])('keeps a request from a number signed up but never verified, when %s', async (_case, requestFirst) => {
    // The flag only moves the request before or after the registration. Both orders must lead to
    // the same state, with the entry unlinked until the phone is verified.
    if (requestFirst) await add({ phone: NEWCOMER });
    const registered = await t.call('POST', 'register', {
      body: { fullname: 'Sly Squatter', phone: NEWCOMER, password: 'secret-pass' },
    });
    expect(registered.status).toBe(200);
    if (!requestFirst) await add({ phone: NEWCOMER });

    expect((await listOf(ada))[0]).toMatchObject({ user_exist: false, user_id: '', status: 'pending' });
    const contacts = await t.call('POST', 'user/check-contact', { token: ada.token, body: { contacts: [NEWCOMER] } });
    expect(parseRegisteredNumbers(dataText(contacts.body))).toEqual([{ number: NEWCOMER, registered: false }]);
    // No push at all may have been stored, so whoever signed up with the number learns nothing of
    // the request. `pluck()` makes `get()` return the bare count instead of a row.
    expect(t.db().prepare('SELECT COUNT(*) FROM push_messages').pluck().get()).toBe(0);

    const { body: otp } = await t.call('GET', `/debug/otp?phone=${encodeURIComponent(NEWCOMER)}`);
    await t.call('POST', 'validate-new-user-otp-phone', { body: { phone: NEWCOMER, otp: otp.code } });
    const token = registered.body.data.token;
    expect((await listOf(ada))[0]).toMatchObject({ user_exist: true, user_id: registered.body.data.user.id });
    // This account was registered step by step without `signUp`, so the user is put together here
    // from the registration answer.
    expect((await requestsOf({ id: registered.body.data.user.id, token })).map((r) => r.user_fullname)).toEqual([
      'Ada Traveller',
    ]);
  });

  it('switches a bodyguard, edits one, and a new number asks the new person again', async () => {
    await add();
    const [request] = await requestsOf(bayo);
    await t.call('POST', 'user/accept-reject-bodyguard-request', {
      token: bayo.token,
      body: { id: request.id, is_accept: true },
    });
    const id = (await listOf(ada))[0].id;

    // A body with the switch alone is a valid edit, and it leaves the accepted status as it was.
    expect(
      (await t.call('PUT', `user/bodyguard/${id}`, { token: ada.token, body: { is_enabled: false } })).status,
    ).toBe(200);
    expect((await listOf(ada))[0]).toMatchObject({ is_enabled: false, status: 'accepted' });

    // The full form with the same number keeps the acceptance; only a changed number, as in the
    // next edit, puts the entry back to pending.
    await t.call('PUT', `user/bodyguard/${id}`, { token: ada.token, body: form({ alias: 'B', is_enabled: true }) });
    expect((await listOf(ada))[0]).toMatchObject({ alias: 'B', is_enabled: true, status: 'accepted' });

    await t.call('PUT', `user/bodyguard/${id}`, { token: ada.token, body: form({ phone: NEWCOMER }) });
    expect((await listOf(ada))[0]).toMatchObject({ phone: NEWCOMER, status: 'pending', user_exist: false });

    expect((await t.call('DELETE', `user/bodyguard/${id}`, { token: ada.token })).status).toBe(200);
    expect(await listOf(ada)).toEqual([]);
  });
});

describe('refusals', () => {
  it.each([
    ['the user’s own number', { phone: ADA }, 'You cannot be your own bodyguard.'],
    [
      'a relationship that is not a choice',
      { relationship: 'Neighbour' },
      'The relationship is not one of the choices.',
    ],
    ['a switch that is not true or false', { is_enabled: 'yes' }, 'The is_enabled field must be true or false.'],
    ['no alias', { alias: '' }, 'The alias field is required.'],
    ['a number that is not one', { phone: '08-ABC' }, 'The phone must be a valid phone number.'],
  ])('refuses %s', async (_case, fields, message) => {
    const answer = await add(fields);
    // The body is compared as a whole, so it may hold nothing but the message. The empty list
    // after it shows that nothing was stored.
    expect(answer).toEqual({ status: 422, body: { message } });
    expect(await listOf(ada)).toEqual([]);
  });

  it('refuses the same number twice', async () => {
    await add();
    // Only the name differs, so the phone number alone decides what counts as a duplicate.
    expect((await add({ name: 'Again' })).body.message).toBe('This number is already one of your bodyguards.');
  });

  it('keeps one user’s bodyguards and requests from another', async () => {
    await add();
    const id = (await listOf(ada))[0].id;
    for (const [method, path] of [
      ['PUT', `user/bodyguard/${id}`],
      ['DELETE', `user/bodyguard/${id}`],
      ['POST', `user/bodyguard/invite?id=${id}`],
    ]) {
      // Bayo is the bodyguard in this entry but does not own it. He gets 404, as for an id that
      // does not exist.
      expect((await t.call(method, path, { token: bayo.token, body: { is_enabled: false } })).status).toBe(404);
    }
    const answer = { id, is_accept: true };
    // The sender cannot accept her own request; only the person asked can answer it.
    expect(
      (await t.call('POST', 'user/accept-reject-bodyguard-request', { token: ada.token, body: answer })).status,
    ).toBe(404);
    await t.call('POST', 'user/accept-reject-bodyguard-request', { token: bayo.token, body: answer });
    const again = await t.call('POST', 'user/accept-reject-bodyguard-request', { token: bayo.token, body: answer });
    expect(again).toEqual({ status: 422, body: { message: 'This request has already been answered.' } });
    // The switch is still on, so Bayo's attempt to turn it off changed nothing.
    expect((await listOf(ada))[0]).toMatchObject({ is_enabled: true, status: 'accepted' });
  });
});

describe('the phone book check', () => {
  it('answers every number sent, in order, users marked', async () => {
    const answer = await t.call('POST', 'user/check-contact', {
      token: ada.token,
      body: { contacts: [NEWCOMER, BAYO, '0803', BAYO] },
    });
    // The repeated number is answered twice rather than merged, so each answer matches the number
    // sent at its position. The short "0803" counts as unregistered and does not make the whole
    // call fail.
    expect(parseRegisteredNumbers(dataText(answer.body))).toEqual([
      { number: NEWCOMER, registered: false },
      { number: BAYO, registered: true },
      { number: '0803', registered: false },
      { number: BAYO, registered: true },
    ]);
  });

  // The rows are a text in place of the list, a list holding a number, and no list at all.
  it.each([[{ contacts: 'all' }], [{ contacts: [5] }], [{}]])('refuses %j', async (body) => {
    expect((await t.call('POST', 'user/check-contact', { token: ada.token, body })).status).toBe(422);
  });
});
