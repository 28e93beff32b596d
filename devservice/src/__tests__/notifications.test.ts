/*
 * Exercises the notification endpoints of a test service: listing, unread counters, paging,
 * marking as read, deleting and refusals. Before each test the service is reset, three users are
 * signed up and the guard is linked to the traveller as a bodyguard, so a buzz from traveller to
 * guard leaves an entry to look at. buzz creates entries, list reads them back for one user, and
 * the tests compare the ids, counters and page data in those answers. The user variables are
 * filled anew before each test, so their tokens and ids must be read inside a test, not while the
 * suite is being declared.
 */
import { serviceForFile, type TestUser } from './support';

const t = serviceForFile();
let traveller: TestUser;
let guard: TestUser;
let stranger: TestUser;

const PHONES = { traveller: '+2348040000001', guard: '+2348040000002', stranger: '+2348040000003' };

beforeEach(async () => {
  // The same three numbers are signed up for each test, so the accounts of the test before have to
  // be wiped first.
  await t.call('POST', '/debug/reset');
  traveller = await t.signUp('Tola Traveller', PHONES.traveller);
  guard = await t.signUp('Bayo Guard', PHONES.guard);
  stranger = await t.signUp('Sade Stranger', PHONES.stranger);
  // The link is made by phone number, so both accounts must exist by now. Its status is checked
  // here so that a failed link shows as a setup error and not as a missing notification later.
  const seeded = await t.call('POST', '/debug/bodyguard', {
    body: { owner_phone: PHONES.traveller, bodyguard_phone: PHONES.guard },
  });
  expect(seeded.status).toBe(200);
});

/**
 * Hands back the whole answer, so a caller can check the status or ignore it. A 200 alone does not
 * prove that something was delivered: the push tests get one for a receiver without a bodyguard
 * link too.
 */
const buzz = (from: TestUser, to: TestUser, body = 'Tola is buzzing you!') =>
  t.call('POST', 'user/users-notification', {
    token: from.token,
    body: {
      users: [to.id],
      title: 'Digital Bodyguard',
      body,
      data: { key: 'digitalBodyguardBuzz', tone: 'buzz' },
      sound: 'buzz',
      android_channel_id: 'tovra-notification-channel-digitalBodyguardBuzz',
    },
  });

/**
 * The query is replaced as a whole: a test that passes its own drops all four defaults and leaves
 * the service to fill in what it omits.
 */
const list = (user: TestUser, query = 'filter=all&type=all&perPage=20&page=1') =>
  t.call('GET', `user/notifications?${query}`, { token: user.token });

describe('the notification centre', () => {
  it('lists a buzz for the buzzed user only, with its sender, key and the unread counters', async () => {
    expect((await buzz(traveller, guard)).status).toBe(200);

    const { status, body } = await list(guard);
    expect(status).toBe(200);
    expect(body.notifications).toEqual({ total_unread: 1, has_unread: true });
    // from and to are positions counted from 1, so a single entry gives 1 and 1.
    expect(body.meta).toMatchObject({ current_page: 1, last_page: 1, per_page: 20, total: 1, from: 1, to: 1 });
    expect(Object.keys(body.links)).toEqual(['first', 'last', 'prev', 'next']);
    expect(body.data).toHaveLength(1);
    const [entry] = body.data;
    expect(entry).toMatchObject({
      id: expect.any(String),
      read_at: null,
      unread: true,
      data: {
        title: 'Digital Bodyguard',
        message: 'Tola is buzzing you!',
        actionKey: 'digitalBodyguardBuzz',
        data: { user: { id: traveller.id, name: 'Tola Traveller' } },
      },
    });
    // Date.parse gives NaN for a text it cannot read, so this accepts any readable time without
    // fixing its value.
    expect(Number.isNaN(Date.parse(entry.created_at))).toBe(false);

    expect((await list(traveller)).body.data).toEqual([]);
    expect((await list(stranger)).body.notifications).toEqual({ total_unread: 0, has_unread: false });
  });

  it('hands a journey start over with its journey values in the payload object', async () => {
    await t.call('POST', 'user/start-journey', {
      token: traveller.token,
      body: { lat: 6.5, lng: 3.3, start_point: 'Garki', destination: 'Lekki' },
    });
    // The guard is linked to the traveller, so the journey start alone leaves this entry, without
    // a buzz.
    const [entry] = (await list(guard)).body.data;
    expect(entry.data.actionKey).toBe('journeyStart');
    expect(entry.data.data.payload).toMatchObject({
      user_id: traveller.id,
      user_name: 'Tola Traveller',
      destination: 'Lekki',
      journey_id: expect.any(String),
    });
  });

  it('pages newest first, 20 at a time, and gives the first page by default', async () => {
    // Each send is awaited before the next, which makes "buzz 45" the newest for sure. With 20 to
    // a page, 45 entries give pages of 20, 20 and 5, so last_page is 3.
    for (let n = 1; n <= 45; n++) expect((await buzz(traveller, guard, `buzz ${n}`)).status).toBe(200);

    // The pages can be asked for side by side because nothing changes the list meanwhile.
    const pages = await Promise.all([1, 2, 3].map((page) => list(guard, `perPage=20&page=${page}`)));
    expect(pages.map((page) => page.body.data.length)).toEqual([20, 20, 5]);
    expect(pages.map((page) => page.body.meta.last_page)).toEqual([3, 3, 3]);
    expect(pages[0].body.data[0].data.message).toBe('buzz 45');
    expect(pages[2].body.data.at(-1).data.message).toBe('buzz 1');
    expect(pages[2].body.links.next).toBeNull();

    // Neither perPage nor page is given here, so equal ids show that the defaults are 20 and 1.
    const first = await list(guard, 'filter=all&type=all');
    expect(first.body.data.map((entry: { id: string }) => entry.id)).toEqual(
      pages[0].body.data.map((entry: { id: string }) => entry.id),
    );
  });

  // Keeps the order of the answer, so comparing two results checks the sequence as well as the
  // members.
  const ids = (answer: { body: { data: { id: string }[] } }) => answer.body.data.map((entry) => entry.id);

  // The next page starts where the page before it ended, unless the list changed in between.
  it.each([
    ['nothing changed', async () => undefined],
    ['a new one arrived', async () => void (await buzz(traveller, guard, 'newest'))],
    [
      'one of the first page was deleted',
      async (first: string[]) => t.call('DELETE', `user/notifications/${first[2]}`, { token: guard.token }),
    ],
    [
      'one of the first page was read',
      async (first: string[]) => t.call('PUT', `user/notifications/${first[0]}/mark-as-read`, { token: guard.token }),
    ],
    [
      'one of the second page was deleted',
      async (_first: string[], second: string[]) =>
        t.call('DELETE', `user/notifications/${second[1]}`, { token: guard.token }),
    ],
  ])('serves each page as its position in the list holds it when %s', async (_case, change) => {
    // Twelve entries at four to a page fill three pages: buzz 12 to 9, 8 to 5 and 4 to 1.
    for (let n = 1; n <= 12; n++) await buzz(traveller, guard, `buzz ${n}`);
    const first = ids(await list(guard, 'perPage=4&page=1'));
    const second = ids(await list(guard, 'perPage=4&page=2'));
    // A change before page 2 shifts what it holds. Deleting first[2], which is buzz 10, moves buzz
    // 8 up to the first page, so page 2 then starts at buzz 7. A new arrival pushes buzz 9 down,
    // and page 2 starts there.
    await change(first, second);

    // Read after the change and with the largest page size accepted, this single answer is the
    // reference the small pages are measured against.
    const whole = await list(guard, 'perPage=100&page=1');
    // The app goes on from the page it holds: page 2 is asked for again, or page 3, without page 1 first.
    const pages = [];
    // Stored by page number, not by order of asking, so the result lines up with the slices below
    // although page 1 comes last.
    for (const page of [2, 3, 4, 1]) pages[page - 1] = await list(guard, `perPage=4&page=${page}`);
    // The slice from 12 holds one entry after the new arrival (13 in all) and none in the other
    // cases, so a page past the end must answer an empty list and not an error.
    expect(pages.map(ids)).toEqual([0, 4, 8, 12].map((from) => ids(whole).slice(from, from + 4)));
    expect(pages[0].body.meta.total).toBe(ids(whole).length);
    // The counter covers the whole list, not the page: after one read it is 11 while the total
    // stays 12.
    expect(pages[0].body.notifications.total_unread).toBe(
      whole.body.data.filter((entry: { unread: boolean }) => entry.unread).length,
    );
  });

  it('marks one and then all read, and deletes one, each answering the counters', async () => {
    for (let n = 1; n <= 3; n++) await buzz(traveller, guard, `buzz ${n}`);
    // The third and oldest entry stays unread, which leaves mark-all-as-read something to do.
    const [newest, middle] = (await list(guard)).body.data.map((entry: { id: string }) => entry.id);

    const read = await t.call('PUT', `user/notifications/${newest}/mark-as-read`, { token: guard.token });
    expect([read.status, read.body.notifications]).toEqual([200, { total_unread: 2, has_unread: true }]);
    expect((await list(guard)).body.data[0]).toMatchObject({ unread: false, read_at: expect.any(String) });

    // The deleted entry was still unread, so the counter falls from 2 to 1.
    const deleted = await t.call('DELETE', `user/notifications/${middle}`, { token: guard.token });
    expect([deleted.status, deleted.body.notifications]).toEqual([200, { total_unread: 1, has_unread: true }]);
    expect((await list(guard)).body.data.map((entry: { id: string }) => entry.id)).not.toContain(middle);

    const all = await t.call('PUT', 'user/notifications/mark-all-as-read', { token: guard.token });
    expect([all.status, all.body.notifications]).toEqual([200, { total_unread: 0, has_unread: false }]);
    expect((await list(guard)).body.data.every((entry: { unread: boolean }) => !entry.unread)).toBe(true);
  });

  it.each([
    ['mark as read', 'PUT', (id: string) => `user/notifications/${id}/mark-as-read`],
    ['delete', 'DELETE', (id: string) => `user/notifications/${id}`],
  ])("refuses to %s someone else's, a deleted or a made-up notification", async (_what, method, path) => {
    await buzz(traveller, guard);
    const [{ id }] = (await list(guard)).body.data;

    // Someone else's notification answers 404 like one that does not exist, not 403.
    expect((await t.call(method, path(id), { token: stranger.token })).status).toBe(404);
    expect((await t.call(method, path('999999'), { token: guard.token })).status).toBe(404);
    // The text starts with a digit, so a lenient parse such as parseInt would read it as 1. It has
    // to be refused as a whole.
    expect((await t.call(method, path('1 OR 1=1'), { token: guard.token })).status).toBe(404);
    await t.call('DELETE', `user/notifications/${id}`, { token: guard.token });
    // For the delete case this is a second delete of the same id, which must not answer as a
    // success.
    expect((await t.call(method, path(id), { token: guard.token })).status).toBe(404);
    expect((await list(guard)).body.notifications).toEqual({ total_unread: 0, has_unread: false });
  });

  it.each([
    ['a page of 0', 'page=0'],
    ['a page size that is not a number', 'perPage=ten'],
    ['a page size above 100', 'perPage=101'],
    ['another filter', 'filter=unread'],
  ])('refuses %s', async (_what, query) => {
    expect((await list(guard, query)).status).toBe(422);
  });

  it('answers nobody without a token', async () => {
    expect((await t.call('GET', 'user/notifications')).status).toBe(401);
    expect((await t.call('PUT', 'user/notifications/mark-all-as-read')).status).toBe(401);
  });
});
