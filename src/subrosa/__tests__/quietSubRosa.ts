import type { ClockPort } from '../../platform/clock/types';
import { SubRosaController, type SubRosaDeps } from '../subRosaController';

const emptyPage = async () => ({ items: [], meta: { currentPage: 1, lastPage: 1, total: 0 } });
const refused = async (): Promise<never> => {
  throw new Error('not in this test');
};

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
): SubRosaController {
  const deps: SubRosaDeps = {
    repository: {
      ...quietRepository,
      ...repository,
    },
    store: {
      userId: '1',
      cacheSubRosaPosts: async () => true,
      cachedSubRosaPosts: () => [],
      cacheSubRosaCategories: async () => true,
      cachedSubRosaCategories: () => [],
    },
    feedback: {
      showToast: () => undefined,
      showLoader: () => undefined,
      hideLoader: () => undefined,
      showProgressBar: () => ({ update: () => undefined, hide: () => undefined }),
      ...feedback,
    },
    clock,
    playSound: () => undefined,
    hideKeyboard: () => undefined,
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
    posting: {
      currentPosition: () => undefined,
      refreshCurrentPosition: () => undefined,
      placeName: async () => '',
      closeComposer: () => undefined,
      realtime: { subscribeOnce: refused, unsubscribe: async () => undefined },
      uploadBody: async () => null,
    },
    dashboard: () => undefined,
  };
  return new SubRosaController(deps);
}
