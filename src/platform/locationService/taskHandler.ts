import type { DevicePosition } from '../location/types';
import type { LocationServiceMessage } from './types';

type Send = (message: LocationServiceMessage) => void;

/**
 * Lives in the service's worker, one per worker: counts the fixes and keeps the route since the
 * worker started, so the app can rebuild the whole route from any one message.
 */
export class LocationTaskHandler {
  private send: Send | undefined;
  private started = false;
  private count = 0;
  private latitudes: number[] = [];
  private longitudes: number[] = [];

  /** The service started the task: from now on fixes go to the port found, or to none. */
  onStart(send: Send | undefined): void {
    this.send = send;
    this.started = true;
  }

  onFix(fix: DevicePosition): void {
    if (!this.started) return;
    this.count += 1;
    this.latitudes.push(fix.latitude);
    this.longitudes.push(fix.longitude);
    // Never queued: without a port the fix is only counted and kept.
    this.send?.({ position: fix, latitudes: this.latitudes, longitudes: this.longitudes, count: this.count });
  }

  onDestroy(): void {
    this.started = false;
    this.send = undefined;
    this.count = 0;
    // New lists rather than emptied ones: messages already posted keep their route.
    this.latitudes = [];
    this.longitudes = [];
  }
}
