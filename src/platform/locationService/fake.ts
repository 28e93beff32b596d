/*
 * Extends the in-page service with switches that make single operations refuse and with logs of
 * what was asked. Each override records the call first and then either refuses or passes on to the
 * real in-page behaviour, so refused calls are logged too.
 */
import { InPageLocationService } from './inPage';
import type { LocationServiceConfig, ServiceMessagePort, ServiceNotification } from './types';

/** The in-page service over the fake location port: `location.emit` feeds the running worker. */
export class FakeLocationService extends InPageLocationService {
  refuseStart = false;
  refuseStop = false;
  failPortRegistration = false;
  readonly notifications: ServiceNotification[] = [];
  readonly calls: string[] = [];

  get configuration(): LocationServiceConfig | undefined {
    return this.config;
  }

  override async requestStartPermissions(): Promise<void> {
    this.calls.push('requestStartPermissions');
  }

  override openMessagePort(): ServiceMessagePort | undefined {
    this.calls.push('openMessagePort');
    return this.failPortRegistration ? undefined : super.openMessagePort();
  }

  override async start(notification: ServiceNotification): Promise<boolean> {
    this.calls.push('start');
    this.notifications.push(notification);
    // A refusal never reaches the base class, so no worker is created and a running one is left
    // alone.
    return this.refuseStart ? false : super.start(notification);
  }

  override async restart(notification: ServiceNotification): Promise<boolean> {
    this.calls.push('restart');
    this.notifications.push(notification);
    // The base restart calls this.start, which is the override above. An accepted restart
    // therefore logs 'restart' and 'start' and records the notification twice; a refused one logs
    // once.
    return this.refuseStart ? false : super.restart(notification);
  }

  override async stop(): Promise<boolean> {
    this.calls.push('stop');
    return this.refuseStop ? false : super.stop();
  }

  /** A service that outlived the app: it runs and counts fixes, but knows no port. */
  leaveRunningFromEarlierRun(): void {
    this.stopWorker();
    // The worker is set, so isRunning answers true and a plain start returns early without
    // replacing it. Only a restart gives the app a worker that posts to its port.
    this.worker = this.startWorker(false);
  }
}
