import { Cron } from 'croner';
import type { ClockPort, TimerHandle } from '../../platform/clock/types';

/**
 * A job on a cron pattern ("*\/2 * * * * *": every second second), timed by the clock port so tests
 * move it by hand. Each run arms the next once it has finished, so runs never overlap.
 */
export class CronJob {
  private readonly cron: Cron;
  private timer: TimerHandle | undefined;
  private isClosed = false;

  constructor(
    pattern: string,
    private readonly clock: ClockPort,
    private readonly run: () => Promise<void> | void,
  ) {
    this.cron = new Cron(pattern, { paused: true });
    this.arm();
  }

  get closed(): boolean {
    return this.isClosed;
  }

  close(): void {
    this.isClosed = true;
    this.clock.cancel(this.timer);
    this.timer = undefined;
  }

  private arm(): void {
    const next = this.cron.nextRun(new Date(this.clock.now()));
    if (this.isClosed || !next) return;
    this.timer = this.clock.setTimeout(
      () => {
        this.timer = undefined;
        void Promise.resolve()
          .then(this.run)
          .catch(() => undefined)
          .finally(() => this.arm());
      },
      Math.max(0, next.getTime() - this.clock.now()),
    );
  }
}
