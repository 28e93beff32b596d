import type { NotificationChannel } from '../../platform/push/types';

export const CHANNEL_DESCRIPTION = 'This notification updates you of activities on features on Tovra.';
export const GENERAL_CHANNEL_ID = 'tovra-notification-channel';
export const GENERAL_CHANNEL_NAME = 'Tovra Notifications';
export const BUZZ_CHANNEL_ID = 'tovra-notification-channel-digitalBodyguardBuzz';
export const EMERGENCY_CHANNEL_ID = 'tovra-notification-channel-digitalBodyguardEmergency';
/** The foreground location service's channel, which that service creates itself. */
export const LOCATION_SERVICE_CHANNEL_ID = 'digital_bodyguard';
/** Pause, vibrate, pause, vibrate. */
export const EMERGENCY_VIBRATION_MS: readonly number[] = [1000, 3000, 1500, 4500];

/** One of the app's channels: the fixed description, maximum importance, and its sound and vibration. */
export function buildNotificationChannel(
  id: string,
  name: string,
  sound?: string,
  vibrate = false,
): NotificationChannel {
  return {
    id,
    name,
    description: CHANNEL_DESCRIPTION,
    importance: 'max',
    ...(sound === undefined ? {} : { sound }),
    ...(vibrate ? { vibrationPattern: EMERGENCY_VIBRATION_MS } : {}),
  };
}

/** The three channels the app creates at every start. */
export const appNotificationChannels = (): NotificationChannel[] => [
  buildNotificationChannel(GENERAL_CHANNEL_ID, GENERAL_CHANNEL_NAME),
  buildNotificationChannel(BUZZ_CHANNEL_ID, 'Tovra Notifications (Buzz)', 'buzz'),
  buildNotificationChannel(EMERGENCY_CHANNEL_ID, 'Tovra Notifications (Emergency)', 'emergency', true),
];

/** Channels that survive the clean-up at start: the app's three and the location service's. */
export const KEPT_CHANNEL_IDS: ReadonlySet<string> = new Set([
  LOCATION_SERVICE_CHANNEL_ID,
  GENERAL_CHANNEL_ID,
  BUZZ_CHANNEL_ID,
  EMERGENCY_CHANNEL_ID,
]);

/** The channel a foreground push of this key is shown on, as it is created when missing. */
export function channelForKey(key: string | undefined): NotificationChannel {
  if (key === undefined) return buildNotificationChannel(GENERAL_CHANNEL_ID, GENERAL_CHANNEL_NAME);
  return buildNotificationChannel(`${GENERAL_CHANNEL_ID}-${key}`, `${GENERAL_CHANNEL_NAME} (${key})`);
}
