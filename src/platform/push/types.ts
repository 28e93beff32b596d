import type { PushOptions } from '../../core/settingsFromEnv';

/** What the push service answered when asked whether the app may show notifications. */
export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/** The visible part of a push: either text may be absent. */
export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
}

/**
 * A push as the push service delivers it. `data` is the sender's map; its values are texts on the
 * wire, though a platform may hand over a nested value already decoded.
 */
export interface PushMessage {
  readonly messageId?: string;
  readonly senderId?: string;
  readonly from?: string;
  readonly category?: string;
  readonly collapseKey?: string;
  readonly contentAvailable?: boolean;
  readonly messageType?: string;
  readonly mutableContent?: boolean;
  readonly sentTime?: number;
  readonly threadId?: string;
  readonly ttl?: number;
  readonly data: Readonly<Record<string, unknown>>;
  /** Absent for a data-only push. */
  readonly notification?: PushNotificationPart;
}

export type NotificationImportance = 'max' | 'default';

/** A local notification channel: where a platform has none, creating one does nothing. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
  /** The app's own sound resource; absent: the system's default sound. */
  readonly sound?: string;
  /** Milliseconds, in the platform's order: pause, vibrate, pause, vibrate. Absent: the system's default. */
  readonly vibrationPattern?: readonly number[];
}

/** A notification the app shows itself. */
export interface LocalNotification {
  readonly id: string;
  readonly title?: string;
  readonly body?: string;
  /** The channel it goes on; created with these values when it does not exist yet. */
  readonly channel: NotificationChannel;
  readonly smallIcon: string;
  /** "#AARRGGBB". */
  readonly color: string;
  /** Handed back unchanged when the notification is tapped. */
  readonly payload: string;
}

export type Unsubscribe = () => void;

/**
 * The push service and the device's local notifications, as the push set-up uses them. Listeners
 * stay until their unsubscribe function is called.
 */
export interface PushPort {
  /** Readies the push service's core with the project's options; done once, before anything else. */
  initializeCore(options: PushOptions): Promise<void>;
  /** Asks the push service's permission (the system prompt where the platform has one). */
  requestMessagingPermission(): Promise<PushPermission>;
  /** Whether the platform lets the app show notifications now. */
  isNotificationPermissionGranted(): Promise<boolean>;
  /** Asks the platform's notification permission once more; resolves with the answer. */
  requestNotificationPermission(): Promise<boolean>;
  /** False where the platform needs a registration of its own first and has none (Apple's push token). */
  hasSystemPushRegistration(): Promise<boolean>;
  /** This device's token with the push service; none when the service gave none. */
  getToken(): Promise<string | undefined>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** The push whose tap started the app, once; none otherwise. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Taps on pushes that the system showed while the app was in the background. */
  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** Pushes that arrive while the app is in the foreground; the system shows none of them. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Runs in the push layer's background worker for pushes that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;

  /** Readies local notifications; taps on them report their payload (none when it had none). */
  initLocalNotifications(options: { smallIcon: string; onTap: (payload: string | undefined) => void }): Promise<void>;
  /** The ids of the app's channels; none where the platform cannot list them. */
  listChannelIds(): Promise<string[] | undefined>;
  createChannel(channel: NotificationChannel): Promise<void>;
  deleteChannel(id: string): Promise<void>;
  /** Resolves once the notification is shown; rejects when it could not be. */
  displayNotification(notification: LocalNotification): Promise<void>;

  /** The volume of the notification sound stream, 0 to 1; none where the platform gives none. */
  getNotificationVolume(): Promise<number | undefined>;
  /** Sets the notification sound stream's volume without showing the system's volume panel. */
  setNotificationVolume(level: number): Promise<void>;
}
