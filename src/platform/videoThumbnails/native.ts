import { getThumbnailAsync } from 'expo-video-thumbnails';
import type { VideoThumbnailPort } from './types';

export const nativeVideoThumbnails: VideoThumbnailPort = {
  async firstFrame(videoAddress) {
    const { uri } = await getThumbnailAsync(videoAddress, { time: 0, quality: 0.75 });
    return uri || null;
  },
};
