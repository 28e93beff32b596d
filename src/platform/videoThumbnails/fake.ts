import type { VideoThumbnailPort } from './types';

/** Gives a made-up temporary path per address, or nothing for the addresses a test names. */
export class FakeVideoThumbnails implements VideoThumbnailPort {
  readonly asked: string[] = [];
  readonly failing = new Set<string>();

  async firstFrame(videoAddress: string): Promise<string | null> {
    this.asked.push(videoAddress);
    if (this.failing.has(videoAddress)) throw new Error(`No frame of ${videoAddress}`);
    return `file:///cache/thumbnails/${this.asked.length}.jpg`;
  }
}
