export type Listener<T> = (item: T) => void;

/** A broadcast stream: every listener hears every item added after it started listening, until close. */
export class EventStream<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;

  /** Returns the function that stops this listener. */
  listen(listener: Listener<T>): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(item: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(item);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
