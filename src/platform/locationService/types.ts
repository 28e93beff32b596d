import type { DevicePosition } from '../location/types';

/**
 * One fix as the service's worker posts it: the fix and the route the worker has collected so far.
 * The worker only ever appends to its lists, so a message hands them over without a copy: the
 * first `count` entries are this message's route, and entries beyond them belong to later fixes.
 */
export interface LocationServiceMessage {
  readonly position: DevicePosition;
  /** Latitude of every fix since the worker started; entry `count - 1` is this fix. */
  readonly latitudes: readonly number[];
  readonly longitudes: readonly number[];
  /** Fixes since the worker started. */
  readonly count: number;
}

/** The fixed settings of the journey's foreground service; see `LOCATION_SERVICE_CONFIG`. */
export interface LocationServiceConfig {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  /** 3: default importance. */
  readonly channelImportance: number;
  /** 0: default priority. */
  readonly priority: number;
  readonly vibration: boolean;
  readonly sound: boolean;
  readonly showWhen: boolean;
  /** The system restarts the service after killing it. */
  readonly sticky: boolean;
  /** 1: public on the lock screen. */
  readonly visibility: number;
  readonly smallIcon: { readonly resourceType: 'drawable'; readonly name: string; readonly backgroundColor: number };
  readonly repeatIntervalMs: number;
  readonly repeatOnce: boolean;
  readonly autoRunOnBoot: boolean;
  readonly autoRunOnUpdate: boolean;
  readonly allowWakeLock: boolean;
  readonly allowWifiLock: boolean;
}

export interface ServiceNotification {
  readonly title: string;
  readonly text: string;
}

/** The app's receiving side of the worker's messages. It takes one listener; until then messages are dropped. */
export interface ServiceMessagePort {
  listen(listener: (message: LocationServiceMessage) => void): void;
  close(): void;
  readonly closed: boolean;
}

/**
 * A foreground service that follows the device position in a worker of its own and posts every fix
 * to the port the app registered last.
 */
export interface LocationServicePort {
  configure(config: LocationServiceConfig): void;
  /** True once `configure` has run; a start before it is a programming error. */
  readonly configured: boolean;
  /** Asks for what the service needs where the platform has it (battery exemption, notifications); answers change nothing. */
  requestStartPermissions(): Promise<void>;
  /** Registers a fresh port in place of any registered before; none when the registration fails. */
  openMessagePort(): ServiceMessagePort | undefined;
  isRunning(): Promise<boolean>;
  /** Sends the start request; false when the platform refuses it. */
  start(notification: ServiceNotification): Promise<boolean>;
  /** Restarts a running service with a fresh worker; false when refused. */
  restart(notification: ServiceNotification): Promise<boolean>;
  /** Sends the stop request; false when the platform refuses it. */
  stop(): Promise<boolean>;
}
