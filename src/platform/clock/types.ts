export type TimerHandle = { readonly id: number };

/** Time and timers, behind one port so tests can move time by hand. */
export interface ClockPort {
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  setInterval(callback: () => void, ms: number): TimerHandle;
  /** Cancels a timeout or an interval; a handle already cancelled or fired is ignored. */
  cancel(handle: TimerHandle | undefined): void;
}
