/** A value that arrives once; every wait for it settles with that value. */
export class Completer<T> {
  readonly future: Promise<T>;
  private settle: ((value: T) => void) | undefined;
  private done = false;

  constructor() {
    this.future = new Promise<T>((resolve) => (this.settle = resolve));
  }

  get isCompleted(): boolean {
    return this.done;
  }

  /** The first value stays; later ones are ignored. */
  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.settle?.(value);
  }
}
