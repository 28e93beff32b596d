/** The parts of a feed controller's set-up for screens that only host the feed: no posts, nothing sent. */

export const emptyPage = async () => ({ items: [], meta: { currentPage: 1, lastPage: 1, total: 0 } });

/**
 * Rejects when called, so code that does reach such a request gets a failure instead of made-up
 * data; Promise<never> fits wherever a promise of some result is expected.
 */
export const refused = async (): Promise<never> => {
  throw new Error('not in this test');
};

export const quietFeedback = {
  showToast: () => undefined,
  showLoader: () => undefined,
  hideLoader: () => undefined,
  // Callers use the returned handle, so it needs both methods even though they do nothing.
  showProgressBar: () => ({ update: () => undefined, hide: () => undefined }),
};

export const quietVideos = {
  cachedVideoPath: async () => undefined,
  createPlayer: () => ({
    initialise: refused,
    play: () => undefined,
    pause: () => undefined,
    dispose: () => undefined,
  }),
  remoteVideoThumbnailFile: async () => undefined,
};

export const quietPosting = {
  currentPosition: () => undefined,
  refreshCurrentPosition: () => undefined,
  placeName: async () => '',
  closeComposer: () => undefined,
  realtime: { subscribeOnce: refused, unsubscribe: async () => undefined },
  uploadBody: async () => null,
};
