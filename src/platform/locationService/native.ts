/*
 * Runs the journey's location tracking on the phone by tying a notifee foreground service to an
 * expo background location task. Displaying the notification starts the service, whose registered
 * runner calls startCallback; that creates a handler and starts the updates, and the task then
 * feeds each fix to the handler. The handler, the configuration and the port registry are module
 * state, so they last only as long as the process. Configuration must come before a start, and a
 * port must be registered before the worker looks it up.
 */
import notifee, {
  AndroidForegroundServiceType,
  AndroidImportance,
  AndroidVisibility,
  AuthorizationStatus,
} from '@notifee/react-native';
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { positionFrom, type DevicePosition } from '../location/types';
import { NamedPortRegistry } from './messagePorts';
import { LocationTaskHandler } from './taskHandler';
import type { LocationServiceConfig, LocationServicePort, ServiceNotification } from './types';

// The phone's journey service: a foreground-service notification keeps the process alive, and a
// background location task delivers every fix to the task handler, also with the screen off.

const LOCATION_TASK = 'tovra-journey-location';
const NOTIFICATION_ID = 'tovra-journey-service';

const ports = new NamedPortRegistry();
let handler: LocationTaskHandler | undefined;
let config: LocationServiceConfig | undefined;

const toPosition = (fix: Location.LocationObject): DevicePosition =>
  positionFrom({
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    timestamp: fix.timestamp,
    accuracy: fix.coords.accuracy ?? 0,
    altitude: fix.coords.altitude ?? 0,
    altitudeAccuracy: fix.coords.altitudeAccuracy ?? 0,
    heading: fix.coords.heading ?? 0,
    speed: fix.coords.speed ?? 0,
    isMocked: fix.mocked ?? false,
  });

// Tasks must be defined when the bundle loads, so that fixes delivered to a restarted process
// find their receiver. A process the system started only for the task knows no port: its fixes are
// counted and kept, never sent.
TaskManager.defineTask<{ locations: Location.LocationObject[] }>(LOCATION_TASK, async ({ data, error }) => {
  // A failed delivery is dropped, while the count and route collected so far stay as they are.
  if (error || !data) return;
  if (!handler) {
    handler = new LocationTaskHandler();
    handler.onStart(undefined);
  }
  // One delivery may carry several fixes; each is counted and posted separately, in the order
  // given.
  for (const fix of data.locations) handler.onFix(toPosition(fix));
});

/** The worker's entry point, run each time the foreground service starts: a fresh handler and stream. */
export async function startCallback(): Promise<void> {
  // Ends the previous handler, which may be the one without a port that the task made for itself.
  handler?.onDestroy();
  const fresh = new LocationTaskHandler();
  // Set before the updates start, so a fix arriving during the wait finds this handler instead of
  // making one without a port. Until onStart runs, the handler ignores such fixes.
  handler = fresh;
  await Location.startLocationUpdatesAsync(LOCATION_TASK, {
    accuracy: Location.Accuracy.BestForNavigation,
    distanceInterval: 0,
  });
  // The port is looked up once per worker. One registered later closes this one and gets nothing
  // until the service is restarted.
  fresh.onStart(ports.lookup());
}

async function destroyWorker(): Promise<void> {
  handler?.onDestroy();
  handler = undefined;
  // Lets stop succeed on an idle service, where there are no updates to end.
  if (await Location.hasStartedLocationUpdatesAsync(LOCATION_TASK)) {
    await Location.stopLocationUpdatesAsync(LOCATION_TASK);
  }
}

/**
 * Drops the alpha byte and pads to six digits: 0xff1ca345 gives '#1CA345', and 0xff00000a gives
 * '#00000A'.
 */
const argb = (value: number): string => `#${(value & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

/**
 * True means that the notification was displayed. The worker starts afterwards through the
 * registered runner, so fixes may not be flowing yet.
 */
async function showServiceNotification(notification: ServiceNotification): Promise<boolean> {
  if (!config) return false;
  try {
    await notifee.displayNotification({
      id: NOTIFICATION_ID,
      title: notification.title,
      body: notification.text,
      android: {
        channelId: config.channelId,
        asForegroundService: true,
        foregroundServiceTypes: [AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_LOCATION],
        smallIcon: config.smallIcon.name,
        color: argb(config.smallIcon.backgroundColor),
        showTimestamp: config.showWhen,
        ongoing: config.sticky,
        pressAction: { id: 'default', launchActivity: 'default' },
      },
    });
    return true;
  } catch {
    return false;
  }
}

export const nativeLocationService: LocationServicePort = {
  configure(settings) {
    config = settings;
    // Notifee keeps the service up until the runner's promise settles. This one never does, so the
    // service ends through stopForegroundService, called by stop or when the worker cannot start.
    notifee.registerForegroundService(
      () =>
        new Promise<void>(() => {
          startCallback().catch(() => notifee.stopForegroundService());
        }),
    );
    // Not awaited, because configure is synchronous; a failure is only logged.
    notifee
      .createChannel({
        id: settings.channelId,
        name: settings.channelName,
        description: settings.channelDescription,
        importance: settings.channelImportance as AndroidImportance,
        visibility: settings.visibility as AndroidVisibility,
        vibration: settings.vibration,
        // A channel without a sound plays none.
        ...(settings.sound ? { sound: 'default' } : {}),
      })
      .catch((error: unknown) => console.warn(`Location service channel: ${String(error)}`));
  },

  async requestStartPermissions() {
    if (await notifee.isBatteryOptimizationEnabled()) await notifee.openBatteryOptimizationSettings();
    const notifications = await notifee.getNotificationSettings();
    // Authorized and provisional both pass this comparison; denied and undetermined lead to a
    // request.
    if (notifications.authorizationStatus < AuthorizationStatus.AUTHORIZED) await notifee.requestPermission();
    const background = await Location.getBackgroundPermissionsAsync();
    if (!background.granted && background.canAskAgain) await Location.requestBackgroundPermissionsAsync();
  },

  get configured() {
    return config !== undefined;
  },

  openMessagePort: () => ports.register(),

  // Asks the system rather than this module's handler, so it can answer true in a restarted
  // process that has no handler yet.
  isRunning: () => Location.hasStartedLocationUpdatesAsync(LOCATION_TASK),

  start: showServiceNotification,

  async restart(notification) {
    // When the stop fails, no new notification is shown and the restart counts as refused.
    if (!(await nativeLocationService.stop())) return false;
    return showServiceNotification(notification);
  },

  async stop() {
    try {
      // The updates end before the foreground service that keeps the process alive is taken down.
      await destroyWorker();
      await notifee.stopForegroundService();
      return true;
    } catch {
      return false;
    }
  },
};
