import type { ClockPort } from '../../platform/clock/types';
import type { VideoFilesPort, VideoIndexPort } from '../../platform/videoFiles/types';

const DAY_MS = 24 * 60 * 60 * 1000;
/** The file cache's own stale period; the app's 7-day rule lies inside it. */
export const CACHE_STALE_PERIOD_MS = 8 * DAY_MS;
export const CACHE_MAX_FILES = 50;
/** A lookup writes its time of use at most this often, so a hot video costs no write per play. */
const TOUCH_EVERY_MS = 60 * 1000;

export interface VideoCacheManagerDeps {
  readonly files: VideoFilesPort;
  readonly index: VideoIndexPort;
  readonly clock: Pick<ClockPort, 'now'>;
}

/** A file name for the key: the same key always gives the same name, and no key can leave the folder. */
export function cacheFileName(key: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  const tail = key.replace(/[^A-Za-z0-9]+/g, '_').slice(-40);
  return `${hash.toString(16).padStart(8, '0')}_${key.length}_${tail}.mp4`;
}

/**
 * The one file cache of downloaded videos: an index of files under their address, at most 50 of
 * them (the least recently used go first), each dropped 8 days after its download. One address is
 * downloaded by one download at a time: a second request joins the one under way.
 */
export class VideoCacheManager {
  private readonly downloading = new Map<string, Promise<void>>();

  constructor(private readonly deps: VideoCacheManagerDeps) {}

  /** The path of the file stored under the key; none when there is none or it went stale. */
  async getFile(key: string): Promise<string | undefined> {
    const row = await this.deps.index.get(key);
    if (!row) return undefined;
    const now = this.deps.clock.now();
    if (row.validTill < now) {
      await this.removeFile(key);
      return undefined;
    }
    if (now - row.lastUsed >= TOUCH_EVERY_MS) await this.deps.index.touch(key, now);
    return this.deps.files.playablePath(row.relativePath);
  }

  async removeFile(key: string): Promise<void> {
    const row = await this.deps.index.get(key);
    await this.deps.index.remove(key);
    if (row) await this.deps.files.remove(row.relativePath);
  }

  /** Settles when the file is in place and indexed; fails when the download did. */
  downloadFile(url: string, key: string): Promise<void> {
    const running = this.downloading.get(key);
    if (running) return running;
    const download = this.download(url, key).finally(() => this.downloading.delete(key));
    this.downloading.set(key, download);
    return download;
  }

  isDownloading(key: string): boolean {
    return this.downloading.has(key);
  }

  private async download(url: string, key: string): Promise<void> {
    const name = cacheFileName(key);
    await this.deps.files.download(url, name);
    const now = this.deps.clock.now();
    await this.deps.index.put({ key, relativePath: name, validTill: now + CACHE_STALE_PERIOD_MS, lastUsed: now });
    await this.evict();
  }

  private async evict(): Promise<void> {
    const rows = await this.deps.index.rowsByLastUse();
    const now = this.deps.clock.now();
    const excess = rows.length - CACHE_MAX_FILES;
    for (const [position, row] of rows.entries()) {
      if (position < excess || row.validTill < now) await this.removeFile(row.key);
    }
  }
}
