/*
 * Checks how pushes reach a device that polls for them. A device token is tied to a user through
 * the profile update, a first poll without a cursor tells where the device stands, and later polls
 * pass that cursor to get what came after it. The pushes come from buzz or from the service itself
 * when a journey starts. Before each test the service is reset, then accounts, the bodyguard link
 * and the device tokens are made anew, with the stranger left unlinked.
 */
import { serviceForFile, type TestUser } from './support';

const t = serviceForFile();
let traveller: TestUser;
let guard: TestUser;
let stranger: TestUser;

const PHONES = { traveller: '+2348031000001', guard: '+2348031000002', stranger: '+2348031000003' };
const DEVICES = { guard: 'guard-device-token-0123456789', stranger: 'stranger-device-token-0123456789' };

const registerDevice = async (user: TestUser, deviceToken: string) => {
  const form = new FormData();
  form.append('device_token', deviceToken);
  const answer = await t.call('POST', 'user/profile/update', { token: user.token, body: form });
  expect(answer.status).toBe(200);
};

const poll = (body: Record<string, unknown>) => t.call('POST', '/push/poll', { body });

/** The device's cursor: what it has not seen yet starts after it. */
const cursorOf = async (deviceToken: string): Promise<number> => {
  // A poll without "after" brings no messages, just the current position. Take it before sending,
  // because a push sent earlier lies behind the cursor and will not show up.
  const answer = await poll({ device_token: deviceToken });
  expect(answer).toMatchObject({ status: 200, body: { messages: [] } });
  return answer.body.next;
};

const buzz = (from: TestUser, to: TestUser[]) =>
  t.call('POST', 'user/users-notification', {
    token: from.token,
    body: {
      users: to.map((user) => user.id),
      title: 'Digital Bodyguard',
      body: 'Tola is buzzing you!',
      data: { key: 'digitalBodyguardBuzz', tone: 'buzz' },
      sound: 'buzz',
      android_channel_id: 'tovra-notification-channel-digitalBodyguardBuzz',
    },
  });

beforeEach(async () => {
  await t.call('POST', '/debug/reset');
  traveller = await t.signUp('Tola Traveller', PHONES.traveller);
  guard = await t.signUp('Bayo Guard', PHONES.guard);
  stranger = await t.signUp('Sade Stranger', PHONES.stranger);
  const seeded = await t.call('POST', '/debug/bodyguard', {
    body: { owner_phone: PHONES.traveller, bodyguard_phone: PHONES.guard, status: 'accepted', enabled: true },
  });
  expect(seeded.status).toBe(200);
  await registerDevice(guard, DEVICES.guard);
  await registerDevice(stranger, DEVICES.stranger);
});

describe('the push relay', () => {
  it('hands a push to the waiting device of the named user, and only once', async () => {
    const after = await cursorOf(DEVICES.guard);
    // Not awaited on purpose: the poll is open before the push exists, so the test covers a device
    // that is already waiting. Awaiting it here would hold up the buzz it waits for.
    const waiting = poll({ device_token: DEVICES.guard, after });
    expect((await buzz(traveller, [guard])).status).toBe(200);

    const answer = await waiting;
    expect(answer.status).toBe(200);
    // sound and android_channel_id were sent beside data in the request but arrive inside it.
    expect(answer.body.messages).toEqual([
      {
        id: expect.any(Number),
        sentTime: expect.any(Number),
        notification: { title: 'Digital Bodyguard', body: 'Tola is buzzing you!' },
        data: {
          key: 'digitalBodyguardBuzz',
          tone: 'buzz',
          sound: 'buzz',
          android_channel_id: 'tovra-notification-channel-digitalBodyguardBuzz',
        },
      },
    ]);
    expect(answer.body.next).toBe(answer.body.messages[0].id);
    // With wait_ms at 0 the poll answers at once. An empty answer repeats the cursor it was given,
    // so the device can go on from there.
    const again = await poll({ device_token: DEVICES.guard, after: answer.body.next, wait_ms: 0 });
    expect(again.body).toEqual({ messages: [], next: answer.body.next });
  });

  it('brings the journey pushes the service sends to the followers', async () => {
    const after = await cursorOf(DEVICES.guard);
    const started = await t.call('POST', 'user/start-journey', {
      token: traveller.token,
      body: { lat: 6.5, lng: 3.3, start_point: 'Garki, Nigeria', destination: 'Lekki' },
    });
    expect(started.status).toBe(200);

    const answer = await poll({ device_token: DEVICES.guard, after });
    expect(answer.body.messages.map((push: { data: { key: string } }) => push.data.key)).toEqual(['journeyStart']);
    // The user travels as JSON text inside data and has to be parsed before it can be compared.
    expect(JSON.parse(answer.body.messages[0].data.user)).toEqual({ id: traveller.id, name: 'Tola Traveller' });
  });

  it('keeps pushes from devices that were not named, from before the device came, and after a sign-out', async () => {
    await buzz(traveller, [guard]);
    // Taken after the first buzz, so that push counts as sent before the device came.
    const after = await cursorOf(DEVICES.guard);
    const strangerAfter = await cursorOf(DEVICES.stranger);
    expect(await poll({ device_token: DEVICES.guard, after, wait_ms: 0 })).toMatchObject({ body: { messages: [] } });

    // This push lies after the guard's cursor and is not collected before the sign-out, so the
    // last poll would bring it if the device still belonged to the guard.
    await buzz(traveller, [guard]);
    expect(await poll({ device_token: DEVICES.stranger, after: strangerAfter, wait_ms: 0 })).toMatchObject({
      body: { messages: [] },
    });
    // A cursor of 0 asks from the very start, and an unknown device still gets an empty answer,
    // not an error.
    expect(await poll({ device_token: 'no-such-device-token', after: 0, wait_ms: 0 })).toMatchObject({
      body: { messages: [] },
    });

    expect((await t.call('POST', 'logout', { token: guard.token })).status).toBe(200);
    expect(await poll({ device_token: DEVICES.guard, after, wait_ms: 0 })).toMatchObject({ body: { messages: [] } });
  });

  it('refuses a push to someone without a bodyguard link', async () => {
    const after = await cursorOf(DEVICES.stranger);
    // The sender gets a 200 even though the push is held back, so the empty poll below is the
    // actual proof.
    expect((await buzz(traveller, [stranger])).status).toBe(200);
    expect(await poll({ device_token: DEVICES.stranger, after, wait_ms: 0 })).toMatchObject({
      body: { messages: [] },
    });
  });

  it.each([
    ['no device token', {}],
    ['a device token that is not a text', { device_token: 42 }],
    ['a cursor that is not a whole number', { device_token: DEVICES.guard, after: '3' }],
    ['a negative cursor', { device_token: DEVICES.guard, after: -1 }],
    ['a wait beyond the longest poll', { device_token: DEVICES.guard, after: 0, wait_ms: 60_000 }],
  ])('refuses a poll with %s', async (_case, body) => {
    // A cursor given as the text "3" is refused, not converted.
    expect((await poll(body)).status).toBe(422);
  });
});
