export interface CutRequest {
  /** The clip: a path (Node), a file address (the phone) or an object URL (the browser). */
  input: string;
  /** Whole milliseconds from the clip's start. */
  startMs: number;
  /** Whole milliseconds, above 0. */
  durationMs: number;
  /** Of the output file, without the point ("mp4"): the container stays the input's. */
  extension: string;
}

export interface CutFile {
  /** Where the cut copy is, in the same form as the input. */
  uri: string;
  /** Its size; 0 when the cutter wrote an empty file. */
  bytes: number;
}

/** Cuts a video by copying its streams between two times, without re-encoding. */
export interface VideoCutter {
  /** Gets the cutter ready (the browser loads its engine); the trim screen calls it when it opens. */
  prepare(): Promise<void>;
  /** The clip's length in milliseconds; null when it cannot be read. */
  durationMs(input: string): Promise<number | null>;
  /** Raises with the cutter's own text when the cut fails. */
  cut(request: CutRequest): Promise<CutFile>;
}
