import { isConnectivityError } from './connectivity';
import type { ClockPort, TimerHandle } from '../../platform/clock/types';

/** How often, and after how long, a request that failed for want of a connection is made again. */
export interface RetryPolicy {
  /** Tries after the first one. */
  readonly retries: number;
  /** The wait before retry `n` (1 for the first). */
  delayMs(retry: number): number;
}

/** 1 s, 2 s, 4 s, 8 s, 16 s: about half a minute of trying before a load gives up. */
export const connectivityBackoff: RetryPolicy = {
  retries: 5,
  delayMs: (retry) => 1000 * 2 ** (retry - 1),
};

/**
 * The waits of one owner. Closing it ends every wait early (with false), so no timer outlives the
 * controller and no retry starts after it went away.
 */
export class OwnedTimers {
  private readonly pending = new Map<TimerHandle, () => void>();
  private closed = false;

  constructor(private readonly clock: ClockPort) {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** True once the time has passed; false when the owner closed first. */
  wait(ms: number): Promise<boolean> {
    if (this.closed) return Promise.resolve(false);
    return new Promise((resolve) => {
      const handle = this.clock.setTimeout(() => {
        this.pending.delete(handle);
        resolve(true);
      }, ms);
      this.pending.set(handle, () => resolve(false));
    });
  }

  close(): void {
    this.closed = true;
    for (const [handle, cancel] of this.pending) {
      this.clock.cancel(handle);
      cancel();
    }
    this.pending.clear();
  }
}

/**
 * Runs the task; a failure for want of a connection runs it again after the policy's delay, up to
 * its number of retries. Any other failure, the last connection failure, or a failure after the
 * owner closed reaches the caller.
 */
export async function retryOnConnectivity<T>(
  task: () => Promise<T>,
  timers: OwnedTimers,
  policy: RetryPolicy = connectivityBackoff,
): Promise<T> {
  for (let retry = 1; ; retry++) {
    try {
      return await task();
    } catch (error) {
      if (!isConnectivityError(error) || retry > policy.retries) throw error;
      if (!(await timers.wait(policy.delayMs(retry)))) throw error;
    }
  }
}
