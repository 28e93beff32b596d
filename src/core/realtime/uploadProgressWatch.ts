import { decodeJson, isJsonObject } from '../records/json';
import type { RealtimeService } from './realtimeService';
import type { ChannelBinding, RealtimeEvent } from './types';

/** What one post does with its upload's progress. */
export interface UploadProgressHandlers {
  /** A percentage below 100, as a fraction from 0 to 1. */
  onProgress(fraction: number): void;
  /** The service reached 100; the post reads its result back. */
  onComplete(): void;
}

/**
 * The percentage of an upload-progress event, with the id of the post it names when it names one;
 * undefined for data without a percentage (an empty object, a text that is not JSON).
 */
export function readUploadProgress(data: unknown, idKey: string): { percentage: number; id?: string } | undefined {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = decodeJson(value);
    } catch {
      return undefined;
    }
  }
  if (!isJsonObject(value)) return undefined;
  const percentage = typeof value.percentage === 'string' ? Number(value.percentage) : value.percentage;
  if (typeof percentage !== 'number' || !Number.isFinite(percentage)) return undefined;
  const id = value[idKey];
  return { percentage, ...(typeof id === 'string' || typeof id === 'number' ? { id: String(id) } : {}) };
}

interface Watcher extends UploadProgressHandlers {
  postId: string;
}

/**
 * The upload-progress channel of the signed-in user ("flicks-media-upload-progress-<user id>" and
 * its kin), shared by every post that uploads on it. The channel is subscribed while at least one
 * post waits and left after the last one completed. Each event goes to the post whose id it names;
 * an event that names none goes to the oldest post still waiting, as the service reports its
 * uploads in the order they arrived. So a second post made while the first uploads gets its own
 * progress, rather than moving the first one's.
 */
export class UploadProgressChannel {
  private readonly watchers: Watcher[] = [];
  private binding: ChannelBinding | undefined;
  private joining: Promise<void> | undefined;

  constructor(
    private readonly realtime: Pick<RealtimeService, 'subscribeOnce' | 'unsubscribe'>,
    readonly channelName: string,
    /** The key of the event's data that names the post ("flick_id"). */
    private readonly idKey: string,
  ) {}

  /** Starts watching one post's upload; what it returns stops that watch early. */
  async watch(postId: string, handlers: UploadProgressHandlers): Promise<() => void> {
    const watcher: Watcher = { postId, ...handlers };
    this.watchers.push(watcher);
    if (!this.binding) {
      this.joining ??= this.realtime
        .subscribeOnce(this.channelName, { onEvent: (event) => this.dispatch(event) })
        .then((binding) => {
          this.binding = binding;
        })
        .finally(() => {
          this.joining = undefined;
        });
      await this.joining;
    }
    return () => this.drop(watcher);
  }

  private dispatch(event: RealtimeEvent): void {
    const progress = readUploadProgress(event.data, this.idKey);
    if (!progress) return;
    const watcher = progress.id === undefined ? this.watchers[0] : this.watchers.find((w) => w.postId === progress.id);
    if (!watcher) return;
    if (progress.percentage >= 100) {
      this.drop(watcher);
      watcher.onComplete();
    } else {
      watcher.onProgress(Math.max(0, progress.percentage) / 100);
    }
  }

  private drop(watcher: Watcher): void {
    const index = this.watchers.indexOf(watcher);
    if (index < 0) return;
    this.watchers.splice(index, 1);
    if (this.watchers.length === 0 && this.binding) {
      this.binding.release();
      this.binding = undefined;
      void this.realtime.unsubscribe(this.channelName);
    }
  }
}
