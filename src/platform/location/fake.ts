/*
 * An in-memory location port whose answers are set through public fields and whose use is recorded
 * for later inspection. Code under test calls the port methods, while the test drives open streams
 * through emit and emitError. Both sides share the current position and the set of watchers, so an
 * emitted fix reaches the streams and later position requests alike.
 */
import {
  positionFrom,
  type DevicePosition,
  type LocationPermission,
  type LocationPort,
  type Placemark,
  type PositionSettings,
} from './types';

/**
 * Settings are kept so a test can see what a stream asked for; emit does not filter by them.
 */
type Watcher = { settings?: PositionSettings; onPosition: (p: DevicePosition) => void; onError?: (e: Error) => void };

export class FakeLocation implements LocationPort {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What requestPermission turns the permission into. */
  permissionAfterRequest: LocationPermission = 'whileInUse';
  /**
   * Set to undefined to make currentPosition reject.
   */
  position: DevicePosition | undefined = positionFrom({ latitude: 6.5244, longitude: 3.3792 });
  placemarks: Placemark[] = [];
  /** The positions given to reverse geocoding, in order. */
  readonly geocoded: { latitude: number; longitude: number }[] = [];
  failNextPosition: Error | undefined;
  failNextGeocode: Error | undefined;
  readonly watchers = new Set<Watcher>();
  readonly calls: string[] = [];

  async isServiceEnabled(): Promise<boolean> {
    this.calls.push('isServiceEnabled');
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    // The outcome sticks: with 'deniedForever' configured, a later checkPermission returns that
    // too.
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async currentPosition(settings?: PositionSettings): Promise<DevicePosition> {
    // Logged with the accuracy, for example 'currentPosition:best', or 'currentPosition:default'
    // without settings.
    this.calls.push(`currentPosition:${settings?.accuracy ?? 'default'}`);
    const failure = this.failNextPosition;
    // Cleared before throwing, so a planned failure hits exactly one call and the next one answers
    // normally.
    this.failNextPosition = undefined;
    if (failure) throw failure;
    if (!this.position) throw new Error('No position available');
    return this.position;
  }

  watchPositions(
    settings: PositionSettings | undefined,
    onPosition: (p: DevicePosition) => void,
    onError?: (e: Error) => void,
  ): () => void {
    this.calls.push('watchPositions');
    // A new object per call, so the same callback registered twice makes two streams, and each
    // returned function ends only its own.
    const watcher = { settings, onPosition, onError };
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /** Sends a fix to every open stream and makes it the current position. */
  emit(fields: Partial<DevicePosition> & Pick<DevicePosition, 'latitude' | 'longitude'>): DevicePosition {
    const fix = positionFrom(fields);
    this.position = fix;
    // Iterates over a copy, because a callback may end or open streams; one opened during delivery
    // waits for the next fix.
    for (const watcher of [...this.watchers]) watcher.onPosition(fix);
    return fix;
  }

  emitError(error: Error): void {
    // Watchers stay registered after an error, matching the port's rule that the stream goes on.
    for (const watcher of [...this.watchers]) watcher.onError?.(error);
  }

  async openLocationSettings(): Promise<void> {
    this.calls.push('openLocationSettings');
  }

  async openAppSettings(): Promise<void> {
    this.calls.push('openAppSettings');
  }

  async reverseGeocode(latitude: number, longitude: number): Promise<Placemark[]> {
    // Recorded before the planned failure is thrown, so failed lookups show up as well.
    this.geocoded.push({ latitude, longitude });
    const failure = this.failNextGeocode;
    this.failNextGeocode = undefined;
    if (failure) throw failure;
    return this.placemarks;
  }
}
