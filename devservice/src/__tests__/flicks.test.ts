/*
 * Checks the short-video endpoints over HTTP: the feed and its filters, likes, comments and
 * follows, media download, and the chats that belong to flicks. Each test starts from a reset with
 * two users, Ada and Bayo, who do not follow each other. The reset also leaves three seed flicks
 * in place, and the paging and category numbers depend on them. Tests that need a flick by a known
 * author add one through `postFlick`, then read it back with both tokens to tell shared counts
 * from what is personal to the viewer.
 */
import { SERVICE_START_TIMEOUT_MS, serviceForFile, startTestService, type TestUser } from './support';

const t = serviceForFile();
let ada: TestUser;
let bayo: TestUser;

const PHONES = { ada: '+2348070000001', bayo: '+2348070000002' };

beforeEach(async () => {
  await t.call('POST', '/debug/reset');
  ada = await t.signUp('Ada Obi', PHONES.ada);
  bayo = await t.signUp('Bayo Ade', PHONES.bayo);
});

/**
 * The author is picked by phone, so the user must have signed up first. The status is not checked;
 * a failed seed shows up later as a missing id in the path.
 */
const postFlick = async (phone: string, title: string): Promise<string> =>
  (await t.call('POST', '/debug/flick', { body: { phone, title } })).body.id;

describe('flicks', () => {
  // Uses a service of its own, because the one shared by the other tests has already been reset
  // and used. Starting it takes time, so the test passes its own timeout as the last argument.
  it(
    'answers the own flick profile on a new data folder before any other flick request',
    async () => {
      const fresh = await startTestService();
      // The `finally` stops the extra service even when an expectation throws; otherwise it would
      // keep running after the test.
      try {
        const user = await fresh.signUp('Chidi Eze', '+2348070000003');
        const profile = await fresh.call('GET', 'user/flicks/my-profile', { token: user.token });
        expect(profile.status).toBe(200);
        expect(profile.body.data).toMatchObject({ id: user.id, posts_count: 0, followers: 0, is_current_user: true });
      } finally {
        await fresh.stop();
      }
    },
    SERVICE_START_TIMEOUT_MS,
  );

  it('starts with the seed flicks for everyone, and a Following feed of followed authors only', async () => {
    const forYou = await t.call('GET', 'user/flicks?perPage=15&page=1&following=false', { token: ada.token });
    expect(forYou.status).toBe(200);
    expect(forYou.body.data.map((f: { title: string }) => f.title)).toHaveLength(3);
    expect(forYou.body.meta).toMatchObject({ current_page: 1, last_page: 1, total: 3 });
    const following = await t.call('GET', 'user/flicks?perPage=15&page=1&following=true', { token: ada.token });
    expect(following.body.data).toEqual([]);

    // Bayo's flick becomes the fourth in the service, but the Following feed holds just that one,
    // so the seed flicks by authors Ada does not follow are left out.
    await postFlick(PHONES.bayo, 'Bayo walks');
    await t.call('POST', `user/flicks/${bayo.id}/follow`, { token: ada.token });
    const followed = await t.call('GET', 'user/flicks?perPage=15&page=1&following=true', { token: ada.token });
    expect(followed.body.data.map((f: { title: string }) => f.title)).toEqual(['Bayo walks']);
    expect(followed.body.data[0].user).toMatchObject({ id: bayo.id, is_current_user_following: true });
  });

  it('pages the feed and filters it by category', async () => {
    // Three seed flicks at two per page: two on the first page, one on the second.
    const first = await t.call('GET', 'user/flicks?perPage=2&page=1&following=false', { token: ada.token });
    const second = await t.call('GET', 'user/flicks?perPage=2&page=2&following=false', { token: ada.token });
    expect(first.body.meta).toMatchObject({ current_page: 1, last_page: 2, total: 3 });
    expect(second.body.data).toHaveLength(1);
    const categories = (await t.call('GET', 'user/flicks/categories', { token: ada.token })).body.data;
    // Expects exactly one of the seed flicks to carry the first listed category, so changing the
    // seed can break this count.
    const one = await t.call('GET', `user/flicks?perPage=15&page=1&following=false&category=${categories[0].uuid}`, {
      token: ada.token,
    });
    expect(one.body.data).toHaveLength(1);
  });

  it('counts likes, comments and follows as the viewer sees them', async () => {
    const id = await postFlick(PHONES.bayo, 'Bayo walks');
    await t.call('POST', `user/flicks/${id}/like`, { token: ada.token, body: { like_class: 'like' } });
    // Liking twice is deliberate: the count read below is still 1, so a repeated like is accepted
    // without being added.
    await t.call('POST', `user/flicks/${id}/like`, { token: ada.token, body: { like_class: 'like' } });
    const comment = await t.call('POST', `user/flicks/${id}/comment`, { token: ada.token, body: { comment: 'Nice' } });
    expect(comment.body.data).toMatchObject({ comment: 'Nice', user: { id: ada.id, username: expect.any(String) } });
    await t.call('POST', `user/flicks/${bayo.id}/follow`, { token: ada.token });

    const seenByAda = (await t.call('GET', `user/flicks/${id}`, { token: ada.token })).body.data;
    expect(seenByAda).toMatchObject({ likes_count: 1, comments_count: 1, current_user_liked: true });
    // The same flick read by its author: `likes_count` is shared by both viewers, while
    // `current_user_liked` depends on whose token asks.
    const seenByBayo = (await t.call('GET', `user/flicks/${id}`, { token: bayo.token })).body.data;
    expect(seenByBayo).toMatchObject({ likes_count: 1, current_user_liked: false });
    const comments = await t.call('GET', `user/flicks/${id}/comments?perPage=30&page=1`, { token: bayo.token });
    expect(comments.body.data.map((c: { comment: string }) => c.comment)).toEqual(['Nice']);
    const profile = (await t.call('GET', `user/flicks/${bayo.id}/profile`, { token: ada.token })).body.data;
    expect(profile).toMatchObject({ followers: 1, posts_count: 1, likes_count: 1, is_current_user_following: true });

    // Undoing both actions must bring the profile counts back from 1 to 0, so the profile's
    // `likes_count` follows the likes on the author's flicks.
    await t.call('POST', `user/flicks/${id}/unlike`, { token: ada.token });
    await t.call('POST', `user/flicks/${bayo.id}/unfollow`, { token: ada.token });
    const after = (await t.call('GET', `user/flicks/${bayo.id}/profile`, { token: ada.token })).body.data;
    expect(after).toMatchObject({ followers: 0, likes_count: 0, is_current_user_following: false });
  });

  // Builds the request once the flick id is known. Being a function also delays reading `ada.id`
  // until the set-up has assigned the user.
  type Request = (flickId: string) => { path: string; body?: unknown };
  it.each<[string, Request, number]>([
    ['a like of an unknown class', (id) => ({ path: `user/flicks/${id}/like`, body: { like_class: 'love' } }), 422],
    ['an empty comment', (id) => ({ path: `user/flicks/${id}/comment`, body: { comment: '  ' } }), 422],
    [
      'a comment of 501 characters',
      (id) => ({ path: `user/flicks/${id}/comment`, body: { comment: 'x'.repeat(501) } }),
      422,
    ],
    [
      'a like of a flick that does not exist',
      () => ({ path: 'user/flicks/999/like', body: { like_class: 'like' } }),
      404,
    ],
    ['a follow of oneself', () => ({ path: `user/flicks/${ada.id}/follow` }), 422],
  ])('refuses %s', async (_label, request, status) => {
    // Every row gets a real flick by someone else, so a refusal comes from the request itself and
    // not from a missing target.
    const id = await postFlick(PHONES.bayo, 'Bayo walks');
    const { path, body } = request(id);
    expect((await t.call('POST', path, { token: ada.token, body })).status).toBe(status);
  });

  it('serves a flick video whole and by byte range', async () => {
    const flick = (await t.call('GET', 'user/flicks?perPage=1&page=1&following=false', { token: ada.token })).body
      .data[0];
    const whole = await fetch(flick.media[0].media_url);
    // The full body is kept because its length is the total expected in `content-range`, and its
    // slice is what the partial answer is compared with.
    const bytes = Buffer.from(await whole.arrayBuffer());
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    const part = await fetch(flick.media[0].media_url, { headers: { range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 10-19/${bytes.length}`);
    // A byte range includes both ends, so 10-19 is ten bytes; `subarray` excludes its end, hence
    // 20.
    expect(Buffer.from(await part.arrayBuffer())).toEqual(bytes.subarray(10, 20));
    // `%2F` is an encoded slash, so the name decodes to a path one level above the media folder. A
    // plain `../` would be resolved by `fetch` before sending and never reach the route in this
    // form.
    expect((await fetch(`${t.service.restUrl}/flick-media/..%2Fdevservice.sqlite`)).status).toBe(404);
  });
});

describe('flick chats', () => {
  const form = (fields: Record<string, string>) => {
    const data = new FormData();
    for (const [key, value] of Object.entries(fields)) data.append(key, value);
    return data;
  };

  it('gives two users one flick chat, listed as "flicks", apart from the member chats', async () => {
    const created = await t.call('POST', 'user/flicks/chats', {
      token: ada.token,
      body: form({ receiver_id: bayo.id }),
    });
    expect(created.status).toBe(200);
    // Bayo asks with the roles swapped and gets the same id, so the pair shares one chat whoever
    // opens it.
    const again = await t.call('POST', 'user/flicks/chats', { token: bayo.token, body: form({ receiver_id: ada.id }) });
    expect(again.body.data.id).toBe(created.body.data.id);
    const listed = await t.call('GET', 'user/flicks/chats', { token: bayo.token });
    expect(listed.body.data).toEqual([expect.objectContaining({ id: created.body.data.id, related: 'flicks' })]);
    // Flick chats and member chats have separate lists: the new chat must not show up here. No
    // bodyguard link was needed to open it either.
    expect((await t.call('GET', 'user/chats', { token: bayo.token })).body.data).toEqual([]);
  });

  it('signs its channel for the two users only', async () => {
    const chatId = (
      await t.call('POST', 'user/flicks/chats', { token: ada.token, body: form({ receiver_id: bayo.id }) })
    ).body.data.id;
    const stranger = await t.signUp('Sade Stranger', '+2348070000003');
    // The prefix differs from the `private-chat-` of member chats, and the id after it decides
    // which two users may join.
    const sign = (token: string) =>
      t.call('POST', 'realtime/auth', {
        token,
        body: { socket_id: '1.1', channel_name: `private-flick-chat-${chatId}` },
      });
    expect((await sign(bayo.token)).status).toBe(200);
    expect((await sign(stranger.token)).status).toBe(403);
  });
});
