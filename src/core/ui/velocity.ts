import type { GestureResponderEvent } from 'react-native';

// Only the last 100 ms of a drag decide its speed, and a finger that rested for 40 ms before lifting
// has none.
const horizonMs = 100;
const restMs = 40;

/** A finger drag's distance from its start: the slop beyond which a touch is a drag, not a tap. */
export const dragSlop = 18;

type Sample = { t: number; x: number; y: number };

/** The speed of a drag when the finger lifts, in points per second. */
export class VelocityTracker {
  private samples: Sample[] = [];

  reset(): void {
    this.samples = [];
  }

  add(event: GestureResponderEvent): void {
    const { timestamp, pageX, pageY } = event.nativeEvent;
    this.addPoint(timestamp, pageX, pageY);
  }

  /** A position of the pointer at `t` milliseconds. */
  addPoint(t: number, x: number, y: number): void {
    this.samples.push({ t, x, y });
    this.samples = this.samples.filter((s) => t - s.t <= horizonMs);
  }

  velocity(release: GestureResponderEvent): { vx: number; vy: number } {
    return this.velocityAt(release.nativeEvent.timestamp);
  }

  /** The speed at a release at `t` milliseconds. */
  velocityAt(t: number): { vx: number; vy: number } {
    const last = this.samples[this.samples.length - 1];
    const first = this.samples[0];
    if (!last || !first || last.t === first.t || t - last.t > restMs) {
      return { vx: 0, vy: 0 };
    }
    const seconds = (last.t - first.t) / 1000;
    return { vx: (last.x - first.x) / seconds, vy: (last.y - first.y) / seconds };
  }
}
