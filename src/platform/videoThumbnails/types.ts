/** Pictures of a video's first frame. */
export interface VideoThumbnailPort {
  /**
   * Writes a picture of the frame at 0 ms, at the video's own size and quality 75, into the app's
   * temporary folder and gives its path; null when no picture could be made.
   */
  firstFrame(videoAddress: string): Promise<string | null>;
}
