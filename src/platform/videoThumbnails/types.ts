/** Pictures of a video's first frame. */
export interface VideoThumbnailPort {
  /**
   * Writes a picture of the frame at 0 ms, at the video's own size and quality 75, into the app's
   * temporary folder and gives its path; null when no picture could be made.
   */
  firstFrame(videoAddress: string): Promise<string | null>;
  /**
   * Pictures of `count` frames spread evenly over the clip (each from the middle of its share of the
   * length), `height` pixels high at quality 75, in order; the addresses an image view can show.
   * Raises when the video cannot be read.
   */
  frames(videoAddress: string, request: FramesRequest): Promise<string[]>;
}

export interface FramesRequest {
  durationMs: number;
  count: number;
  height: number;
}

/** The times of the frames of a request, in whole milliseconds. */
export function frameTimesMs({ durationMs, count }: Pick<FramesRequest, 'durationMs' | 'count'>): number[] {
  if (!(durationMs > 0) || !(count > 0)) return [];
  return Array.from({ length: count }, (_, index) => Math.floor(((index + 0.5) * durationMs) / count));
}
