import { action, makeObservable, observable } from 'mobx';
import type { FeedVideoPlayer } from './feedVideos';

/**
 * A feed player whose video is drawn by a video surface: the tile mounts the surface while the
 * player lives, the surface reports when it can play, and `playing` drives it.
 */
export class SurfacePlayer implements FeedVideoPlayer {
  playing = false;
  disposed = false;
  private settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  private readonly ready: Promise<void>;

  constructor(readonly source: string) {
    this.ready = new Promise((resolve, reject) => (this.settle = { resolve, reject }));
    // A player disposed before anyone waits must not report an unhandled failure.
    this.ready.catch(() => undefined);
    makeObservable(this, { playing: observable, disposed: observable, play: action, pause: action, dispose: action });
  }

  initialise(): Promise<void> {
    return this.ready;
  }

  /** The surface can play. */
  markReady(): void {
    this.settle?.resolve();
  }

  play(): void {
    this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }

  dispose(): void {
    this.disposed = true;
    this.playing = false;
    this.settle?.reject(new Error('The player was released'));
  }
}
