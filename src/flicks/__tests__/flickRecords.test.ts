/*
 * Pins down how JSON from the service becomes flick, page, profile and comment records: which gaps
 * are filled in and which make the reader throw. The builders give a valid body and a row changes
 * a field or two, so a failure points at what was changed. Counts and a flick's date are read
 * leniently, while ids, flags and names are strict. The later tests take the records on from
 * there, through copying, the feed query and reactions to a comment.
 */
import { flickCommentFromJson, parseFlickCommentPage, reactToComment, reactionIconOf } from '../flickComments';
import { copyFlick, feedQuery, flickFromJson, flickPageFromJson, flickProfileFromJson } from '../flickRecords';

const user = {
  id: '7',
  fullname: 'Ada Obi',
  image: null,
  is_current_user: false,
  public_image: 'https://example.test/ada.png',
  username: 'ada',
  is_current_user_following: false,
  public_username: null,
};

/**
 * `fields` is spread last, so it wins over the defaults. Giving undefined for a name takes its
 * valid value away, which is how the tests make a field missing.
 */
const flickJson = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: '11',
  user,
  title: 'Market day',
  description: null,
  privacy: 'everyone',
  media: [{ media_url: 'https://example.test/a.mp4', media_type: 'video', width: 720, height: 1280 }],
  location: 'Lagos',
  comments_count: 2,
  likes_count: 5,
  shares_count: 0,
  current_user_liked: false,
  current_user_like_class: null,
  created_at: '2026-03-01T10:00:00Z',
  ...fields,
});

/**
 * `links` is part of the valid body because a page without it is refused.
 */
const page = (meta: Record<string, unknown>, data: unknown[] = [flickJson()]) => ({
  data,
  links: { first: null, last: null, prev: null, next: null },
  meta,
});

describe('flick reader', () => {
  it('reads a whole flick, with its media defaults', () => {
    const flick = flickFromJson(flickJson());
    expect(flick).toMatchObject({ id: '11', title: 'Market day', likes_count: 5, privacy: 'everyone' });
    // toEqual allows no further fields with a value: the username and the following flag must be
    // present and well formed, as the refusals below show, yet the flick's user does not carry
    // them.
    expect(flick.user).toEqual({
      id: '7',
      fullname: 'Ada Obi',
      is_current_user: false,
      public_image: 'https://example.test/ada.png',
    });
    // The entry came without a thumbnail; the reader gives an empty text, so code that looks for
    // missing thumbnails has one value to test for.
    expect(flick.media[0]).toEqual({
      media_url: 'https://example.test/a.mp4',
      thumbnail_url: '',
      media_type: 'video',
      width: 720,
      height: 1280,
    });
    expect(flick.created_at.toISOString()).toBe('2026-03-01T10:00:00.000Z');
  });

  it.each([
    ['"12" as text', '12', 12],
    ['12.5', 12.5, 0],
    ['"abc"', 'abc', 0],
    ['"3.0" as text', '3.0', 0],
    ['null', null, 0],
    ['nothing', undefined, 0],
  ])('reads a likes count of %s leniently', (_label, value, count) => {
    // A count is taken only if it is a whole number, as a number or as plain digits. 12.5 is not
    // rounded and "3.0" is not shortened; both give 0, as does a missing value.
    expect(flickFromJson(flickJson({ likes_count: value })).likes_count).toBe(count);
  });

  it.each([
    ['no media', { media: undefined }, (f: ReturnType<typeof flickFromJson>) => expect(f.media).toEqual([])],
    ['null media', { media: null }, (f: ReturnType<typeof flickFromJson>) => expect(f.media).toEqual([])],
    [
      'no created_at',
      { created_at: undefined },
      (f: ReturnType<typeof flickFromJson>) => expect(f.created_at.getTime()).toBe(1000),
    ],
    [
      'an unreadable created_at',
      { created_at: 'soon' },
      (f: ReturnType<typeof flickFromJson>) => expect(f.created_at.getTime()).toBe(1000),
    ],
  ])('reads a flick with %s', (_label, fields, check) => {
    // The second argument supplies the time for a missing or unreadable date. Fixing it at 1000 ms
    // makes that case recognisable.
    check(flickFromJson(flickJson(fields), () => new Date(1000)));
  });

  it.each([
    ['without an id', { id: undefined }],
    ['with a numeric id', { id: 11 }],
    ['with an unknown privacy', { privacy: 'friends' }],
    ['without a location', { location: undefined }],
    ['with a liked flag of 1', { current_user_liked: 1 }],
    ['with a user that lacks username', { user: { ...user, username: undefined } }],
    ['with a user whose following flag is "true"', { user: { ...user, is_current_user_following: 'true' } }],
    ['with media that is not a list', { media: {} }],
    ['with a media entry without media_type', { media: [{ media_url: 'https://example.test/a.mp4' }] }],
    ['with a width given as text', { media: [{ media_url: 'x', media_type: 'video', width: '720' }] }],
  ])('refuses a flick %s', (_label, fields) => {
    // Nothing is converted here: the number 11 is no id, 1 and "true" are no flags, and a width of
    // "720" is refused although a likes count of "12" is read.
    expect(() => flickFromJson(flickJson(fields))).toThrow();
  });

  it.each([
    ['no per_page and no last_page', { current_page: 1 }, { currentPage: 1, lastPage: 1, total: 0 }],
    ['nulls', { current_page: null, last_page: null, total: null }, { currentPage: 1, lastPage: 1, total: 0 }],
    ['three pages', { current_page: 2, last_page: 3, total: 40 }, { currentPage: 2, lastPage: 3, total: 40 }],
  ])('reads a page meta with %s', (_label, meta, expected) => {
    // Missing and null values both read as page 1 of 1 with a total of 0, so a bare answer passes
    // for the last page.
    expect(flickPageFromJson(page(meta)).meta).toEqual(expected);
  });

  it.each([
    ['a total of 3.5', page({ total: 3.5 })],
    ['a meta that is a list', { ...page({}), meta: [] }],
    ['no links', { data: [], meta: {} }],
    ['a link that is a number', { ...page({}), links: { next: 2 } }],
    ['data that is not a list', { ...page({}), data: {} }],
  ])('refuses a page with %s', (_label, body) => {
    // A total is stricter than a likes count: 3.5 throws here, while a likes count of 12.5 becomes
    // 0.
    expect(() => flickPageFromJson(body)).toThrow();
  });

  it.each<[string, unknown]>([
    ['an unreadable flick', { id: '12' }],
    ['a null', null],
    ['a text', '12'],
    ['a list', [flickJson({ id: '12' })]],
  ])('leaves out %s and keeps the good flicks of the page', (_label, bad) => {
    // The bad entry sits between two good ones, so the test also shows that reading goes on after
    // it. A flick wrapped in a list is dropped, not unwrapped.
    const read = flickPageFromJson(page({}, [flickJson({ id: '11' }), bad, flickJson({ id: '13' })]));
    expect(read.items.map((flick) => flick.id)).toEqual(['11', '13']);
  });

  it('reads a profile and refuses one without its following flag', () => {
    const profile = {
      id: '7',
      fullname: 'Ada Obi',
      username: 'ada',
      gender: 'female',
      is_current_user: false,
      is_current_user_following: true,
      likes_count: '1500',
      posts_count: 3,
      followers: 10,
      followings: null,
    };
    // The counts follow the lenient rule of the flicks: "1500" becomes 1500 and null becomes 0.
    // The following flag has no such default, as the next line shows.
    expect(flickProfileFromJson(profile)).toMatchObject({ likes_count: 1500, followers: 10, followings: 0 });
    expect(() => flickProfileFromJson({ ...profile, is_current_user_following: undefined })).toThrow();
  });

  it('copies a flick with a new like state, clearing the class on an unlike', () => {
    // A field given as undefined is removed from the copy, while one that is not named, such as
    // the title, is carried over.
    const liked = copyFlick(flickFromJson(flickJson({ current_user_like_class: 'like', current_user_liked: true })), {
      current_user_liked: false,
      likes_count: 4,
      current_user_like_class: undefined,
    });
    expect(liked).toMatchObject({ current_user_liked: false, likes_count: 4, title: 'Market day' });
    // Looks for the key itself, since a key left behind with the value undefined would read the
    // same as a missing one.
    expect('current_user_like_class' in liked).toBe(false);
  });
});

describe('feedQuery', () => {
  it.each([
    [false, 'all', { perPage: '15', page: '1', following: 'true' }],
    [true, 'all', { perPage: '15', page: '1', following: 'false' }],
    [true, 'uuid-9', { perPage: '15', page: '1', following: 'false', category: 'uuid-9' }],
  ])('For you %s, category %s', (forYou, category, query) => {
    // `following` is the opposite of the For you choice, and all values are text, as they go into
    // an address. "all" stands for no category and is left out of the query.
    expect(feedQuery(forYou, category, 1)).toEqual(query);
  });
});

describe('comments', () => {
  const comment = {
    id: 31,
    comment: 'Stay safe',
    created_at: '2026-03-01T10:00:00Z',
    likes_count: '2',
    current_user_liked: false,
    user: { id: '7', username: 'ada', is_current_user: false, is_current_user_following: false },
  };

  it('reads a comment, its id as text', () => {
    // Unlike a flick, a comment may have a numeric id: 31 becomes "31". The user here has no
    // fullname, which reads as an empty text.
    expect(flickCommentFromJson(comment)).toMatchObject({ id: '31', likes_count: 2, user: { fullname: '' } });
  });

  it.each([
    ['a user without username', { user: { ...comment.user, username: undefined } }],
    ['no created_at', { created_at: undefined }],
    ['no liked flag', { current_user_liked: undefined }],
  ])('refuses a comment page with %s', (_label, fields) => {
    const body = { data: [{ ...comment, ...fields }], links: {}, meta: {} };
    // One bad comment fails the whole page, whereas a bad flick is only left out of its page.
    expect(() => parseFlickCommentPage(JSON.stringify(body))).toThrow();
  });

  const base = flickCommentFromJson(comment);
  // A comment already liked with "one", its count of 3 including that like.
  const likedOne = { ...base, current_user_liked: true, current_user_like_class: 'one', likes_count: 3 };
  it.each([
    ['a tap on an unliked comment', base, 'one', false, { liked: true, cls: 'one', count: 3, call: 'like' }],
    ['a tap on a liked comment', likedOne, 'one', false, { liked: false, cls: 'one', count: 2, call: 'unlike' }],
    ['"three" on one liked with "one"', likedOne, 'three', true, { liked: true, cls: 'three', count: 3, call: 'like' }],
    [
      '"one" again on one liked with "one"',
      likedOne,
      'one',
      true,
      { liked: false, cls: 'one', count: 2, call: 'unlike' },
    ],
  ])('%s', (_label, start, likeClass, mode, expected) => {
    // Without the third argument's mode a tap on a liked comment takes the like back, 3 to 2. With
    // it, another class replaces the old one: the count stays 3, as the person is already counted,
    // and the call is a like. The same class again is an unlike. The class stays on the comment
    // after an unlike.
    const { comment: next, call } = reactToComment(start, likeClass, mode);
    expect({
      liked: next.current_user_liked,
      cls: next.current_user_like_class,
      count: next.likes_count,
      call,
    }).toEqual(expected);
  });

  it.each([
    [false, 'three', 'assets/icons/reactions/ic_reaction0.svg'],
    [true, 'three', 'assets/icons/reactions/ic_reaction3.svg'],
    [true, 'like', 'assets/icons/reactions/ic_reaction1.svg'],
  ])('liked %s with %s shows %s', (liked, likeClass, icon) => {
    // The class counts only while the comment is liked: "three" without a like shows icon 0.
    // "like" shares icon 1.
    expect(reactionIconOf(liked, likeClass)).toBe(icon);
  });
});
