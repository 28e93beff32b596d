import type { AppContext } from './appContext';
import { publishEvent } from './channelPublisher';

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
}

/**
 * Publishes the progress of a post's media after the answer to its upload went out, as the hosted
 * service does while it stores and converts the files. A failure is logged: the phone then never
 * sees 100, as it would not with the real service.
 */
export function publishUploadProgress(app: AppContext, job: UploadProgressJob): void {
  const step = () =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        app.timers.delete(timer);
        resolve();
      }, STEP_MS);
      app.timers.add(timer);
    });
  void (async () => {
    for (const percentage of PROGRESS_STEPS) {
      await step();
      if (percentage === 100) job.finish();
      await publishEvent(app, job.channel, 'upload-progress', { percentage, ...job.extra });
    }
  })().catch((error: unknown) => app.log(`devservice: upload progress on ${job.channel} failed: ${String(error)}`));
}
