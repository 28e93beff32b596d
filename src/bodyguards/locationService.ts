import type { ClockPort } from '../platform/clock/types';
import type {
  LocationServiceConfig,
  LocationServicePort,
  ServiceNotification,
} from '../platform/locationService/types';
import { port } from '../platform/register';

export const LOCATION_SERVICE_CONFIG: LocationServiceConfig = {
  channelId: 'digital_bodyguard',
  channelName: 'Digital Bodyguard!',
  channelDescription: "This notification appears when You're on a journey and request to be tracked",
  channelImportance: 3,
  priority: 0,
  vibration: false,
  sound: false,
  showWhen: false,
  sticky: true,
  visibility: 1,
  smallIcon: { resourceType: 'drawable', name: 'ic_notification', backgroundColor: 0xfff9dfe0 },
  repeatIntervalMs: 5000,
  repeatOnce: true,
  autoRunOnBoot: false,
  autoRunOnUpdate: false,
  allowWakeLock: true,
  allowWifiLock: false,
};

export const SERVICE_NOTIFICATION: ServiceNotification = {
  title: 'Digital Bodyguard!',
  text: 'Tovra is getting your location updates to enable your bodyguards track you.',
};

export const NOT_INITIALIZED = 'Not initialized. Please call this function after calling the init function.';

const POLL_MS = 100;
const WAIT_LIMIT_MS = 5000;

/** Start-up sets the service up once for the life of the process; nothing is started. */
export function configureLocationService(service: LocationServicePort = port('locationService')): void {
  service.configure(LOCATION_SERVICE_CONFIG);
}

/** Asks every 100 ms, for at most 5 s, until the service is in the state wanted. */
export async function waitForServiceRunning(
  service: LocationServicePort,
  wanted: boolean,
  clock: ClockPort = port('clock'),
): Promise<boolean> {
  const deadline = clock.now() + WAIT_LIMIT_MS;
  for (;;) {
    if ((await service.isRunning()) === wanted) return true;
    if (clock.now() >= deadline) return false;
    await new Promise<void>((resolve) => clock.setTimeout(resolve, POLL_MS));
  }
}

/** True once the service was started and reports that it runs; a running service counts at once. */
export async function startForegroundService(
  service: LocationServicePort = port('locationService'),
  clock: ClockPort = port('clock'),
): Promise<boolean> {
  if (!service.configured) throw new Error(NOT_INITIALIZED);
  if (await service.isRunning()) return true;
  if (!(await service.start(SERVICE_NOTIFICATION))) return false;
  return waitForServiceRunning(service, true, clock);
}
