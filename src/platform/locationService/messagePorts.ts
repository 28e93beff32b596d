import type { LocationServiceMessage, ServiceMessagePort } from './types';

type Send = (message: LocationServiceMessage) => void;

class InProcessPort implements ServiceMessagePort {
  private listener: Send | undefined;
  private isClosed = false;

  get closed(): boolean {
    return this.isClosed;
  }

  listen(listener: Send): void {
    if (this.listener) throw new Error('This port already has a listener');
    this.listener = listener;
  }

  close(): void {
    this.isClosed = true;
    this.listener = undefined;
  }

  deliver(message: LocationServiceMessage): void {
    if (!this.isClosed) this.listener?.(message);
  }
}

/** The service's well-known port name, held in one place that the app and the worker share. */
export class NamedPortRegistry {
  private current: InProcessPort | undefined;

  register(): ServiceMessagePort {
    this.current?.close();
    const fresh = new InProcessPort();
    this.current = fresh;
    return fresh;
  }

  /** The sending side of the port registered now, as the worker finds it when it starts. */
  lookup(): Send | undefined {
    const port = this.current;
    if (!port || port.closed) return undefined;
    return (message) => port.deliver(message);
  }
}
