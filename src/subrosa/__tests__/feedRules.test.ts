/*
 * Checks the feed's small rules with tables of inputs and results: marker placement, post age
 * text, the outcome of a reaction, its icon, and which videos count as tall. The groups share no
 * changing state and can run in any order. Chance and time are passed in as a fixed fraction and a
 * fixed `now`, so results repeat exactly. The helpers at the top build minimal posts and turn a
 * mixed feed into the positions of its markers.
 */
import { formatPostAge } from '../../core/helpers/postAge';
import { insertFeedMarkers, isFeedMarker, type FeedItem } from '../feedMarkers';
import { isTallVideoVisible } from '../../posts/feedVideos';
import type { BlogPost, PostMedia } from '../../posts/postRecords';
import { applyReaction, reactionIconIndex } from '../../core/feed/reactionRule';

const post = (id: string, media: PostMedia[] = []): BlogPost => ({
  id,
  user: { id: '1', username: 'u', image: undefined },
  body: '',
  media,
  location: 'Unknown',
  comments_count: 0,
  likes_count: 0,
  current_user_liked: false,
  current_user_like_class: undefined,
  created_at: new Date(0),
});
/**
 * Ids run p0, p1 and so on, so a comparison with a fresh list reveals a lost or reordered post.
 */
const posts = (n: number) => Array.from({ length: n }, (_, i) => post(`p${i}`));
/**
 * Positions are counted in the mixed list, markers included: index 7 for a first marker means
 * seven posts stand before it.
 */
const markerIndexes = (items: FeedItem[]) => items.flatMap((item, index) => (isFeedMarker(item) ? [index] : []));
/** A random source that always answers the same fraction. */
const always = (fraction: number) => () => fraction;

describe('insertFeedMarkers', () => {
  // The fractions 0 and 0.999 probe both ends of a random source that stays below 1. With 3 posts
  // the marker lands at index 2, before the last post, or at index 3, after it; with 8 posts both
  // ends give 7.
  it.each<[number, number, number[]]>([
    [2, 0.5, []],
    [3, 0, [2]],
    [3, 0.999, [3]],
    [8, 0, [7]],
    [8, 0.999, [7]],
    [10, 0, [7]],
    [10, 0.999, [9]],
  ])('places markers among %i posts (random %f) at %j', (n, fraction, expected) => {
    expect(markerIndexes(insertFeedMarkers(posts(n), 4, always(fraction)))).toEqual(expected);
  });

  it.each([10, 15, 20, 37, 1000])(
    'keeps %i posts in order, never ends on a marker, and spaces markers by the rule',
    (n) => {
      for (const fraction of [0, 0.3, 0.7, 0.999]) {
        const items = insertFeedMarkers(posts(n), 2, always(fraction));
        expect(items.filter((item) => !isFeedMarker(item))).toEqual(posts(n));
        // Holds for these lists of ten or more; the table above has a 3-post list that ends on its
        // marker.
        expect(isFeedMarker(items.at(-1)!)).toBe(false);
        const at = markerIndexes(items);
        expect(at[0]).toBeGreaterThanOrEqual(7);
        if (n === 10) expect(at).toHaveLength(1);
        if (n === 15) expect(at.length).toBeGreaterThanOrEqual(1);
        if (n === 20) expect(at.length).toBeLessThanOrEqual(3);
        // `slice(1)` shifts the callback's index by one, so `at[i]` is the marker before `index`.
        // For markers at 7 and 20 the gap checked is 13.
        at.slice(1).forEach((index, i) => expect(index - at[i]).toBeLessThanOrEqual(15));
      }
    },
  );

  it('leaves the posts given unchanged and marks with the batch number', () => {
    const given = posts(9);
    const items = insertFeedMarkers(given, 6, always(0.5));
    expect(given).toHaveLength(9);
    // A marker is the batch number itself, put between the posts.
    expect(items.filter(isFeedMarker)).toEqual([6]);
  });
});

describe('formatPostAge', () => {
  // Months count from 0, so 2 is March.
  const now = new Date(2026, 2, 20, 12, 0, 0);
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);
  // Units round down: 119 s is 1.98 minutes and reads as 1. Six days and 23 hours still count as
  // days, the 5th of March, 15 days back, reads as a date, and a time ahead of `now` reads as
  // "Just now".
  it.each<[string, Date, string]>([
    ['59 s', ago(59), 'Just now'],
    ['60 s', ago(60), '1 minute ago'],
    ['119 s', ago(119), '1 minute ago'],
    ['120 s', ago(120), '2 minutes ago'],
    ['3599 s', ago(3599), '59 minutes ago'],
    ['1 h', ago(3600), '1 hour ago'],
    ['23 h 59 min', ago(23 * 3600 + 59 * 60), '23 hours ago'],
    ['24 h', ago(24 * 3600), '1 day ago'],
    ['6 d 23 h', ago(6 * 86400 + 23 * 3600), '6 days ago'],
    ['7 d, the 5th of March', new Date(2026, 2, 5, 9, 0, 0), '05-03-2026'],
    ['10 min ahead', ago(-600), 'Just now'],
  ])('%s gives %s', (_case, time, text) => {
    expect(formatPostAge(time, now)).toBe(text);
  });
});

describe('the reaction rule', () => {
  // With the mode true, the shown class is taken back (8 to 7) and another replaces it with the
  // count left at 8. With it false, a liked post is unliked whatever class is asked: "three" is
  // shown, "one" asked, and the like still goes.
  it.each<[string, { liked: boolean; likeClass?: string; count: number }, string, boolean, object, string]>([
    [
      'the shown class taken back',
      { liked: true, likeClass: 'two', count: 8 },
      'two',
      true,
      { liked: false, count: 7 },
      'unlike',
    ],
    [
      'another class in its place',
      { liked: true, likeClass: 'two', count: 8 },
      'four',
      true,
      { liked: true, likeClass: 'four', count: 8 },
      'like',
    ],
    [
      'a first reaction',
      { liked: false, count: 7 },
      'five',
      true,
      { liked: true, likeClass: 'five', count: 8 },
      'like',
    ],
    [
      'a tap on a liked post',
      { liked: true, likeClass: 'three', count: 8 },
      'one',
      false,
      { liked: false, count: 7 },
      'unlike',
    ],
    [
      'a tap on a post not liked',
      { liked: false, count: 7 },
      'one',
      false,
      { liked: true, likeClass: 'one', count: 8 },
      'like',
    ],
  ])('%s', (_case, state, asked, mode, expected, request) => {
    // The spread comes second, so a case without a class keeps the explicit undefined.
    const outcome = applyReaction({ likeClass: undefined, ...state }, asked, mode);
    expect(outcome.state).toMatchObject(expected);
    expect(outcome.request.kind).toBe(request);
  });

  // Not liked gives 0 even with a class; a liked post with an unknown or absent class falls back
  // to icon 1.
  it.each<[boolean, string | undefined, number]>([
    [false, 'four', 0],
    [true, 'four', 4],
    [true, 'seven', 1],
    [true, undefined, 1],
  ])('liked %s with class %s shows icon %i', (liked, likeClass, icon) => {
    expect(reactionIconIndex(liked, likeClass)).toBe(icon);
  });
});

describe('tall videos', () => {
  const video = (width: number, height: number): PostMedia => ({
    media_url: 'v',
    thumbnail_url: '',
    media_type: 'video',
    width,
    height,
  });
  // 1600 / 720 is about 2.2, tall enough, but the share in view must exceed 40. A width of 0 is
  // ruled out although the height divided by it would be infinite, and two tall videos together do
  // not count.
  it.each<[string, PostMedia[], number, boolean]>([
    ['720 by 1600 at 41 %', [video(720, 1600)], 41, true],
    ['720 by 1600 at 40 %', [video(720, 1600)], 40, false],
    ['1280 by 720 at 69 %', [video(1280, 720)], 69, false],
    ['a width of 0', [video(0, 1600)], 60, false],
    ['two videos', [video(300, 700), video(300, 700)], 60, false],
  ])('%s: %s', (_case, media, percent, tall) => {
    expect(isTallVideoVisible(post('p', media), percent)).toBe(tall);
  });
});
