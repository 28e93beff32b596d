import type { ClockPort } from '../../platform/clock/types';
import type { LocalNotification, PushMessage, PushPort } from '../../platform/push/types';
import { channelForKey } from './notificationChannels';

export const RAISED_VOLUME = 0.8;
export const VOLUME_RESTORE_DELAY_MS = 15_000;
export const NOTIFICATION_SMALL_ICON = '@drawable/ic_notification';
export const NOTIFICATION_COLOR = '#FFF9DFE0';

type VolumeControl = Pick<PushPort, 'getNotificationVolume' | 'setNotificationVolume'>;

/**
 * Raises the notification sound stream while pushes are being announced. Pushes that overlap share
 * one raise: the volume read before the first of them is the one put back, once the last of them
 * has had its time, so a push that lands while another's raise is in force never leaves the raised
 * level behind.
 */
export class NotificationVolumeBoost {
  private before: Promise<number | undefined> | undefined;
  private raises = 0;

  constructor(
    private readonly volume: VolumeControl,
    private readonly clock: ClockPort,
    private readonly report: (line: string) => void,
  ) {}

  /**
   * Raises the volume; resolves with the function that ends this raise, or none when the platform
   * gives no volume to go back to (raising then would leave the device loud for good).
   */
  async raise(): Promise<(() => void) | undefined> {
    if (this.raises === 0) this.before = this.readVolume();
    this.raises += 1;
    const before = await this.before;
    if (before === undefined) {
      this.raises -= 1;
      return undefined;
    }
    await this.setVolume(RAISED_VOLUME);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.raises -= 1;
      if (this.raises === 0) void this.setVolume(before);
    };
  }

  /** Ends a raise after the announcement's time. */
  endLater(end: () => void): void {
    this.clock.setTimeout(end, VOLUME_RESTORE_DELAY_MS);
  }

  private async readVolume(): Promise<number | undefined> {
    try {
      const level = await this.volume.getNotificationVolume();
      return typeof level === 'number' && Number.isFinite(level) ? level : undefined;
    } catch (error) {
      this.report(`Push: the notification volume could not be read: ${String(error)}`);
      return undefined;
    }
  }

  private async setVolume(level: number): Promise<void> {
    try {
      await this.volume.setNotificationVolume(level);
    } catch (error) {
      this.report(`Push: the notification volume could not be set to ${level}: ${String(error)}`);
    }
  }
}

/** The push as a map, with every member present, as a tapped notification hands it back. */
export function pushMessageMap(message: PushMessage): Record<string, unknown> {
  return {
    senderId: message.senderId ?? null,
    category: message.category ?? null,
    collapseKey: message.collapseKey ?? null,
    contentAvailable: message.contentAvailable ?? false,
    data: message.data,
    from: message.from ?? null,
    messageId: message.messageId ?? null,
    messageType: message.messageType ?? null,
    mutableContent: message.mutableContent ?? false,
    notification: message.notification ? { ...message.notification } : null,
    sentTime: message.sentTime ?? null,
    threadId: message.threadId ?? null,
    ttl: message.ttl ?? null,
  };
}

/** Shows pushes that arrive while the app is open, louder for a while, on their key's channel. */
export class ForegroundPushDisplay {
  private shownCount = 0;

  constructor(
    private readonly push: Pick<PushPort, 'displayNotification'>,
    private readonly boost: NotificationVolumeBoost,
    private readonly report: (line: string) => void,
  ) {}

  /** Resolves once the volume is raised and the notification is up (or has failed); the restore follows. */
  readonly showForegroundNotification = async (message: PushMessage): Promise<void> => {
    if (!message.notification) return;
    const key = typeof message.data.key === 'string' && message.data.key !== '' ? message.data.key : undefined;
    const endRaise = await this.boost.raise();
    try {
      await this.push.displayNotification(this.localNotification(message, key));
    } catch (error) {
      this.report(`Push: a notification could not be shown: ${String(error)}`);
    } finally {
      // The restore is due whether or not the notification came up.
      if (endRaise) this.boost.endLater(endRaise);
    }
  };

  private localNotification(message: PushMessage, key: string | undefined): LocalNotification {
    this.shownCount += 1;
    return {
      id: `${message.messageId ?? 'push'}-${this.shownCount}`,
      title: message.notification?.title,
      body: message.notification?.body,
      channel: channelForKey(key),
      smallIcon: NOTIFICATION_SMALL_ICON,
      color: NOTIFICATION_COLOR,
      payload: JSON.stringify(pushMessageMap(message)),
    };
  }
}
