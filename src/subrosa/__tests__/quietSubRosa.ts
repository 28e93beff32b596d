/*
 * Builds a real feed controller from stub dependencies, so a screen test needs no service, storage
 * or sound. The caller supplies the clock and may replace single repository or feedback methods,
 * or whole other dependencies.
 */
import type { ClockPort } from '../../platform/clock/types';
import { emptyPage, quietFeedback, quietPosting, quietVideos, refused } from '../../core/feed/__tests__/quietFeedDeps';
import { SubRosaController, type SubRosaDeps } from '../subRosaController';

/**
 * Lists get an empty answer, while fetching one post, comments and every send share `refused`; a
 * test that needs one of those passes its own method.
 */
const quietRepository: SubRosaDeps['repository'] = {
  fetchSubRosaPosts: emptyPage,
  fetchSubRosaCategoryPosts: emptyPage,
  fetchSubRosaCategories: async () => [],
  fetchSubRosaPost: refused,
  sendSubRosaPost: refused,
  sendSubRosaPostLike: refused,
  sendSubRosaPostUnlike: refused,
  fetchSubRosaComments: refused,
  sendSubRosaComment: refused,
  sendSubRosaCommentLike: refused,
  sendSubRosaCommentUnlike: refused,
  sendSubRosaReport: refused,
};

/** A feed controller whose service has no posts and no categories, for screens that only host the feed. */
export function quietSubRosaController(
  clock: ClockPort,
  repository: Partial<SubRosaDeps['repository']> = {},
  feedback: Partial<SubRosaDeps['feedback']> = {},
  overrides: Partial<Omit<SubRosaDeps, 'repository' | 'feedback'>> = {},
): SubRosaController {
  // Repository and feedback are merged method by method. `overrides` is spread last and replaces
  // entries whole, so an overriding `store` has to bring all its members.
  const deps: SubRosaDeps = {
    repository: {
      ...quietRepository,
      ...repository,
    },
    store: {
      userId: '1',
      // Writes report success but keep nothing, in line with the cached reads, which stay empty.
      cacheSubRosaPosts: async () => true,
      cachedSubRosaPosts: () => [],
      cacheSubRosaCategories: async () => true,
      cachedSubRosaCategories: () => [],
    },
    feedback: { ...quietFeedback, ...feedback },
    clock,
    playSound: () => undefined,
    hideKeyboard: () => undefined,
    videos: quietVideos,
    posting: quietPosting,
    dashboard: () => undefined,
    ...overrides,
  };
  return new SubRosaController(deps);
}
