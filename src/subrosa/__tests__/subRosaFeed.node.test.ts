/*
 * Runs the feed controller, its repository and the realtime channel against a service started once
 * for the file, with new accounts, a new phone and a new controller per test. Tests write posts
 * through the service, open a category and wait with `until`, because selecting and scrolling
 * return before their load ends. Refusals come from logging the reader out on the service while
 * the phone keeps its session. Posts outlive a test, so those that count posts each keep to a
 * category of their own.
 */
import { NO_VIDEOS, ONE_PIXEL_PICTURE, POSTER_POSITION, SeenFeedback } from '../../core/feed/__tests__/postingFixtures';
import { ToastType } from '../../core/feedback/FeedbackService';
import {
  callAs,
  signInPhone,
  signUp,
  startLocalService,
  until,
  type LocalService,
  type Person,
  type SignedInPhone,
} from '../../home/chat/__tests__/chatHarness';
import { isFeedMarker } from '../feedMarkers';
import { SubRosaController, type SubRosaDeps } from '../subRosaController';
import { SubRosaRepository } from '../subRosaRepository';

// The feed against the local service and its channel server: the user of a test is this
// process's app, the other people post through the service directly.

let local: LocalService;
let writer: Person;
let reader: Person;
let phone: SignedInPhone;
let feed: SubRosaController;
/**
 * These two refer to the arrays inside the current `SeenFeedback`, so they show what the
 * controller adds later in the test.
 */
let toasts: SeenFeedback['toasts'];
let bars: SeenFeedback['bars'];

beforeAll(async () => {
  local = await startLocalService();
});

afterAll(async () => {
  await local.stop();
});

beforeEach(async () => {
  // The order matters: the phone signs in as an existing account, and `deps` reads `phone`, so the
  // controller comes last.
  writer = await signUp(local, 'Bode Writer');
  reader = await signUp(local, 'Ada Reader');
  phone = await signInPhone(local, reader);
  const seen = new SeenFeedback();
  // Without the outer parentheses the opening brace would start a block instead of an assignment
  // to the outer variables.
  ({ toasts, bars } = seen);
  feed = new SubRosaController(deps(seen));
});

afterEach(async () => {
  // The feed is closed first, so the channel is not cut while the controller is still in use.
  feed.close();
  await phone.realtime.disconnectRealtime();
});

/**
 * Call after `phone` is set. Repository, session and channel are real; position, place name, sound
 * and keyboard are fixed or do nothing.
 */
function deps(feedback: SubRosaDeps['feedback']): SubRosaDeps {
  return {
    repository: new SubRosaRepository(),
    store: phone.session,
    feedback,
    clock: phone.fakes.clock,
    playSound: () => undefined,
    hideKeyboard: () => undefined,
    videos: NO_VIDEOS,
    posting: {
      currentPosition: () => POSTER_POSITION,
      refreshCurrentPosition: () => undefined,
      placeName: async () => 'Ikeja, Lagos',
      closeComposer: () => undefined,
      realtime: phone.realtime,
      // Any picked file uploads as the same tiny picture, so names such as "photo-1.png" need no
      // file on disk.
      uploadBody: async () => new Blob([ONE_PIXEL_PICTURE]),
    },
    dashboard: () => undefined,
  };
}

/** Posts as the writer; answers the new post's id. */
async function writerPosts(body: string, category: number): Promise<string> {
  const answer = await callAs(local, writer, 'POST', 'user/subrosa-blog', {
    body,
    category_id: String(category),
    latitude: '6.5',
    longitude: '3.3',
    location: 'Lagos',
  });
  return (answer.data as { id: string }).id;
}

/**
 * Gives an empty list both for a category not loaded and for one without posts; `opened` tells
 * them apart with `has`.
 */
const ids = (category: number) => (feed.postsByCategory.get(category) ?? []).map((post) => post.id);

/** Opens the category and waits for its first page. */
async function opened(category: number): Promise<void> {
  feed.selectSubRosaCategory(String(category));
  // The loading flag alone would also be false for a category whose load had not begun, so the
  // entry in the map is required too.
  await until(`category ${category}`, () => feed.postsByCategory.has(category) && !feed.isCategoryLoading);
}

describe('paging', () => {
  it('loads 10, 20, then all 25 posts of a category, newest first, and asks for nothing past the last page', async () => {
    const written: string[] = [];
    // Posts are sent one after another, so `written` runs from oldest to newest and needs
    // reversing to match the feed.
    for (let i = 0; i < 25; i++) written.push(await writerPosts(`Lost and found ${i}`, 4));
    await opened(4);
    // The last ten written, numbers 24 down to 15.
    expect(ids(4)).toEqual(written.slice(-10).reverse());
    expect(feed.feedItemsByCategory.get(4)!.filter(isFeedMarker)).toHaveLength(1);

    for (const expected of [20, 25]) {
      // 600 of 1000 toward the end is far enough to ask for the next page: 10 + 10 = 20 posts,
      // then the remaining 5 make 25. Waiting for the flag to fall matters because the next scroll
      // must not meet a running load.
      feed.onSubRosaScroll({ offset: 600, maxExtent: 1000, towardEnd: true });
      await until(`${expected} posts`, () => ids(4).length === expected && !feed.isCategoryLoadingMore);
    }
    expect(ids(4)).toEqual([...written].reverse());
    // 25 posts at 10 a page make 3 pages, the last one holding 5.
    expect(feed.cursorByCategory.get(4)).toMatchObject({ currentPage: 3, lastPage: 3, total: 25 });
    const items = feed.feedItemsByCategory.get(4)!;
    expect(items.filter((item) => !isFeedMarker(item))).toEqual(feed.postsByCategory.get(4));

    // The cursor stands on page 3 of 3, so even the very end starts no load. The flag is read
    // right after the scroll, with no wait in which a load could finish unseen.
    feed.onSubRosaScroll({ offset: 1000, maxExtent: 1000, towardEnd: true });
    expect(feed.isCategoryLoadingMore).toBe(false);
    expect(feed.headerVisible).toBe(false);
  });
});

describe('refresh', () => {
  it('keeps the list while the first post and the total stay, and replaces it with a fresh first page when a post arrives', async () => {
    // Twelve posts leave two for a second page, so the test can tell a kept list from one cut back
    // to the first page.
    for (let i = 0; i < 12; i++) await writerPosts(`Safety tip ${i}`, 2);
    await opened(2);
    feed.onSubRosaScroll({ offset: 600, maxExtent: 1000, towardEnd: true });
    await until('the second page', () => ids(2).length > 10 && !feed.isCategoryLoadingMore);
    const before = feed.postsByCategory.get(2);

    await feed.refreshSubRosaPosts();
    // `toBe` compares identity: the very same list object has to remain, not an equal copy.
    expect(feed.postsByCategory.get(2)).toBe(before);

    const fresh = await writerPosts('A new tip', 2);
    await feed.refreshSubRosaPosts();
    // The new post changes both the first id and the total, so the twelve loaded posts give way to
    // a first page of ten.
    expect(ids(2)).toHaveLength(10);
    expect(ids(2)[0]).toBe(fresh);
    expect(feed.cursorByCategory.get(2)).toMatchObject({ currentPage: 1 });
    expect(feed.markerCounter).toBe(1);
  });
});

describe('reactions and comments', () => {
  it('sends what the tap shows, and rolls back with a message when the service refuses', async () => {
    const postId = await writerPosts('Street lights out', 3);
    await opened(3);
    // The state the screen displays at the tap; the reaction is worked out from it.
    const shown = { liked: false, likeClass: undefined, count: 0 };

    expect(await feed.reactToSubRosaPost(postId, false, 'one', shown)).toBe(true);
    expect(feed.postsByCategory.get(3)![0]).toMatchObject({ current_user_liked: true, likes_count: 1 });
    // Asks as the other person, to confirm the count on the service and not just the one in the
    // app's list.
    const onService = await callAs(local, writer, 'GET', `user/subrosa-blog/${postId}`);
    expect((onService.data as { likes_count: number }).likes_count).toBe(1);

    // A screen that still shows "not liked" asks for a like, whatever the list holds.
    expect(await feed.reactToSubRosaPost(postId, false, 'one', shown)).toBe(true);
    expect(feed.postsByCategory.get(3)![0]).toMatchObject({ current_user_liked: true, likes_count: 1 });

    // The sign-in ends on the service: the unlike is refused and the like comes back.
    await callAs(local, reader, 'POST', 'logout');
    // From a shown like, the same tap means an unlike, which would take the count from 1 to 0;
    // after the refusal it has to be 1 again.
    const liked = { liked: true, likeClass: 'one', count: 1 };
    expect(await feed.reactToSubRosaPost(postId, false, 'one', liked)).toBe(false);
    expect(feed.postsByCategory.get(3)![0]).toMatchObject({ current_user_liked: true, likes_count: 1 });
    expect(toasts).toEqual([['Unauthenticated.', ToastType.error]]);
  });

  it('adds a comment to its own post, counts it, and keeps another post and a failed text apart', async () => {
    const first = await writerPosts('First post', 1);
    const second = await writerPosts('Second post', 1);
    await opened(1);

    // Loading a post's comments also makes it the thread's current post, so the text set next
    // belongs to it.
    await feed.thread.loadComments(first);
    feed.thread.setCommentText('On the first');
    await feed.thread.loadComments(second);
    // The draft of the first post must not follow the reader to the second; it comes back when the
    // first is loaded again.
    expect([feed.thread.commentText, feed.thread.comments]).toEqual(['', []]);
    feed.thread.setCommentText('On the second');

    await feed.thread.loadComments(first);
    expect(feed.thread.commentText).toBe('On the first');
    await feed.thread.addComment(first);
    expect(feed.thread.comments.map((comment) => comment.comment)).toEqual(['On the first']);
    // The post's count goes from 0 to 1 along with the list, and the sent draft is cleared.
    expect(feed.commentsCountOf(first)).toBe(1);
    expect(feed.thread.commentText).toBe('');

    await feed.thread.loadComments(second);
    expect([feed.thread.commentText, feed.thread.comments]).toEqual(['On the second', []]);

    // The sign-in ends: a comment's like is rolled back, another post's comments load none of these.
    await feed.thread.loadComments(first);
    // Kept from before the reaction, so the comparison after the rollback covers the whole comment
    // and not just its like.
    const own = feed.thread.comments[0];
    await callAs(local, reader, 'POST', 'logout');
    const shown = { liked: false, likeClass: undefined, count: 0 };
    expect(await feed.thread.reactToComment(own.id, false, 'one', shown)).toBe(false);
    expect(feed.thread.comments[0]).toEqual(own);

    // This load is refused too. The first post's comment must not stay on show under the second,
    // and the loading flag has to fall despite the failure.
    await feed.thread.loadComments(second);
    expect([feed.thread.comments, feed.thread.commentsLoading]).toEqual([[], false]);
    // A refused comment keeps its draft and leaves the post's count at 0.
    await feed.thread.addComment(second);
    expect(feed.thread.commentText).toBe('On the second');
    expect(feed.commentsCountOf(second)).toBe(0);
    // Earlier refusals in this test may have left messages of their own, so just the latest is
    // compared.
    expect(toasts.at(-1)).toEqual(['Unauthenticated.', ToastType.error]);
  });
});

describe('posting with upload progress', () => {
  it('follows two uploads on the channel, each with its own bar, and lists each post once with its media', async () => {
    // Opened first so that the category has a loaded list for the new posts to join.
    await opened(0);
    feed.setComposerText('First with a photo');
    // Not awaited, so the second post can be sent while the first may still be uploading.
    // `isPosting` falls once the composer is free again, which is what the next line waits for.
    const firstSend = feed.createSubRosaPost([{ uri: 'photo-1.png', name: 'photo-1.png' }]);
    await until('the first send', () => !feed.isPosting);
    feed.setComposerText('Second with a photo');
    await feed.createSubRosaPost([{ uri: 'photo-2.png', name: 'photo-2.png' }]);
    await firstSend;

    // Success is announced separately from the end of the sends, so both messages are awaited,
    // with 15 seconds allowed for the two uploads.
    await until('both posts', () => toasts.filter(([text]) => text === 'Post added successfully').length === 2, 15_000);
    // Other posts may follow in this category, so the first two are enough: a post listed twice
    // would push the other out of them.
    const listed = feed.postsByCategory.get(0)!.slice(0, 2);
    expect(listed.map((post) => post.body)).toEqual(['Second with a photo', 'First with a photo']);
    expect(listed.every((post) => post.media.length === 1 && post.media[0].media_type === 'image')).toBe(true);
    expect(bars).toHaveLength(2);
    for (const bar of bars) {
      expect(bar.hidden).toBe(true);
      expect(bar.values.at(-1)).toBe(1);
      // A bar may also receive undefined, which is no position and is left out before the order is
      // checked.
      const moved = bar.values.filter((value): value is number => value !== undefined);
      // Progress must not run backwards. The copy is needed because `sort` works in place and
      // would otherwise reorder `moved` itself.
      expect(moved).toEqual([...moved].sort((a, b) => a - b));
    }
    expect([feed.composerText, feed.pickedFiles]).toEqual(['', []]);
  });

  it('keeps the text and the files when the service refuses the post', async () => {
    await opened(0);
    // The logout follows the first load, so the refusal falls on the post itself.
    await callAs(local, reader, 'POST', 'logout');
    feed.setComposerText('Kept');
    const files = [{ uri: 'photo.png', name: 'photo.png' }];
    await feed.createSubRosaPost(files, ['thumb']);
    // After a refusal the text, files and thumbnails are still in the controller, ready for
    // another attempt.
    expect([feed.composerText, feed.pickedFiles, feed.pickedThumbnails]).toEqual(['Kept', files, ['thumb']]);
    expect(toasts).toEqual([['Unauthenticated.', ToastType.error]]);
    // Even the refused post had a progress bar, and it must not be left on screen.
    expect(bars.map((bar) => bar.hidden)).toEqual([true]);
  });
});
