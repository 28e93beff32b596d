import { VideoCache } from '../core/media/videoCache';
import { remoteVideoThumbnailFile } from '../core/media/videoThumbnail';
import type { FeedVideoDeps } from './feedVideos';
import { SurfacePlayer } from './surfacePlayer';

/** The feed's videos over the shared video cache and the platform's video surface. */
export function registeredFeedVideoDeps(): FeedVideoDeps {
  const cache = new VideoCache();
  return {
    cachedVideoPath: async (url) => (await cache.cachedVideoPath(url)) ?? undefined,
    createPlayer: (source) => new SurfacePlayer(source),
    remoteVideoThumbnailFile: async (url) => (await remoteVideoThumbnailFile(url)) ?? undefined,
  };
}
