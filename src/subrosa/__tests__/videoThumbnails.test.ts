/*
 * Checks that filling in video thumbnails survives changes to the feed's lists while a thumbnail
 * is still being made. `thumbnailMaker` holds back each answer, so a test can like, comment, post
 * or refresh in between and only then hand over the picture path. The fill asks for one video at a
 * time, which is why the second request is expected only after the first answer. The same is
 * checked for the crime watch feed with a like.
 */
import { FakeClock } from '../../platform/clock/fake';
import { quietVideos } from '../../core/feed/__tests__/quietFeedDeps';
import { quietCrimeWatchController } from '../../emergency/__tests__/quietCrimeWatch';
import type { BlogComment, BlogPost } from '../../posts/postRecords';
import { ALL } from '../subRosaController';
import { pageOf, postOf } from './postFixtures';
import { quietSubRosaController } from './quietSubRosa';

/** A promise the test settles by hand. */
function pending<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

const video = (url: string) => ({ media_url: url, thumbnail_url: '', media_type: 'video', width: 720, height: 1280 });
const comment: BlogComment = {
  id: 'c1',
  comment: 'Stay safe',
  created_at: new Date(),
  sub_comments_count: 0,
  likes_count: 0,
  current_user_liked: false,
  current_user_like_class: undefined,
  user: { username: 'bode', image: undefined },
};

/**
 * Builds a fetch function rather than a page; unless a total is given, it equals the number of
 * posts.
 */
const page =
  (posts: BlogPost[], total = posts.length) =>
  async () =>
    pageOf(posts, total);

/** Thumbnails that the test hands out one by one; the first is asked for at once. */
function thumbnailMaker() {
  // Requests are kept in the order they were made, so `asked[0]` is the first video and its answer
  // can be settled at any later moment.
  const asked: { url: string; answer: ReturnType<typeof pending<string | undefined>> }[] = [];
  return {
    asked,
    remoteVideoThumbnailFile: (url: string) => {
      const answer = pending<string | undefined>();
      asked.push({ url, answer });
      return answer.promise;
    },
  };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('video thumbnails of the Sub Rosa feed', () => {
  // Each change makes the controller store a new array for "All" by a different path: a replaced
  // copy, a post put on top, or a whole new page.
  const changes: [string, (feed: ReturnType<typeof quietSubRosaController>) => Promise<unknown> | void][] = [
    ['a like', (feed) => feed.reactToSubRosaPost('p1', false, 'one')],
    [
      'a comment',
      async (feed) => {
        await feed.thread.loadComments('p1');
        feed.thread.setCommentText('Stay safe');
        await feed.thread.addComment('p1');
      },
    ],
    ['a new post', (feed) => feed.insertNewPost(postOf('p9', []), 1)],
    ['a refresh with a new first post', (feed) => feed.refreshSubRosaPosts()],
  ];

  it.each(changes)('finish after %s meanwhile, each video of the page getting its picture', async (_case, change) => {
    const maker = thumbnailMaker();
    let refreshed = false;
    const first = [postOf('p1', [video('https://cdn/a.mp4')]), postOf('p2', [video('https://cdn/b.mp4')])];
    const feed = quietSubRosaController(
      new FakeClock(),
      {
        fetchSubRosaPosts: async () => {
          // The first fetch gives p1 and p2; later ones put p0 in front, which counts as a new
          // first post and makes the refresh replace the list.
          const posts = refreshed ? [postOf('p0', []), ...first] : first;
          refreshed = true;
          return page(posts)();
        },
        sendSubRosaPostLike: async () => true,
        sendSubRosaComment: async () => comment,
      },
      {},
      { videos: { ...quietVideos, remoteVideoThumbnailFile: maker.remoteVideoThumbnailFile } },
    );
    feed.start();
    await flush();
    expect(maker.asked.map((entry) => entry.url)).toEqual(['https://cdn/a.mp4']);

    // Identity is compared, not content: the test proves something only if the list really is
    // another array by now.
    const before = feed.postsByCategory.get(ALL);
    await change(feed);
    // The change replaced the list that the fill was walking.
    expect(feed.postsByCategory.get(ALL)).not.toBe(before);
    maker.asked[0].answer.resolve('/tmp/a.jpg');
    await flush();
    expect(maker.asked.map((entry) => entry.url)).toEqual(['https://cdn/a.mp4', 'https://cdn/b.mp4']);
    maker.asked[1].answer.resolve('/tmp/b.jpg');
    await flush();

    const shown = feed.postsByCategory.get(ALL) ?? [];
    // p0 and p9 have no media, so reading `media[0].thumbnail_url` on them would throw.
    expect(
      shown.filter((entry) => entry.id !== 'p0' && entry.id !== 'p9').map((p) => p.media[0].thumbnail_url),
    ).toEqual(['/tmp/a.jpg', '/tmp/b.jpg']);
    feed.close();
  });
});

describe('video thumbnails of the crime watch feed', () => {
  it('finish after a like replaced the list meanwhile', async () => {
    const maker = thumbnailMaker();
    const feed = quietCrimeWatchController(new FakeClock(), {
      repository: {
        fetchDashboardBlogs: page([postOf('p1', [video('https://cdn/a.mp4')])]),
        sendDashboardBlogLike: async () => true,
      },
      videos: { ...quietVideos, remoteVideoThumbnailFile: maker.remoteVideoThumbnailFile },
    });
    feed.start();
    await flush();
    await feed.reactToCrimeWatchPost('p1', false, 'one');
    maker.asked[0].answer.resolve('/tmp/a.jpg');
    await flush();
    // Both changes must end up on the same post: the like made a new copy, and the thumbnail has
    // to land on that copy instead of the one the fill began with.
    expect(feed.posts.map((entry) => [entry.likes_count, entry.media[0].thumbnail_url])).toEqual([[1, '/tmp/a.jpg']]);
    feed.close();
  });
});
