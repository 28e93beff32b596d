import { getThumbnailAsync } from 'expo-video-thumbnails';
import { frameTimesMs, type VideoThumbnailPort } from './types';

export const nativeVideoThumbnails: VideoThumbnailPort = {
  async firstFrame(videoAddress) {
    const { uri } = await getThumbnailAsync(videoAddress, { time: 0, quality: 0.75 });
    return uri || null;
  },
  async frames(videoAddress, request) {
    const pictures: string[] = [];
    // One at a time: the decoder is the phone's, and the trim bar shows them as they are made anyway.
    for (const time of frameTimesMs(request)) {
      pictures.push((await getThumbnailAsync(videoAddress, { time, quality: 0.75 })).uri);
    }
    return pictures;
  },
};
