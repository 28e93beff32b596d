/*
 * Joins two libraries and one native module into a single `PushPort`: Firebase messaging gives the
 * tokens and remote messages, Notifee the notification permission, channels and local
 * notifications, and the module the volume. Remote messages pass through `fromRemote` on every
 * route, so listeners get the same plain shape. Where the build has no default Firebase app,
 * `initializeCore` must settle before anything that calls `messaging()`.
 */
import { getApps, initializeApp } from '@react-native-firebase/app';
import notifee, {
  AndroidImportance,
  AuthorizationStatus as NotificationAuthorization,
  EventType,
} from '@notifee/react-native';
import {
  AuthorizationStatus,
  getAPNSToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';
import type { NotificationChannel, PushMessage, PushPermission, PushPort } from './types';

/** The app's own module for the notification sound stream (modules/notification-volume); absent from a build without it. */
interface NotificationVolumeModule {
  getVolume(): number | null;
  setVolume(level: number): Promise<void>;
}

/**
 * Null when the build lacks the module, hence the `?.` in both volume methods.
 */
const volumeModule = requireOptionalNativeModule<NotificationVolumeModule>('NotificationVolume');

// Local notifications and their channels exist on Android only; elsewhere the push service shows
// what it shows and the app adds nothing.
const localNotifications = Platform.OS === 'android';

/**
 * An ephemeral grant, which iOS gives to App Clips, counts as provisional. A status not listed
 * falls to `notDetermined` and so never reads as a grant.
 */
const permissionOf = (status: number): PushPermission => {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
    case AuthorizationStatus.EPHEMERAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'notDetermined';
  }
};

/**
 * `data` is an object even when the message has none, while `notification` stays undefined for a
 * data-only message.
 */
const fromRemote = (message: RemoteMessage): PushMessage => ({
  messageId: message.messageId,
  from: message.from,
  category: message.category,
  collapseKey: message.collapseKey,
  contentAvailable: message.contentAvailable,
  messageType: message.messageType,
  mutableContent: message.mutableContent,
  sentTime: message.sentTime,
  threadId: message.threadId,
  ttl: message.ttl,
  data: message.data ?? {},
  notification: message.notification && { title: message.notification.title, body: message.notification.body },
});

// The library's highest level; Android itself never uses the level above it.
const importanceOf = (channel: NotificationChannel): AndroidImportance =>
  channel.importance === 'max' ? AndroidImportance.HIGH : AndroidImportance.DEFAULT;

const androidChannel = (channel: NotificationChannel) => ({
  id: channel.id,
  name: channel.name,
  description: channel.description,
  importance: importanceOf(channel),
  sound: channel.sound ?? 'default',
  ...(channel.vibrationPattern ? { vibration: true, vibrationPattern: [...channel.vibrationPattern] } : {}),
});

/**
 * Looked up on each use and not at load, when the default app may not exist yet.
 */
const messaging = () => getMessaging();

export const nativePush: PushPort = {
  async initializeCore(options) {
    // A build that carries its project file has the default app already; the options are for one without.
    if (getApps().length > 0) return;
    await initializeApp(options);
  },

  async requestMessagingPermission() {
    return permissionOf(await requestPermission(messaging()));
  },

  async isNotificationPermissionGranted() {
    const settings = await notifee.getNotificationSettings();
    // Notifee's statuses are ordered numbers, denied 0, authorized 1 and provisional 2, so this
    // comparison accepts a provisional grant too.
    return settings.authorizationStatus >= NotificationAuthorization.AUTHORIZED;
  },

  async requestNotificationPermission() {
    const settings = await notifee.requestPermission();
    return settings.authorizationStatus >= NotificationAuthorization.AUTHORIZED;
  },

  // On iOS, Firebase can issue a token only once Apple's push service has given its own; until
  // then this is false. Other platforms have no such step.
  async hasSystemPushRegistration() {
    if (Platform.OS !== 'ios') return true;
    return Boolean(await getAPNSToken(messaging()));
  },

  async getToken() {
    return (await getToken(messaging())) || undefined;
  },

  onTokenRefresh(listener) {
    return onTokenRefresh(messaging(), listener);
  },

  // Covers a tap that started the app from closed; `onMessageOpened` covers one that brought it
  // back from the background.
  async getInitialMessage() {
    const message = await getInitialNotification(messaging());
    return message ? fromRemote(message) : undefined;
  },

  onMessageOpened(listener) {
    return onNotificationOpenedApp(messaging(), (message) => listener(fromRemote(message)));
  },

  onForegroundMessage(listener) {
    return onMessage(messaging(), (message) => listener(fromRemote(message)));
  },

  setBackgroundMessageHandler(handler) {
    // The handler's promise is passed back because the library keeps the background task alive
    // until it settles.
    setBackgroundMessageHandler(messaging(), (message) => handler(fromRemote(message)));
  },

  async initLocalNotifications({ onTap }) {
    if (!localNotifications) return;
    // The small icon goes with each notification: the library takes no app-wide default.
    notifee.onForegroundEvent(({ type, detail }) => {
      // Deliveries and dismissals arrive as events here too, and must not count as taps.
      if (type !== EventType.PRESS) return;
      const payload = detail.notification?.data?.payload;
      onTap(typeof payload === 'string' ? payload : undefined);
    });
  },

  async listChannelIds() {
    // Undefined says that channels cannot be listed here, which differs from an empty list on a
    // device that has none yet.
    if (!localNotifications) return undefined;
    return (await notifee.getChannels()).map((channel) => channel.id);
  },

  // Android fixes a channel's sound and vibration when it is first created, so a repeat with the
  // same id changes neither.
  async createChannel(channel) {
    if (!localNotifications) return;
    await notifee.createChannel(androidChannel(channel));
  },

  async deleteChannel(id) {
    if (!localNotifications) return;
    await notifee.deleteChannel(id);
  },

  async displayNotification(notification) {
    if (!localNotifications) return;
    // Android drops a notification whose channel does not exist, so a missing one is created
    // first.
    if (!(await notifee.isChannelCreated(notification.channel.id))) {
      await notifee.createChannel(androidChannel(notification.channel));
    }
    await notifee.displayNotification({
      id: notification.id,
      title: notification.title,
      body: notification.body,
      data: { payload: notification.payload },
      android: {
        channelId: notification.channel.id,
        importance: importanceOf(notification.channel),
        smallIcon: notification.smallIcon.replace(/^@drawable\//, ''),
        color: notification.color,
        pressAction: { id: 'default' },
      },
    });
  },

  async getNotificationVolume() {
    const level = volumeModule?.getVolume();
    // Testing the type and not the truth keeps a level of 0; a null level or a missing module
    // gives undefined.
    return typeof level === 'number' ? level : undefined;
  },

  async setNotificationVolume(level) {
    await volumeModule?.setVolume(level);
  },
};
