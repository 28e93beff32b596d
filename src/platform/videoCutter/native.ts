import { requireNativeModule } from 'expo';
import type { CutFile, VideoCutter } from './types';

interface VideoCutModule {
  cut(input: string, startMs: number, durationMs: number, extension: string): Promise<CutFile>;
}

// The app's own module (modules/video-cut): the platform's extractor and muxer copy the samples,
// never re-encoding, from the keyframe at or before the start, with the copy's timestamps shifted to
// start at zero. The clip's length comes from the trim screen's player.
const videoCut = requireNativeModule<VideoCutModule>('VideoCut');

export const nativeVideoCutter: VideoCutter = {
  prepare: () => Promise.resolve(),
  durationMs: () => Promise.resolve(null),
  cut: (request) => videoCut.cut(request.input, request.startMs, request.durationMs, request.extension),
};
