import type { AppUpdatePort, FlexibleUpdateOutcome, UpdateAvailability } from './types';

export class FakeAppUpdate implements AppUpdatePort {
  availability: UpdateAvailability = 'none';
  /** What the next flexible update ends with; an Error makes the start request itself fail. */
  outcome: FlexibleUpdateOutcome | Error = 'downloaded';
  failCheck: Error | undefined;
  failCompletion: Error | undefined;
  readonly calls: string[] = [];

  async checkAvailability(): Promise<UpdateAvailability> {
    this.calls.push('check');
    if (this.failCheck) throw this.failCheck;
    return this.availability;
  }

  async startFlexibleUpdate(): Promise<FlexibleUpdateOutcome> {
    this.calls.push('start');
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }

  async completeFlexibleUpdate(): Promise<void> {
    this.calls.push('complete');
    if (this.failCompletion) throw this.failCompletion;
  }
}
