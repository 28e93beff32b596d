import type { ClockPort } from '../../platform/clock/types';
import { CrimeWatchController } from '../crimeWatch/crimeWatchController';
import { emptyPage, quietFeedback, quietPosting, quietVideos, refused } from '../../core/feed/__tests__/quietFeedDeps';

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
    feedback: quietFeedback,
    store: { userId: '' },
    playPostSound: () => undefined,
    posting: quietPosting,
    clock,
    playReactSound: () => undefined,
    releaseFocus: () => undefined,
    videos: quietVideos,
    dashboard: () => undefined,
  });
}
