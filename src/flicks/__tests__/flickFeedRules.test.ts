/*
 * Checks the rules of the feed, the pager and the profiles without a service: small repositories
 * answer from memory, the clock is a fake and the random source is fixed. The flicks are built
 * through flickFromJson, so the rules see records of the same shape as the reader gives. The feed
 * and the profiles get functions that note each address they are handed, and the tests compare
 * those lists.
 */
import { FakeClock } from '../../platform/clock/fake';
import { flickFromJson, type Flick, type FlickPage } from '../flickRecords';
import { FlickFeed, shuffleInPlace, sortCategoriesByNameLength } from '../flickFeed';
import { needsMoreFlicks, pageAfterListChange } from '../FlickPager';
import { FlickProfiles } from '../flickProfiles';
import { flickGridColumns } from '../flickViewArgs';

/**
 * The random part gives each video an address of its own, so an address found in a list points to
 * one entry. Tests read it back from the flick instead of writing it out.
 */
const media = (type: string, thumbnail = '') => ({
  media_url: `https://example.test/${type}-${Math.random()}.mp4`,
  media_type: type,
  thumbnail_url: thumbnail,
});

function flick(id: string, entries: Record<string, unknown>[]): Flick {
  return flickFromJson({
    id,
    user: { id: '7', username: 'ada', is_current_user: false, is_current_user_following: false },
    title: `Flick ${id}`,
    privacy: 'everyone',
    media: entries,
    location: 'Lagos',
    current_user_liked: false,
  });
}

/**
 * Page 1 of 1 by default, so there is nothing further to load.
 */
const page = (items: Flick[], currentPage = 1, lastPage = 1): FlickPage => ({
  items,
  meta: { currentPage, lastPage, total: items.length },
});

function feedOver(first: Flick[]) {
  const cached: string[] = [];
  const feed = new FlickFeed({
    repository: {
      fetchFlicks: async () => page(first),
      fetchFlickCategories: async () => [],
      likeFlick: async () => true,
      unlikeFlick: async () => true,
    },
    clock: new FakeClock(),
    // Leaves the list as it was given: for seven flicks 0.999 * 7 = 6.993 picks position 6, the
    // last, and so on down. The expected addresses depend on that order.
    random: () => 0.999,
    playSound: async () => undefined,
    reactSound: 1,
    feedback: { showToast: () => undefined },
    videoCache: {
      // Notes the address and answers null, so no file is ever offered in place of the address.
      cachedVideoPath: async (address) => {
        cached.push(address);
        return null;
      },
    },
  });
  return { feed, cached };
}

describe('pre-caching', () => {
  it('starts the first three one-video flicks and skips pictures and flicks of two videos', async () => {
    const list = [
      flick('1', [media('video'), media('video')]),
      flick('2', [media('image')]),
      flick('3', [media('video')]),
      flick('4', []),
      flick('5', [media('video')]),
      flick('6', [media('video')]),
      flick('7', [media('video')]),
    ];
    const { feed, cached } = feedOver(list);
    await feed.refreshFlicks();
    // Flick 1 has two videos, 2 a picture and 4 no media. That leaves 3, 5, 6 and 7, of which the
    // limit of three drops the last. The order of the requests is checked too.
    expect(cached).toEqual(['3', '5', '6'].map((id) => list.find((f) => f.id === id)!.media[0].media_url));
  });
});

describe('the pager', () => {
  it.each([
    [15, 10, true],
    [15, 9, false],
    [3, 0, true],
  ])('with %d flicks at page %d asks for more: %s', (length, at, more) => {
    // The edge lies five before the end: with 15 flicks, page 10 asks and page 9 does not. A list
    // of three is within that distance from its first page.
    expect(needsMoreFlicks(length, at)).toBe(more);
  });

  const list = ['a', 'b', 'c'].map((id) => flick(id, [media('video')]));
  it.each([
    ['the flick in view moved', [list[2], list[0], list[1]], 'a', 0, 1],
    ['the flick in view is gone and the list shrank', [list[0]], 'c', 2, 0],
    ['the list is empty', [], 'b', 1, 0],
  ])('keeps its page when %s', (_label, next, shown, at, expected) => {
    // The flick in view is followed by its id: "a" moves from 0 to 1. When it is gone the old page
    // is cut to the list, so 2 becomes 0 in a list of one, and an empty list gives 0, not -1.
    expect(pageAfterListChange(next, shown, at)).toBe(expected);
  });
});

describe('small rules', () => {
  it.each([
    [449, 2],
    [450, 2],
    [600, 3],
    [1000, 5],
  ])('a grid %d wide has %d columns', (width, columns) => {
    expect(flickGridColumns(width)).toBe(columns);
  });

  it('sorts categories shorter names first', () => {
    const sorted = sortCategoriesByNameLength(['Sport', 'Art', 'Music'].map((name) => ({ uuid: name, name }))).map(
      (c) => c.name,
    );
    expect(sorted[0]).toBe('Art');
    // Sport and Music are equally long, so the rule sets no order between them; sorting them here
    // keeps the test from depending on one.
    expect(sorted.slice(1).sort()).toEqual(['Music', 'Sport']);
  });

  it('shuffles from the last position down, each with one at or below it', () => {
    // From 1, 2, 3, 4: 0.5 * 4 = 2 swaps positions 3 and 2 (1, 2, 4, 3), 0.1 * 3 rounds down to 0
    // and swaps 2 and 0 (4, 2, 1, 3), and 0.9 * 2 rounds down to 1, which stays put.
    const picks = [0.5, 0.1, 0.9];
    expect(shuffleInPlace([1, 2, 3, 4], () => picks.shift()!)).toEqual([4, 2, 1, 3]);
  });
});

describe('thumbnails of the own flicks', () => {
  it('gives a thumbnail to a video without one only', async () => {
    const asked: string[] = [];
    const profiles = new FlickProfiles({
      repository: {
        fetchUploadedFlicks: async () =>
          page([
            flick('1', [media('video'), media('image'), media('video', 'https://example.test/t.jpg')]),
            flick('2', [media('video')]),
          ]),
        // Neither profile call is needed for the list of uploads, so both throw instead of
        // inventing a profile.
        fetchFlickProfile: async () => {
          throw new Error('unused');
        },
        fetchMyFlickProfile: async () => {
          throw new Error('unused');
        },
        followUser: async () => true,
        unfollowUser: async () => true,
      },
      clock: new FakeClock(),
      feedback: { showToast: () => undefined },
      thumbnail: async (address) => {
        asked.push(address);
        // Numbered by the order of the requests, so the result tells which request filled which
        // entry.
        return `file:///cache/${asked.length}.jpg`;
      },
    });
    await profiles.loadMyUploadedFlicks();
    // Works on the flicks already held in myFlicks, so the uploads have to be loaded first.
    await profiles.fillMyFlickThumbnails();
    const [first, second] = profiles.myFlicks;
    // Of the four entries only two are asked for: the picture needs no thumbnail and the third
    // video brings its own, which must stay as it was.
    expect(asked).toEqual([first.media[0].media_url, second.media[0].media_url]);
    expect(first.media.map((m) => m.thumbnail_url)).toEqual(['file:///cache/1.jpg', '', 'https://example.test/t.jpg']);
    expect(second.media[0].thumbnail_url).toMatch(/^file:\/\/\/cache\//);
  });
});
