import { action, makeObservable, observable, observableRef } from 'mobx';
import type { SeekRequest, VideoProgress } from '../platform/videoPlayer/types';
import type { FeedVideoPlayer } from './feedVideos';

const NO_PROGRESS: VideoProgress = { position: 0, duration: 0, buffered: 0 };

/**
 * A feed player whose video is drawn by a video surface: the tile mounts the surface while the
 * player lives, the surface reports when it can play and how far it is, and `playing`, `muted` and
 * `seekRequest` drive it. A feed video plays with its sound, once, from the start.
 */
export class SurfacePlayer implements FeedVideoPlayer {
  playing = false;
  disposed = false;
  muted = false;
  progress: VideoProgress = NO_PROGRESS;
  seekRequest: SeekRequest | undefined = undefined;
  /** The video played to its end; playing it again starts it over. */
  private atEnd = false;
  private settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  private readonly ready: Promise<void>;

  constructor(readonly source: string) {
    this.ready = new Promise((resolve, reject) => (this.settle = { resolve, reject }));
    // A player disposed before anyone waits must not report an unhandled failure.
    this.ready.catch(() => undefined);
    makeObservable(this, {
      playing: observable,
      disposed: observable,
      muted: observable,
      progress: observableRef,
      seekRequest: observableRef,
      play: action,
      pause: action,
      ended: action,
      dispose: action,
      toggleSound: action,
      soundBlocked: action,
      reportProgress: action,
      seekToFraction: action,
    });
  }

  initialise(): Promise<void> {
    return this.ready;
  }

  /** The surface can play. */
  markReady(): void {
    this.settle?.resolve();
  }

  play(): void {
    if (this.atEnd) this.seekRequest = { seconds: 0 };
    this.atEnd = false;
    this.playing = true;
  }

  /** The video reached its end: the bar offers to play it again. */
  ended(): void {
    this.atEnd = true;
    this.playing = false;
  }

  pause(): void {
    this.playing = false;
  }

  toggleSound(): void {
    this.muted = !this.muted;
  }

  /** The platform started the video muted; the sound control shows it off. */
  soundBlocked(): void {
    this.muted = true;
  }

  reportProgress(progress: VideoProgress): void {
    this.progress = progress;
  }

  /** Jumps to a part of the video, 0 its start and 1 its end. */
  seekToFraction(fraction: number): void {
    const { duration } = this.progress;
    if (!(duration > 0)) return;
    const seconds = Math.min(1, Math.max(0, fraction)) * duration;
    this.seekRequest = { seconds };
    this.progress = { ...this.progress, position: seconds };
  }

  dispose(): void {
    this.disposed = true;
    this.playing = false;
    this.settle?.reject(new Error('The player was released'));
  }
}
