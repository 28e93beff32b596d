export interface OptimisticValueDeps<T> {
  /** Asks the service for the value; settles when it holds it. */
  send(value: T): Promise<unknown>;
  /** Puts the value on screen. */
  show(value: T): void;
  /** The last request failed: the confirmed value is back on screen. */
  failed(error: unknown, restored: T): void;
  equals?(a: T, b: T): boolean;
}

/**
 * A value the user changes at once and the service confirms later (a like, a follow). Each change
 * shows at once; requests go out one after another, so two quick taps never reach the service as
 * a contrary pair out of order, and taps made while one is on its way fold into the next request.
 * When the last request fails, the last confirmed value comes back and the failure is told.
 */
export class OptimisticValue<T> {
  private confirmed: T;
  private wanted: T;
  private running = false;
  private readonly equals: (a: T, b: T) => boolean;

  constructor(
    initial: T,
    private readonly deps: OptimisticValueDeps<T>,
  ) {
    this.confirmed = initial;
    this.wanted = initial;
    this.equals = deps.equals ?? ((a, b) => a === b);
  }

  /** What the screen shows: the value last asked for. */
  get value(): T {
    return this.wanted;
  }

  get isSending(): boolean {
    return this.running;
  }

  /** Shows the value and sends it when nothing is on its way; settles when the queue is empty. */
  set(value: T): Promise<void> {
    this.wanted = value;
    this.deps.show(value);
    return this.running ? Promise.resolve() : this.drain();
  }

  private async drain(): Promise<void> {
    this.running = true;
    try {
      while (!this.equals(this.wanted, this.confirmed)) {
        const target = this.wanted;
        try {
          await this.deps.send(target);
          this.confirmed = target;
        } catch (error) {
          // A tap made meanwhile still stands; only a failure of the latest wish is rolled back.
          if (!this.equals(this.wanted, target)) continue;
          this.wanted = this.confirmed;
          this.deps.show(this.confirmed);
          this.deps.failed(error, this.confirmed);
          return;
        }
      }
    } finally {
      this.running = false;
    }
  }
}
