import type { ClockPort } from '../../platform/clock/types';
import { CrimeWatchController } from '../crimeWatch/crimeWatchController';

const emptyPage = async () => ({ items: [], meta: { currentPage: 1, lastPage: 1, total: 0 } });
const refused = async (): Promise<never> => {
  throw new Error('not in this test');
};

/** A crime watch feed whose service has no posts, for screens that only host the feed. */
export function quietCrimeWatchController(clock: ClockPort): CrimeWatchController {
  return new CrimeWatchController({
    repository: {
      fetchDashboardBlogs: emptyPage,
      sendDashboardBlogLike: refused,
      sendDashboardBlogUnlike: refused,
      fetchDashboardBlogComments: refused,
      sendDashboardBlogComment: refused,
      sendDashboardBlogCommentLike: refused,
      sendDashboardBlogCommentUnlike: refused,
      sendDashboardBlogReport: refused,
      sendDashboardBlog: refused,
      fetchDashboardBlog: refused,
    },
    feedback: {
      showToast: () => undefined,
      showLoader: () => undefined,
      hideLoader: () => undefined,
      showProgressBar: () => ({ update: () => undefined, hide: () => undefined }),
    },
    store: { userId: '' },
    playPostSound: () => undefined,
    posting: {
      currentPosition: () => undefined,
      refreshCurrentPosition: () => undefined,
      placeName: async () => '',
      closeComposer: () => undefined,
      realtime: { subscribeOnce: refused, unsubscribe: async () => undefined },
      uploadBody: async () => null,
    },
    clock,
    playReactSound: () => undefined,
    releaseFocus: () => undefined,
    videos: {
      cachedVideoPath: async () => undefined,
      createPlayer: () => ({
        initialise: refused,
        play: () => undefined,
        pause: () => undefined,
        dispose: () => undefined,
      }),
      remoteVideoThumbnailFile: async () => undefined,
    },
    dashboard: () => undefined,
  });
}
