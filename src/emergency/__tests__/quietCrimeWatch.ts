/*
 * Builds a real crime watch controller on stub dependencies: the page fetch answers with the empty
 * page, the other repository calls use the refusing stub, and sounds and focus release do nothing.
 * Overrides are laid on top, so a test replaces just the parts it watches.
 */
import type { ClockPort } from '../../platform/clock/types';
import { CrimeWatchController, type CrimeWatchDeps } from '../crimeWatch/crimeWatchController';
import { emptyPage, quietFeedback, quietPosting, quietVideos, refused } from '../../core/feed/__tests__/quietFeedDeps';

/** A crime watch feed whose service has no posts, for screens that only host the feed. */
export function quietCrimeWatchController(
  clock: ClockPort,
  overrides: Partial<Omit<CrimeWatchDeps, 'repository'>> & { repository?: Partial<CrimeWatchDeps['repository']> } = {},
): CrimeWatchController {
  // The repository is split off because the final spread would otherwise swap the whole stub for a
  // partial one; its methods are merged singly instead.
  const { repository, ...rest } = overrides;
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
      ...repository,
    },
    feedback: quietFeedback,
    store: { userId: '' },
    playPostSound: () => undefined,
    posting: quietPosting,
    clock,
    playReactSound: () => undefined,
    releaseFocus: () => undefined,
    videos: quietVideos,
    // With no dashboard, ready() follows no tab.
    dashboard: () => undefined,
    ...rest,
  });
}
