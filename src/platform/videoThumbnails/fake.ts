/*
 * Answers thumbnail requests without opening a video: a call is recorded first, then throws if its
 * address is in the failing set, and otherwise returns invented paths.
 */
import { frameTimesMs, type FramesRequest, type VideoThumbnailPort } from './types';

/** Gives a made-up temporary path per address, or nothing for the addresses a test names. */
export class FakeVideoThumbnails implements VideoThumbnailPort {
  readonly asked: string[] = [];
  readonly failing = new Set<string>();

  async firstFrame(videoAddress: string): Promise<string | null> {
    this.asked.push(videoAddress);
    if (this.failing.has(videoAddress)) throw new Error(`No frame of ${videoAddress}`);
    // Numbered by calls recorded so far, failed ones included: after one failure the next path
    // ends in 2.jpg.
    return `file:///cache/thumbnails/${this.asked.length}.jpg`;
  }

  readonly framesAsked: { videoAddress: string; request: FramesRequest }[] = [];

  async frames(videoAddress: string, request: FramesRequest): Promise<string[]> {
    this.framesAsked.push({ videoAddress, request });
    if (this.failing.has(videoAddress)) throw new Error(`No frames of ${videoAddress}`);
    return frameTimesMs(request).map((ms) => `file:///cache/frames/${ms}.jpg`);
  }
}
