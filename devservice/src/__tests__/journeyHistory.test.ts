/*
 * Checks that finished journeys can be read back by the traveller and by the bodyguards who could
 * follow them, and by no one else. Answers are passed through the app's own parsers, so a change
 * of shape on either side of the HTTP interface fails here. Each test starts with one accepted,
 * switched-on link from the traveller to the guard; journeys are then made with `finishJourney`,
 * or by hand where the link has to change halfway.
 */
import { friendJourneyFromJsonText, parseJourneyRecord } from '../../../src/bodyguards/journeyDetails/journeyRecords';
import { membersFromJsonText } from '../../../src/bodyguards/tracking/memberRecord';
import { serviceForFile, type TestUser } from './support';

const t = serviceForFile();
let traveller: TestUser;
let guard: TestUser;
let stranger: TestUser;

beforeEach(async () => {
  await t.call('POST', '/debug/reset');
  traveller = await t.signUp('Tola Traveller', '+2348040000001');
  guard = await t.signUp('Bayo Guard', '+2348040000002');
  stranger = await t.signUp('Sade Stranger', '+2348040000003');
  await t.call('POST', '/debug/bodyguard', {
    body: { owner_phone: '+2348040000001', bodyguard_phone: '+2348040000002', status: 'accepted', enabled: true },
  });
});

/**
 * Runs a start and a stop in one go and takes the id from the answer to the stop. The end point
 * can be named so that tests with several journeys can tell them apart.
 */
async function finishJourney(end = 'Wuse, Nigeria'): Promise<string> {
  await t.call('POST', 'user/start-journey', {
    token: traveller.token,
    body: { lat: 6.5, lng: 3.3, start_point: 'Garki, Nigeria' },
  });
  const stopped = await t.call('POST', 'user/stop-journey', {
    token: traveller.token,
    body: { coordinates: '[{"lat":6.5,"lng":3.3},{"lat":6.6,"lng":3.4}]', end_point: end },
  });
  return stopped.body.data.journey_id as string;
}

/**
 * The parsers take JSON text rather than objects, so the already decoded `data` is turned back
 * into text for them.
 */
const dataText = (body: { data: unknown }) => JSON.stringify(body.data);

describe('finished journeys read back', () => {
  it('lets the traveller and their bodyguard read a journey in the shapes the app reads', async () => {
    const id = await finishJourney();
    const friend = await t.call('GET', `user/single-user-journey/${id}`, { token: guard.token });
    expect(friend.status).toBe(200);
    expect(friendJourneyFromJsonText(dataText(friend.body))).toMatchObject({
      journeyId: id,
      startPoint: 'Garki, Nigeria',
      endPoint: 'Wuse, Nigeria',
      userFullname: 'Tola Traveller',
      audios: [],
    });
    const own = await t.call('GET', `user/get-my-journey/${id}`, { token: traveller.token });
    expect(parseJourneyRecord(dataText(own.body)).bodyguards.map((b) => b.fullname)).toEqual(['Bayo Guard']);
  });

  // Users come from functions because the table is built before the set-up assigns them. The
  // second row shows that being allowed to follow a journey does not open the traveller's own
  // route to it.
  it.each([
    ['a stranger reads another’s journey', 'user/single-user-journey', () => stranger],
    ['a bodyguard reads it as their own', 'user/get-my-journey', () => guard],
  ])('answers 404 when %s', async (_case, path, who) => {
    const id = await finishJourney();
    expect((await t.call('GET', `${path}/${id}`, { token: who().token })).status).toBe(404);
    // An id that decodes to `../1` is answered like any unknown journey, not passed on as a path.
    expect((await t.call('GET', `${path}/..%2F1`, { token: who().token })).status).toBe(404);
  });

  it('pages both histories, newest first, with the meta the app reads', async () => {
    for (const end of ['First', 'Second', 'Third']) await finishJourney(end);
    const own = await t.call('GET', 'user/get-my-journey-history?perPage=2&page=1', { token: traveller.token });
    expect(own.body.data.map((item: { end_point: string }) => item.end_point)).toEqual(['Third', 'Second']);
    // With three journeys at two per page, the first page covers items 1 to 2 of 3. The guard's
    // second page below then holds the oldest one, `First`.
    expect(own.body.meta).toMatchObject({ current_page: 1, last_page: 2, total: 3, per_page: 2, from: 1, to: 2 });
    const friends = await t.call('GET', 'user/get-user-journey-history?perPage=2&page=2', { token: guard.token });
    expect(friends.body.data.map((item: { end_point: string }) => item.end_point)).toEqual(['First']);
    expect(friends.body.data[0]).toMatchObject({ user_fullname: 'Tola Traveller', username: expect.any(String) });
    // Having no one to follow gives an empty list, not a refusal.
    const none = await t.call('GET', 'user/get-user-journey-history', { token: stranger.token });
    expect(none.body.data).toEqual([]);
  });

  it('shows a bodyguard only the journeys they could follow from their start', async () => {
    const link = t.db().prepare('SELECT id FROM bodyguards WHERE bodyguard_id = ?').pluck().get(guard.id);
    const switchTo = (enabled: boolean) =>
      t.call('PUT', `user/bodyguard/${link}`, { token: traveller.token, body: { is_enabled: enabled } });
    // Serves as the comparison: it was started while the link was on, so it stays visible to the
    // guard however the link is switched afterwards.
    const followed = await finishJourney('Followed');
    // Has to happen before the next start, since the state of the link at the start decides
    // whether the guard may follow that journey.
    await switchTo(false);
    await t.call('POST', 'user/start-journey', {
      token: traveller.token,
      body: { lat: 6.5, lng: 3.3, start_point: 'Garki, Nigeria' },
    });
    // Switched on before the end: the journey stays the traveller's own, and its end is no news to them.
    await switchTo(true);
    const stopped = await t.call('POST', 'user/stop-journey', {
      token: traveller.token,
      body: { coordinates: '[]', end_point: 'Unseen' },
    });
    const unseen = stopped.body.data.journey_id as string;

    const history = await t.call('GET', 'user/get-user-journey-history', { token: guard.token });
    expect(history.body.data.map((item: { end_point: string }) => item.end_point)).toEqual(['Followed']);
    expect(history.body.meta.total).toBe(1);
    // The single read keeps the same rule as the history, so knowing the id of a hidden journey
    // does not help.
    expect((await t.call('GET', `user/single-user-journey/${unseen}`, { token: guard.token })).status).toBe(404);
    expect((await t.call('GET', `user/single-user-journey/${followed}`, { token: guard.token })).status).toBe(200);
    const ends = t
      .db()
      .prepare('SELECT data FROM push_messages WHERE recipient_id = ?')
      .pluck()
      .all(guard.id)
      .map((data) => JSON.parse(data as string).key);
    // Two journeys ran, but the guard has one start and one stop, both from `Followed`; switching
    // the link back on did not bring a stop push for the other.
    expect(ends).toEqual(['journeyStart', 'journeyStop']);
  });

  it('names each member by the traveller’s own user id, the one their journey channel carries', async () => {
    const members = await t.call('GET', 'user/bodyguard/user-list', { token: guard.token });
    const read = membersFromJsonText(dataText(members.body));
    expect(read).toHaveLength(1);
    // `user_id` must be the traveller's user id and not the id of the link row, or the app would
    // listen on the wrong channel.
    expect(read[0]).toMatchObject({ fullname: 'Tola Traveller', user_id: traveller.id, isActive: true });
  });
});
