import type { TeardownPhase } from './teardown';

// For tests of owners: stand-in resources that record when they are stopped, disposed or released,
// and one check that the owner released them all, in phase order, each once.

type Resource = { name: string; phase: TeardownPhase };

const RANK: Record<TeardownPhase, number> = { stop: 0, dispose: 1, release: 2 };

export class TeardownProbe {
  /** "<phase> <name>" for every call, in the order they came. */
  readonly events: string[] = [];
  private readonly resources: Resource[] = [];
  private readonly calls: Resource[] = [];

  /** A cancel function, as a timer, schedule or subscription hands back. */
  stoppable(name: string): () => void {
    return this.track({ name, phase: 'stop' });
  }

  /** An object with `dispose`, as a player or animation controller. */
  disposable(name: string): { dispose: () => void } {
    return { dispose: this.track({ name, phase: 'dispose' }) };
  }

  /** A release function, as removing a registered controller. */
  releasable(name: string): () => void {
    return this.track({ name, phase: 'release' });
  }

  /** Names released so far, in order. */
  released(): string[] {
    return this.calls.map((call) => call.name);
  }

  /** Throws unless every resource was released exactly once and no phase ran after a later one. */
  assertReleasedInOrder(): void {
    const problems: string[] = [];
    for (const resource of this.resources) {
      const count = this.calls.filter((call) => call === resource).length;
      if (count === 0) problems.push(`${resource.name} was never released`);
      if (count > 1) problems.push(`${resource.name} was released ${count} times`);
    }
    this.calls.forEach((call, index) => {
      const later = this.calls.slice(index + 1).find((next) => RANK[next.phase] < RANK[call.phase]);
      if (later) problems.push(`${later.phase} of ${later.name} came after ${call.phase} of ${call.name}`);
    });
    if (problems.length > 0) throw new Error(`Teardown out of order:\n${[...new Set(problems)].join('\n')}`);
  }

  private track(resource: Resource): () => void {
    this.resources.push(resource);
    return () => {
      this.calls.push(resource);
      this.events.push(`${resource.phase} ${resource.name}`);
    };
  }
}
