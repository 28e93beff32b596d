import { File } from 'expo-file-system';
import { trimVideo } from 'expo-trim-video';
import type { VideoCutter } from './types';

// The phone cuts with the platform's own extractor and muxer through a small registry module: the
// samples are copied, never re-encoded, from the keyframe at or before the start. It reads the clip's
// length itself and refuses an end past it.
export const nativeVideoCutter: VideoCutter = {
  prepare: () => Promise.resolve(),
  durationMs: () => Promise.resolve(null),
  async cut(request) {
    const { uri } = await trimVideo({
      uri: request.input,
      start: request.startMs / 1000,
      end: (request.startMs + request.durationMs) / 1000,
    });
    const file = new File(uri);
    return { uri, bytes: file.exists ? (file.size ?? 0) : 0 };
  },
};
