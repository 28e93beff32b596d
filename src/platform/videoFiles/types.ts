/** One row of the video cache's index. */
export interface VideoIndexRow {
  /** The video's address as text. */
  readonly key: string;
  /** The file's name inside the cache folder. */
  readonly relativePath: string;
  /** Milliseconds since the epoch; past it the file cache itself drops the file. */
  readonly validTill: number;
  readonly lastUsed: number;
}

/** The video cache's index table; every value goes in as a bound parameter. */
export interface VideoIndexPort {
  get(key: string): Promise<VideoIndexRow | undefined>;
  put(row: VideoIndexRow): Promise<void>;
  touch(key: string, lastUsed: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every row, least recently used first. */
  rowsByLastUse(): Promise<VideoIndexRow[]>;
}

/** The video cache's files, in a folder of the app's own. */
export interface VideoFilesPort {
  /**
   * Downloads the address into a file beside the cache and moves it into place under the name once
   * it is whole, so a download cut halfway never shows up as a cached file.
   */
  download(url: string, name: string): Promise<void>;
  /** The address a player opens for the stored file. */
  playablePath(name: string): Promise<string>;
  remove(name: string): Promise<void>;
  /** True for a path inside the app's own cache or temporary folder (or an address this app made). */
  isOwnPath(path: string): boolean;
}
