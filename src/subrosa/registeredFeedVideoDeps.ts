import type { FeedVideoDeps } from './feedVideos';
import { SurfacePlayer } from './surfacePlayer';

/** The feed's videos over the platform's video surface. */
export function registeredFeedVideoDeps(): FeedVideoDeps {
  return {
    cachedVideoPath: async () => undefined,
    createPlayer: (source) => new SurfacePlayer(source),
    remoteVideoThumbnailFile: async () => undefined,
  };
}
