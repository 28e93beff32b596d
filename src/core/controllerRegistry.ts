// The state layer's controllers: one instance per key, found by any screen, living from `put` to
// `remove`. A controller's start hook runs when it is put, its ready hook after the next frame (if it
// is still registered then), and its close hook when it is removed.

import { observable, runInAction } from 'mobx';

/** The life cycle a registered controller may take part in; every hook is optional. */
export interface Controller {
  start?(): void;
  ready?(): void;
  close?(): void;
}

export interface ControllerKey<T extends Controller> {
  readonly name: string;
  /** Phantom field: carries T for the type checker only. */
  readonly __type?: T;
}

export function controllerKey<T extends Controller>(name: string): ControllerKey<T> {
  return { name };
}

export class ControllerMissingError extends Error {
  constructor(name: string) {
    super(`No ${name} is registered`);
    this.name = 'ControllerMissingError';
  }
}

/** Runs a callback once the next frame has been drawn; what it returns cancels that. */
export type FrameScheduler = (callback: () => void) => (() => void) | void;

const afterNextFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(frame);
  }
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
};

export class ControllerRegistry {
  /** Observable, so a screen that looks a controller up shows it once it is registered. */
  private readonly live = observable.map<ControllerKey<Controller>, Controller>({}, { deep: false });
  /** The ready hooks still waiting for their frame: a controller removed before it never gets one. */
  private readonly waitingFrames = new Map<ControllerKey<Controller>, () => void>();

  constructor(private scheduleFrame: FrameScheduler = afterNextFrame) {}

  /**
   * Registers the controller under its key and starts it. A controller already under that key is
   * removed first (its close hook runs), so two never share a key.
   */
  put<T extends Controller>(key: ControllerKey<T>, controller: T): T {
    this.remove(key);
    runInAction(() => this.live.set(key, controller));
    controller.start?.();
    let drawn = false;
    const cancel = this.scheduleFrame(() => {
      drawn = true;
      this.waitingFrames.delete(key);
      if (this.live.get(key) === controller) controller.ready?.();
    });
    if (cancel && !drawn) this.waitingFrames.set(key, cancel);
    return controller;
  }

  find<T extends Controller>(key: ControllerKey<T>): T {
    const controller = this.live.get(key);
    if (!controller) throw new ControllerMissingError(key.name);
    return controller as T;
  }

  maybeFind<T extends Controller>(key: ControllerKey<T>): T | undefined {
    return this.live.get(key) as T | undefined;
  }

  isRegistered(key: ControllerKey<Controller>): boolean {
    return this.live.has(key);
  }

  /** Unregisters the controller and runs its close hook; false when none was registered. */
  remove(key: ControllerKey<Controller>): boolean {
    const controller = this.live.get(key);
    if (!controller) return false;
    runInAction(() => this.live.delete(key));
    this.cancelFrame(key);
    controller.close?.();
    return true;
  }

  /** Tests start over without running close hooks of a previous case, and may draw frames by hand. */
  clearForTests(scheduleFrame: FrameScheduler = afterNextFrame): void {
    for (const key of [...this.waitingFrames.keys()]) this.cancelFrame(key);
    runInAction(() => this.live.clear());
    this.scheduleFrame = scheduleFrame;
  }

  private cancelFrame(key: ControllerKey<Controller>): void {
    this.waitingFrames.get(key)?.();
    this.waitingFrames.delete(key);
  }
}

export const controllers = new ControllerRegistry();
