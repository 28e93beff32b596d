import type { StreamPlayerState, Unsubscribe } from './types';

class Listeners<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** The four streams of a player and its last state; the platform players report into it. */
export class PlayerStreams {
  state: StreamPlayerState = 'stopped';
  readonly durations = new Listeners<number>();
  readonly positions = new Listeners<number>();
  readonly completions = new Listeners<void>();
  readonly states = new Listeners<StreamPlayerState>();

  setState(state: StreamPlayerState): void {
    if (state === this.state) return;
    this.state = state;
    this.states.emit(state);
  }

  complete(): void {
    this.setState('completed');
    this.completions.emit();
  }

  close(): void {
    this.durations.clear();
    this.positions.clear();
    this.completions.clear();
    this.states.clear();
  }
}
