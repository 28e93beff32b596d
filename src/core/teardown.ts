import { useEffect, type DependencyList } from 'react';

// Every owner of timers, schedules, subscriptions, players and controllers releases them through a
// Teardown: first it stops what runs, then it disposes what it created, then it lets go of the rest,
// exactly once. Keeping the three phases apart means a callback that fires while a player is being
// disposed can no longer be delivered by a timer that is still live.

export type TeardownPhase = 'stop' | 'dispose' | 'release';

const PHASES: readonly TeardownPhase[] = ['stop', 'dispose', 'release'];

type Action = () => void;

export class Teardown {
  private readonly actions: Record<TeardownPhase, Action[]> = { stop: [], dispose: [], release: [] };
  private isClosed = false;

  get closed(): boolean {
    return this.isClosed;
  }

  /** Cancels a timer, schedule, subscription or listener. */
  onStop(action: Action): void {
    this.add('stop', action);
  }

  /** Disposes a player, an animation or another object the owner created. */
  onDispose(action: Action): void {
    this.add('dispose', action);
  }

  /** Lets go of what is left: registered controllers, references kept for others. */
  onRelease(action: Action): void {
    this.add('release', action);
  }

  /**
   * Runs every stop, then every dispose, then every release, each in the order registered. A later
   * call does nothing. One failing action does not keep the others from running; the first failure
   * is thrown once all have run.
   */
  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    const failures: unknown[] = [];
    for (const phase of PHASES) {
      const actions = this.actions[phase].splice(0);
      for (const action of actions) runInto(action, failures);
    }
    if (failures.length > 0) throw failures[0];
  }

  private add(phase: TeardownPhase, action: Action): void {
    // Something created after the owner closed (an answer that arrives late) must not outlive it.
    if (this.isClosed) {
      action();
      return;
    }
    this.actions[phase].push(action);
  }
}

function runInto(action: Action, failures: unknown[]): void {
  try {
    action();
  } catch (error) {
    failures.push(error);
  }
}

/**
 * An effect whose resources are released by the plain rule when the screen part goes away or the
 * dependencies change. Each run of the effect gets a fresh Teardown.
 */
export function useTeardown(setup: (teardown: Teardown) => void, deps: DependencyList): void {
  useEffect(() => {
    const teardown = new Teardown();
    setup(teardown);
    return () => teardown.close();
    // The caller states the dependencies, exactly as for useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
