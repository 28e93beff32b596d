import { SessionStore, VIDEO_EXPIRY_PREFIX } from '../sessionStore';
import type { ClockPort } from '../../platform/clock/types';
import { port } from '../../platform/register';
import { mediaDebug as debug } from './mediaDebug';
import { VideoCacheManager } from './videoCacheManager';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A downloaded copy is played for 7 days, whatever the file cache would allow. */
export const VIDEO_VALIDITY_MS = 7 * DAY_MS;

/** The key of an address: its text after parsing, so a text and its parsed form agree. */
export function videoCacheKey(address: string): string {
  return new URL(address).toString();
}

export function videoCacheExpiryKey(address: string): string {
  return VIDEO_EXPIRY_PREFIX + videoCacheKey(address);
}

export interface VideoCacheDeps {
  readonly session: Pick<SessionStore, 'readValue' | 'writeAndSave'>;
  readonly manager: VideoCacheManager;
  readonly clock: Pick<ClockPort, 'now'>;
}

let shared: { manager: VideoCacheManager; index: unknown } | undefined;

/** The one file cache of this run, built on first use over the registered ports. */
function registeredManager(): VideoCacheManager {
  const index = port('videoIndex');
  // Ports registered anew (a test starting over) get a manager of their own.
  if (shared?.index !== index) {
    shared = { index, manager: new VideoCacheManager({ files: port('videoFiles'), index, clock: port('clock') }) };
  }
  return shared.manager;
}

export function initVideoCache(): VideoCacheDeps {
  return { session: new SessionStore(), manager: registeredManager(), clock: port('clock') };
}

/**
 * Local copies of videos. A copy is served for 7 days after its download; without a valid copy a
 * lookup starts the download and gives nothing, and a later lookup gives the file.
 */
export class VideoCache {
  private readonly deps: VideoCacheDeps;

  constructor(deps?: VideoCacheDeps) {
    this.deps = deps ?? initVideoCache();
  }

  /** The local path of a valid copy, or null. Never raises. */
  async cachedVideoPath(address: string): Promise<string | null> {
    let key: string;
    try {
      key = videoCacheKey(address);
    } catch {
      return null;
    }
    try {
      let file: string | undefined;
      try {
        file = await this.deps.manager.getFile(key);
      } catch {
        file = undefined;
      }
      if (file !== undefined) {
        // A damaged stored time raises here: no copy is given and no download starts.
        const stored = this.deps.session.readValue(VIDEO_EXPIRY_PREFIX + key, 'int');
        if (stored !== undefined && this.deps.clock.now() - stored <= VIDEO_VALIDITY_MS) {
          debug(() => `Cache for [${address}] valid till: ${stored + VIDEO_VALIDITY_MS}`);
          debug(() => `Cached video of [${address}] is: ${file}`);
          return file;
        }
        debug(() => `Cache of [${address}] expired. Removing...`);
        await this.deps.manager.removeFile(key);
      }
    } catch {
      return null;
    }
    debug(() => `Cached video of [${address}] is: null`);
    this.startDownload(address, key);
    return null;
  }

  saveVideoCacheTime(address: string): Promise<boolean> {
    return this.deps.session.writeAndSave(videoCacheExpiryKey(address), this.deps.clock.now());
  }

  private startDownload(address: string, key: string): void {
    // A lookup while the address downloads joins that download instead of fetching it twice.
    if (this.deps.manager.isDownloading(key)) return;
    this.deps.manager
      .downloadFile(key, key)
      .then(() => this.saveVideoCacheTime(address))
      .then(() => debug(`Cached video [${address}] successfully.`))
      .catch(() => undefined);
  }
}
