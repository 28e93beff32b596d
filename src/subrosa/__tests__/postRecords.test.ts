/*
 * Checks how service JSON becomes posts, pages, comments, categories and reports, and how posts
 * survive the session cache. `postJson` and `commentJson` give valid records, and a case overrides
 * the fields it is about. The tables mark the line between what is repaired with a default, what
 * drops one entry from a page, and what makes the whole reading throw. The cache tests send
 * records through a real `SessionStore` on fake storage, with the same readers as for the
 * service's answers.
 */
import { SecureStore } from '../../core/secureStore';
import { SessionStore } from '../../core/sessionStore';
import { registerFakePorts } from '../../platform/fake';
import {
  blogCommentFromJson,
  blogPostFromJson,
  blogPostToJson,
  commentPageFromJson,
  copyPostWith,
  pagedPostsFromJson,
  subRosaCategoriesFromJsonText,
  subRosaCategoriesToJsonText,
  subRosaCategoryFromJson,
} from '../../posts/postRecords';
import { postReportFromJson } from '../../posts/postReport';

/**
 * The service's null picture is read as undefined, as the comment test below shows.
 */
const author = { id: '9', username: 'bode', image: null };

/**
 * `fields` is spread last, so it wins over the defaults. Passing undefined overwrites the default,
 * and reading that field then gives the same as if the key were missing.
 */
function postJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'p1',
    user: author,
    body: 'Lights out on Allen Avenue',
    media: [{ media_url: 'https://x/v.mp4', thumbnail_url: null, media_type: 'video', width: 720, height: 1280 }],
    location: 'Ikeja, Lagos',
    comments_count: 2,
    likes_count: 5,
    current_user_liked: false,
    current_user_like_class: null,
    created_at: '2026-03-05T10:15:30.250Z',
    ...fields,
  };
}

/**
 * The id is a number here, which a comment accepts and a post rejects.
 */
function commentJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 4,
    comment: 'Thanks',
    created_at: '2026-03-05T10:15:30Z',
    sub_comments_count: 0,
    likes_count: 1,
    current_user_liked: true,
    current_user_like_class: 'two',
    user: { id: '3', username: 'ada', image: null },
    ...fields,
  };
}

describe('a post', () => {
  // Counts are read leniently: 7 and "7" give 7, while 7.5, "7.0", words, null and a missing value
  // give 0 without an error. A time without a zone is taken as local, and one with an offset is
  // converted: 11:15:30+01:00 is 10:15:30 UTC.
  it.each<[string, Record<string, unknown>, (post: ReturnType<typeof blogPostFromJson>) => unknown, unknown]>([
    ['no media list reads as none', { media: undefined }, (p) => p.media, []],
    ['a null media list reads as none', { media: null }, (p) => p.media, []],
    ['a null location reads "Unknown"', { location: null }, (p) => p.location, 'Unknown'],
    ['a missing thumbnail reads ""', {}, (p) => p.media[0].thumbnail_url, ''],
    ['comments_count 7', { comments_count: 7 }, (p) => p.comments_count, 7],
    ['comments_count "7"', { comments_count: '7' }, (p) => p.comments_count, 7],
    ['comments_count 7.5', { comments_count: 7.5 }, (p) => p.comments_count, 0],
    ['comments_count "7.0"', { comments_count: '7.0' }, (p) => p.comments_count, 0],
    ['comments_count "seven"', { comments_count: 'seven' }, (p) => p.comments_count, 0],
    ['comments_count null', { comments_count: null }, (p) => p.comments_count, 0],
    ['comments_count missing', { comments_count: undefined }, (p) => p.comments_count, 0],
    ['liked true', { current_user_liked: true }, (p) => p.current_user_liked, true],
    ['a like class', { current_user_like_class: 'four' }, (p) => p.current_user_like_class, 'four'],
    ['a time with Z is that instant', {}, (p) => p.created_at.getTime(), Date.UTC(2026, 2, 5, 10, 15, 30, 250)],
    [
      'a time with a blank and no zone is local',
      { created_at: '2026-03-05 10:15:30' },
      (p) => p.created_at.getTime(),
      new Date(2026, 2, 5, 10, 15, 30).getTime(),
    ],
    [
      'a time with an offset is converted',
      { created_at: '2026-03-05T11:15:30+01:00' },
      (p) => p.created_at.getTime(),
      Date.UTC(2026, 2, 5, 10, 15, 30),
    ],
  ])('%s', (_case, fields, pick, expected) => {
    expect(pick(blogPostFromJson(postJson(fields)))).toEqual(expected);
  });

  // Unlike the counts, these fields are not converted or defaulted: a like must be a real boolean,
  // an id and a time must be text. One badly typed media entry is enough to fail the whole post.
  it.each<[string, Record<string, unknown>]>([
    ['liked as the number 1', { current_user_liked: 1 }],
    ['liked as the text "1"', { current_user_liked: '1' }],
    ['liked missing', { current_user_liked: undefined }],
    ['an id that is a number', { id: 1 }],
    ['a created_at that is a number', { created_at: 1700000000 }],
    ['a user that is not an object', { user: 'bode' }],
    ['a width that is a text', { media: [{ media_url: 'u', media_type: 'image', width: '720', height: 1 }] }],
    ['media that is not a list', { media: {} }],
  ])('fails to read with %s', (_case, fields) => {
    expect(() => blogPostFromJson(postJson(fields))).toThrow();
  });

  it('takes a created_at text that is no date as now', () => {
    // Taken before the reading, so it is a lower bound for "now"; the two may fall in the same
    // millisecond, hence "or equal".
    const before = Date.now();
    const post = blogPostFromJson(postJson({ created_at: 'yesterday' }));
    expect(post.created_at.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('keeps every field and the like class when only the likes change', () => {
    const post = blogPostFromJson(postJson({ current_user_liked: true, current_user_like_class: 'three' }));
    expect(copyPostWith(post, { likes_count: 9 })).toEqual({ ...post, likes_count: 9 });
    // Changing the liked flag alone leaves the class "three" in place, so code that takes a like
    // back has to deal with the class separately.
    expect(copyPostWith(post, { current_user_liked: false })).toEqual({ ...post, current_user_liked: false });
  });
});

describe('a page of posts', () => {
  // `data` takes unknown values so that broken entries can be mixed in, and `extra` replaces whole
  // top-level parts such as `meta`.
  const page = (data: unknown[], extra: Record<string, unknown> = {}) => ({
    data,
    links: { first: null, last: null, prev: null, next: null },
    meta: { current_page: 2, last_page: 4, total: 33 },
    ...extra,
  });

  // The bad entry stands between two good ones, so reading has to carry on past it and not merely
  // stop there.
  it.each<[string, unknown]>([
    ['a post that breaks a rule', postJson({ id: 'b', current_user_liked: 1 })],
    ['a null', null],
    ['a text', 'b'],
    ['a list', [postJson({ id: 'b' })]],
  ])('leaves out only %s and keeps the good posts', (_case, bad) => {
    const read = pagedPostsFromJson(page([postJson({ id: 'a' }), bad, postJson({ id: 'c' })]));
    expect(read.items.map((post) => post.id)).toEqual(['a', 'c']);
    // The total stays at the service's 33; an entry left out is not subtracted.
    expect(read.meta).toEqual({ currentPage: 2, lastPage: 4, total: 33 });
  });

  // Leniency ends at the entries: a fault in the wrapper around them fails the page, since its
  // position in the paging would be unknown.
  it.each<[string, Record<string, unknown>]>([
    ['without links', { links: undefined }],
    ['without meta', { meta: undefined }],
    ['with a text page number', { meta: { current_page: '2' } }],
  ])('fails as a whole %s', (_case, extra) => {
    expect(() => pagedPostsFromJson(page([postJson()], extra))).toThrow();
  });
});

describe('comments', () => {
  // The number 4 becomes "4". `toEqual` overlooks undefined properties but not extra values, so an
  // author id carried over would fail here.
  it('reads an id of any kind as text and the author without its id', () => {
    const comment = blogCommentFromJson(commentJson());
    expect([comment.id, comment.user, comment.current_user_like_class]).toEqual([
      '4',
      { username: 'ada', image: undefined },
      'two',
    ]);
  });

  // A comment's unreadable time throws, where a post's becomes now. The author's id must be text
  // even though the result leaves it out.
  it.each<[string, Record<string, unknown>]>([
    ['a created_at that is no date', { created_at: 'yesterday' }],
    ['liked as 1', { current_user_liked: 1 }],
    ['an author id that is a number', { user: { id: 3, username: 'ada' } }],
  ])('fails to read with %s', (_case, fields) => {
    expect(() => blogCommentFromJson(commentJson(fields))).toThrow();
  });

  // Both `links` and `meta` have to be present, but `meta` may be empty. What they do contain is
  // still checked for its type.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an empty meta', { data: [commentJson()], links: {}, meta: {} }, true],
    ['no links', { data: [], meta: {} }, false],
    ['no meta', { data: [], links: {} }, false],
    ['a text current page', { data: [], links: {}, meta: { current_page: '1' } }, false],
    ['a link that is a number', { data: [], links: { next: 2 }, meta: {} }, false],
  ])('a comment page with %s reads: %s', (_case, json, reads) => {
    // The one readable row carries a single comment, hence the length of 1.
    if (reads) expect(commentPageFromJson(json).comments).toHaveLength(1);
    else expect(() => commentPageFromJson(json)).toThrow();
  });
});

describe('categories', () => {
  // A missing id does not throw: it becomes the text "null", so categories without an id would
  // share one.
  it.each<[Record<string, unknown>, string]>([
    [{ id: 3, name: 'News' }, '3'],
    [{ id: 'abc', name: 'News' }, 'abc'],
    [{ name: 'News' }, 'null'],
  ])('reads the id of %j as %s', (json, id) => {
    expect(subRosaCategoryFromJson(json).id).toBe(id);
  });

  it('writes and reads a list back in order', () => {
    const list = [
      { id: '1', name: 'General' },
      { id: '2', name: 'Safety Tips' },
    ];
    expect(subRosaCategoriesFromJsonText(subRosaCategoriesToJsonText(list))).toEqual(list);
  });
});

describe('the caches', () => {
  // Registers new fake ports on each call, so no test sees what another one cached.
  async function store(): Promise<SessionStore> {
    const fakes = registerFakePorts();
    return new SessionStore(
      await SecureStore.open({ byteStore: fakes.byteStore, vault: fakes.vault, passphrase: 'test' }),
    );
  }

  it('gives back equal posts: media order, local time to the millisecond, no like class as none', async () => {
    const session = await store();
    // The posts are built by the reader, so defaults are already filled in and the cache has to
    // return exactly that form. The first has a null like class and two media in a fixed order;
    // the second has a zoneless time, whose .123 s would be lost if it were written in whole
    // seconds.
    const posts = [
      blogPostFromJson(
        postJson({
          id: 'a',
          media: [
            { media_url: 'm1', media_type: 'image', width: 1, height: 2 },
            { media_url: 'm2', media_type: 'video', width: 0, height: 0 },
          ],
        }),
      ),
      blogPostFromJson(
        postJson({
          id: 'b',
          current_user_liked: true,
          current_user_like_class: 'five',
          created_at: '2026-01-01 08:00:00.123',
        }),
      ),
    ];
    await session.cacheSubRosaPosts(posts, blogPostToJson);
    // The same reader handles cached and service records, so what `blogPostToJson` writes must
    // meet the strict type rules above.
    expect(session.cachedSubRosaPosts(blogPostFromJson)).toEqual(posts);
  });

  it.each([undefined, ''])('reads an empty list from a stored %j', async (stored) => {
    const session = await store();
    // Writes under the raw keys, past the caching methods. They must match the keys the two reads
    // below use, or the stored case would test nothing. With undefined nothing is written, which
    // covers a key that does not exist.
    if (stored !== undefined) await session.writeAndSave('subRosaPosts', stored);
    if (stored !== undefined) await session.writeAndSave('subRosaCategories', stored);
    expect(session.cachedSubRosaPosts(blogPostFromJson)).toEqual([]);
    expect(session.cachedSubRosaCategories(subRosaCategoriesFromJsonText)).toEqual([]);
  });
});

describe('a report answer', () => {
  // The nested `blog` has no counts, likes or media, so it would not pass as a full post and is
  // read by a looser rule.
  const report = (fields: Record<string, unknown> = {}) => ({
    id: 'r1',
    user: author,
    description: 'Spam',
    media: [{ media_url: 'u', thumbnail_url: null, media_type: 'image' }],
    blog: { id: 'p1', user: author, body: 'b', location: 'l', created_at: '2026-03-05T10:15:30Z' },
    created_at: '2026-03-05T10:15:30Z',
    ...fields,
  });

  it('keeps the kinds of the media', () => {
    // Just the kind of each medium is kept; its address and thumbnail are dropped.
    expect(postReportFromJson(report()).media).toEqual([{ media_type: 'image' }]);
  });

  // As with comments, a report's unreadable time throws and is not replaced by the current one.
  it.each<[string, Record<string, unknown>]>([
    ['a numeric id', { id: 1 }],
    ['a created_at that is no date', { created_at: 'soon' }],
    ['a blog without body', { blog: { id: 'p1', user: author, location: 'l', created_at: '2026-03-05T10:15:30Z' } }],
  ])('fails to read with %s', (_case, fields) => {
    expect(() => postReportFromJson(report(fields))).toThrow();
  });
});
