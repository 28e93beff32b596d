/*
 * Gives the platform's timers numeric handles of its own and keeps the running ones in `live`,
 * where `cancel` finds the native timer and whether it repeats.
 */
import type { ClockPort, TimerHandle } from './types';

type Native = ReturnType<typeof globalThis.setTimeout>;

export function systemClock(): ClockPort {
  let nextId = 1;
  const live = new Map<number, { native: Native; repeat: boolean }>();
  return {
    now: () => Date.now(),
    setTimeout(callback, ms) {
      const id = nextId++;
      const native = globalThis.setTimeout(() => {
        // Dropped before the callback runs, so cancelling a fired timeout finds nothing and `live`
        // does not grow with finished timers.
        live.delete(id);
        callback();
      }, ms);
      live.set(id, { native, repeat: false });
      return { id };
    },
    setInterval(callback, ms) {
      const id = nextId++;
      live.set(id, { native: globalThis.setInterval(callback, ms), repeat: true });
      return { id };
    },
    cancel(handle?: TimerHandle) {
      if (!handle) return;
      const timer = live.get(handle.id);
      if (!timer) return;
      live.delete(handle.id);
      if (timer.repeat) globalThis.clearInterval(timer.native);
      else globalThis.clearTimeout(timer.native);
    },
  };
}
