/*
 * Answers from a settable field and counts how often it was asked.
 */
import type { ReachabilityPort } from './types';

export class FakeReachability implements ReachabilityPort {
  online = true;
  checks = 0;

  async isOnline(): Promise<boolean> {
    this.checks += 1;
    return this.online;
  }
}
