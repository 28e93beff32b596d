import { useEffect } from 'react';
import type { VideoPlayerPort, VideoSurfaceProps } from './types';

/** Draws nothing (so suites in plain Node can register it) and keeps what each surface was last given, for screen tests. */
export class FakeVideoPlayer implements VideoPlayerPort {
  /** Latest props per mounted surface, by its source. */
  readonly surfaces = new Map<string, VideoSurfaceProps>();
  readonly VideoSurface = fakeSurface(this);

  isPlaying(source: string): boolean {
    return this.surfaces.get(source)?.playing === true;
  }
}

function fakeSurface(fake: FakeVideoPlayer) {
  return function FakeVideoSurface(props: VideoSurfaceProps) {
    const { source, onReady } = props;
    useEffect(() => {
      fake.surfaces.set(source, props);
    });
    useEffect(() => {
      onReady?.({ width: 720, height: 1280 });
      return () => void fake.surfaces.delete(source);
    }, [source, onReady]);
    return null;
  };
}
