import type { AppContext } from './appContext';
import { channelOccupied, publishEvent } from './channelPublisher';

/** The steps a stored upload goes through while the service prepares it; the last one is 100. */
export const PROGRESS_STEPS = [10, 35, 60, 85, 100] as const;
const STEP_MS = 250;

export interface UploadProgressJob {
  /** "flicks-media-upload-progress-<user id>" and its kin: channels without a prefix. */
  channel: string;
  /** Sent beside the percentage so that a phone with two uploads running tells them apart. */
  extra: Record<string, string>;
  /** Makes the upload visible (its media listed); runs before 100 is published. */
  finish(): void;
  /**
   * For events that name no upload: the phone tells its uploads apart by their order alone, so the
   * channel's uploads are processed one after another, each once the phone has joined (up to 10 s).
   */
  ordered?: boolean;
}

/** The last ordered upload of each channel, which the next one waits for. */
const orderedTails = new WeakMap<AppContext, Map<string, Promise<void>>>();

const SUBSCRIBER_WAIT_MS = 10_000;
const SUBSCRIBER_POLL_MS = 50;

/**
 * Publishes the progress of a post's media after the answer to its upload went out, as the hosted
 * service does while it stores and converts the files. A failure is logged: the phone then never
 * sees 100, as it would not with the real service.
 */
export function publishUploadProgress(app: AppContext, job: UploadProgressJob): void {
  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        app.timers.delete(timer);
        resolve();
      }, ms);
      app.timers.add(timer);
    });
  const run = async () => {
    if (job.ordered) {
      const deadline = Date.now() + SUBSCRIBER_WAIT_MS;
      while (Date.now() < deadline && !(await channelOccupied(app, job.channel))) await pause(SUBSCRIBER_POLL_MS);
    }
    for (const percentage of PROGRESS_STEPS) {
      await pause(STEP_MS);
      if (percentage === 100) job.finish();
      await publishEvent(app, job.channel, 'upload-progress', { percentage, ...job.extra });
    }
  };
  const failed = (error: unknown) => app.log(`devservice: upload progress on ${job.channel} failed: ${String(error)}`);
  if (!job.ordered) {
    run().catch(failed);
    return;
  }
  let tails = orderedTails.get(app);
  if (!tails) orderedTails.set(app, (tails = new Map()));
  const next = (tails.get(job.channel) ?? Promise.resolve()).then(run).catch(failed);
  tails.set(job.channel, next);
}
