/*
 * Holds the time as a plain number and the timers in a list, so nothing fires until `advance` is
 * called. Timeouts and intervals both go through `add`, which stores an absolute due time for
 * `advance` to step through.
 */
import type { ClockPort, TimerHandle } from './types';

type Timer = { id: number; due: number; every?: number; callback: () => void };

/** A clock that moves only when the test says so. */
export class FakeClock implements ClockPort {
  private time: number;
  private nextId = 1;
  private timers: Timer[] = [];

  constructor(start = 0) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    // The period is at least 1, because `advance` takes a period of 0 for a timer that fires once.
    return this.add(callback, ms, Math.max(1, ms));
  }

  cancel(handle: TimerHandle | undefined): void {
    if (handle) this.timers = this.timers.filter((t) => t.id !== handle.id);
  }

  /** Timers not yet fired or cancelled. */
  pending(): number {
    return this.timers.length;
  }

  /** Moves time forward, firing every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // Chosen afresh each round, so timers that a callback adds or cancels count within the same
      // advance; equal due times fire in order of creation. From 0, `advance(100)` fires a 40 ms
      // interval at 40 and 80, then leaves the time at 100.
      const next = this.timers.filter((t) => t.due <= end).sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.time = next.due;
      // Moved on or removed before the callback runs, so a callback that calls `pending` or
      // `advance` does not meet this firing again.
      if (next.every) next.due += next.every;
      else this.timers = this.timers.filter((t) => t !== next);
      next.callback();
    }
    this.time = end;
  }

  private add(callback: () => void, ms: number, every?: number): TimerHandle {
    const timer = { id: this.nextId++, due: this.time + Math.max(0, ms), every, callback };
    this.timers.push(timer);
    return { id: timer.id };
  }
}
