import { Cron } from 'croner';
import { useEffect, useState } from 'react';

// Labels are refreshed at seconds 0 and 30 of every minute, each refresh 2 s after its tick, and the
// schedule ends once the item is more than an hour old (its label then changes too slowly to matter).
const refreshPattern = '*/30 * * * * *';
const refreshDelayMs = 2000;
const maxRefreshMinutes = 60;

/** The schedule of one item's relative-time label. Closing it cancels its timers; it never reopens. */
export class AgeLabelSchedule {
  private readonly job: Cron;
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly createdAt: Date,
    private readonly refresh: () => void,
  ) {
    this.job = new Cron(refreshPattern, () => this.refreshAgeLabel());
  }

  /** True once closed by its owner or by the age rule. */
  get closed(): boolean {
    return this.job.isStopped();
  }

  close(): void {
    this.job.stop();
    this.pending.forEach(clearTimeout);
    this.pending.clear();
  }

  private refreshAgeLabel(): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      const minutes = Math.trunc((Date.now() - this.createdAt.getTime()) / 60_000);
      // The tick that finds the item too old still refreshes it once, then stops the schedule.
      if (minutes > maxRefreshMinutes) this.job.stop();
      this.refresh();
    }, refreshDelayMs);
    this.pending.add(timer);
  }
}

/**
 * The relative-time label of a feed item created at `createdAt`, kept fresh while the item is shown:
 * `format` is `formatTimeAgo` for comments and the long post-age text for posts.
 */
export function useAgeLabel(createdAt: Date, format: (time: Date) => string): string {
  const [, setRefreshes] = useState(0);
  const createdMs = createdAt.getTime();
  useEffect(() => {
    const schedule = new AgeLabelSchedule(new Date(createdMs), () => setRefreshes((n) => n + 1));
    return () => schedule.close();
  }, [createdMs]);
  return format(createdAt);
}
