import type { LocationPort, Unsubscribe } from '../location/types';
import { NamedPortRegistry } from './messagePorts';
import { LocationTaskHandler } from './taskHandler';
import type { LocationServiceConfig, LocationServicePort, ServiceMessagePort, ServiceNotification } from './types';

interface Worker {
  handler: LocationTaskHandler;
  stopWatching: Unsubscribe;
}

/**
 * The location service where no separate worker exists: the task handler runs in the page on the
 * location port's stream of best-accuracy fixes, for as long as the page lives.
 */
export class InPageLocationService implements LocationServicePort {
  protected config: LocationServiceConfig | undefined;
  private readonly ports = new NamedPortRegistry();
  protected worker: Worker | undefined;

  constructor(private readonly location: LocationPort) {}

  configure(config: LocationServiceConfig): void {
    this.config = config;
  }

  get configured(): boolean {
    return this.config !== undefined;
  }

  async requestStartPermissions(): Promise<void> {}

  openMessagePort(): ServiceMessagePort | undefined {
    return this.ports.register();
  }

  async isRunning(): Promise<boolean> {
    return this.worker !== undefined;
  }

  async start(_notification: ServiceNotification): Promise<boolean> {
    if (this.worker) return true;
    if (!(await this.location.isServiceEnabled())) return false;
    this.worker = this.startWorker();
    return true;
  }

  async restart(notification: ServiceNotification): Promise<boolean> {
    this.stopWorker();
    return this.start(notification);
  }

  async stop(): Promise<boolean> {
    this.stopWorker();
    return true;
  }

  /** A worker as the service starts it: a fresh handler that posts to the port registered now, if any. */
  protected startWorker(findPort = true): Worker {
    const handler = new LocationTaskHandler();
    const stopWatching = this.location.watchPositions({ accuracy: 'best', distanceFilter: 0 }, (fix) =>
      handler.onFix(fix),
    );
    handler.onStart(findPort ? this.ports.lookup() : undefined);
    return { handler, stopWatching };
  }

  protected stopWorker(): void {
    const worker = this.worker;
    this.worker = undefined;
    worker?.stopWatching();
    worker?.handler.onDestroy();
  }
}
