import type {
  LocalNotification,
  NotificationChannel,
  PushMessage,
  PushPermission,
  PushPort,
  Unsubscribe,
} from './types';

type Listener<T> = (value: T) => void;

class Listeners<T> {
  private readonly listeners = new Set<Listener<T>>();

  add(listener: Listener<T>): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  get size(): number {
    return this.listeners.size;
  }
}

/** A device with a push service and local notifications, driven by the test. */
export class FakePush implements PushPort {
  /** What the push service answers to the permission request. */
  messagingPermission: PushPermission = 'authorized';
  /** The platform's notification permission. */
  notificationPermissionGranted = true;
  systemPushRegistration = true;
  token: string | undefined = 'fake-device-token';
  initialMessage: PushMessage | undefined;
  /** Channels that exist on the device, by id; none: the platform cannot list them. */
  channels: Map<string, NotificationChannel> | undefined = new Map();
  /** None: the platform gives no volume. */
  volume: number | undefined = 0.5;
  /** Makes the next display fail. */
  failNextDisplay: Error | undefined;
  /** Makes every volume change fail. */
  failVolumeChanges: Error | undefined;

  readonly shown: LocalNotification[] = [];
  readonly volumeChanges: number[] = [];
  readonly calls: string[] = [];
  localNotificationOptions: { smallIcon: string; onTap: (payload: string | undefined) => void } | undefined;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;

  private readonly prompts: ((granted: boolean) => void)[] = [];
  private readonly refreshes = new Listeners<string>();
  private readonly opened = new Listeners<PushMessage>();
  private readonly foreground = new Listeners<PushMessage>();

  async initializeCore(): Promise<void> {
    this.calls.push('initializeCore');
  }

  async requestMessagingPermission(): Promise<PushPermission> {
    this.calls.push('requestMessagingPermission');
    return this.messagingPermission;
  }

  async isNotificationPermissionGranted(): Promise<boolean> {
    return this.notificationPermissionGranted;
  }

  /** The system prompt stays up until the test answers it with `answerPrompt`. */
  requestNotificationPermission(): Promise<boolean> {
    this.calls.push('requestNotificationPermission');
    return new Promise((resolve) => {
      this.prompts.push((granted) => {
        this.notificationPermissionGranted = granted;
        resolve(granted);
      });
    });
  }

  async hasSystemPushRegistration(): Promise<boolean> {
    return this.systemPushRegistration;
  }

  async getToken(): Promise<string | undefined> {
    this.calls.push('getToken');
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.refreshes.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    const message = this.initialMessage;
    this.initialMessage = undefined;
    return message;
  }

  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.foreground.add(listener);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async initLocalNotifications(options: {
    smallIcon: string;
    onTap: (payload: string | undefined) => void;
  }): Promise<void> {
    this.localNotificationOptions = options;
  }

  async listChannelIds(): Promise<string[] | undefined> {
    return this.channels && [...this.channels.keys()];
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels?.set(channel.id, channel);
  }

  async deleteChannel(id: string): Promise<void> {
    this.channels?.delete(id);
  }

  async displayNotification(notification: LocalNotification): Promise<void> {
    const failure = this.failNextDisplay;
    this.failNextDisplay = undefined;
    if (failure) throw failure;
    if (this.channels && !this.channels.has(notification.channel.id)) {
      this.channels.set(notification.channel.id, notification.channel);
    }
    this.shown.push(notification);
  }

  async getNotificationVolume(): Promise<number | undefined> {
    return this.volume;
  }

  async setNotificationVolume(level: number): Promise<void> {
    if (this.failVolumeChanges) throw this.failVolumeChanges;
    this.volume = level;
    this.volumeChanges.push(level);
  }

  /** The user answers the system prompts that are up. */
  answerPrompt(granted: boolean): void {
    for (const answer of this.prompts.splice(0)) answer(granted);
  }

  /** The push service hands the device a new token. */
  refreshToken(token: string): void {
    this.token = token;
    this.refreshes.emit(token);
  }

  /** A push arrives while the app is in the foreground. */
  receiveInForeground(message: PushMessage): void {
    this.foreground.emit(message);
  }

  /** The user taps a push that the system showed while the app was in the background. */
  openFromBackground(message: PushMessage): void {
    this.opened.emit(message);
  }

  /** The user taps a local notification the app showed; by default the last one. */
  tapShown(notification: LocalNotification | undefined = this.shown.at(-1)): void {
    if (!this.localNotificationOptions) throw new Error('Local notifications were not initialised');
    this.localNotificationOptions.onTap(notification?.payload);
  }

  /** Listeners now registered, per stream. */
  get listenerCounts(): { tokenRefresh: number; opened: number; foreground: number } {
    return { tokenRefresh: this.refreshes.size, opened: this.opened.size, foreground: this.foreground.size };
  }
}
