import {
  connectivityBackoff,
  OwnedTimers,
  retryOnConnectivity,
  type RetryPolicy,
} from '../../core/helpers/connectivityRetry';
import type { SessionStore } from '../../core/sessionStore';
import type { ClockPort } from '../../platform/clock/types';
import type { PushMessage, PushPort } from '../../platform/push/types';
import { ForegroundPushDisplay, NOTIFICATION_SMALL_ICON, NotificationVolumeBoost } from './foregroundDisplay';
import { appNotificationChannels, KEPT_CHANNEL_IDS } from './notificationChannels';
import { onLocalNotificationTap, routeNotificationPayload, type RoutingDeps } from './notificationRouting';

export interface PushServiceDeps {
  readonly push: PushPort;
  readonly store: SessionStore;
  readonly clock: ClockPort;
  /** Sends the device token to the service as the signed-in user's ("device_token"). */
  readonly sendDeviceToken: (token: string) => Promise<unknown>;
  /** Shows the notification-permission dialog; settles when it has closed. Its button runs `onOkay`. */
  readonly showPermissionDialog: (onOkay: () => void) => Promise<unknown>;
  readonly routing: RoutingDeps;
  readonly report: (line: string) => void;
  readonly retryPolicy?: RetryPolicy;
}

/**
 * The push service and local notifications for one run: permission, the device token and its
 * refreshes, the handlers of arriving and tapped pushes, and the app's notification channels. Built
 * once after the first frame; what it registers stays for the life of the process.
 */
export class PushNotificationService {
  readonly display: ForegroundPushDisplay;
  private readonly push: PushPort;
  private readonly timers: OwnedTimers;

  constructor(private readonly deps: PushServiceDeps) {
    this.push = deps.push;
    this.timers = new OwnedTimers(deps.clock);
    this.display = new ForegroundPushDisplay(
      deps.push,
      new NotificationVolumeBoost(deps.push, deps.clock, deps.report),
      deps.report,
    );
  }

  /**
   * Without the notification permission this run gets no token, no handlers and no channels; the
   * next start asks again.
   */
  async requestPushPermissionAndToken(): Promise<void> {
    const permission = await this.push.requestMessagingPermission();
    if (permission !== 'authorized' && permission !== 'provisional') await this.showNotificationPermissionDialog();
    if (!(await this.push.isNotificationPermissionGranted())) {
      this.deps.report('Push: notifications are not allowed; no push set-up this run');
      return;
    }
    if (!(await this.push.hasSystemPushRegistration())) {
      this.deps.report('Push: the system gave no push registration; no push set-up this run');
      return;
    }
    const token = (await this.push.getToken()) ?? '';
    this.syncToken(token, { onlyWhenChanged: true });
    this.push.onTokenRefresh((refreshed) => this.syncToken(refreshed, { onlyWhenChanged: false }));
    void this.listenToPushMessages().catch((error: unknown) => this.failed('could not listen to pushes', error));
    void this.initLocalNotifications().catch((error: unknown) => this.failed('could not set up notifications', error));
  }

  /** The dialog's button closes it and asks the system again; the set-up goes on once it has closed. */
  async showNotificationPermissionDialog(): Promise<void> {
    await this.deps.showPermissionDialog(() => {
      void this.push
        .requestNotificationPermission()
        .catch((error: unknown) => this.failed('permission request', error));
    });
  }

  async listenToPushMessages(): Promise<void> {
    await this.route(await this.push.getInitialMessage());
    this.push.onMessageOpened((message) => void this.route(message));
    this.push.setBackgroundMessageHandler(async () => undefined);
    this.push.onForegroundMessage((message) => void this.display.showForegroundNotification(message));
  }

  async initLocalNotifications(): Promise<void> {
    await this.push.initLocalNotifications({
      smallIcon: NOTIFICATION_SMALL_ICON,
      onTap: (payload) =>
        void onLocalNotificationTap(payload, this.deps.routing).catch((error: unknown) =>
          this.failed('could not open a tapped notification', error),
        ),
    });
    await Promise.all([
      this.removeStaleChannels(),
      ...appNotificationChannels().map((channel) => this.push.createChannel(channel)),
    ]);
  }

  /** Deletes every channel the app does not own; the deletions are started, not awaited. */
  async removeStaleChannels(): Promise<void> {
    const ids = await this.push.listChannelIds();
    for (const id of ids ?? []) {
      if (KEPT_CHANNEL_IDS.has(id)) continue;
      void this.push.deleteChannel(id).catch((error: unknown) => this.failed(`could not delete channel ${id}`, error));
    }
  }

  /**
   * Stores the token and, for a signed-in user, hands it to the service: a refreshed token always,
   * the start-up token when it differs from the stored one. Without this the service keeps pushing
   * to a token that no longer reaches this device.
   */
  private syncToken(token: string, options: { onlyWhenChanged: boolean }): void {
    this.takeToken(token, options).catch((error: unknown) => this.failed('could not keep the device token', error));
  }

  private async takeToken(token: string, { onlyWhenChanged }: { onlyWhenChanged: boolean }): Promise<void> {
    const changed = token !== this.deps.store.fcmToken;
    const signedIn = this.deps.store.token !== '';
    await this.deps.store.saveFcmToken(token);
    if (token === '' || !signedIn || (onlyWhenChanged && !changed)) return;
    try {
      await retryOnConnectivity(
        () => this.deps.sendDeviceToken(token),
        this.timers,
        this.deps.retryPolicy ?? connectivityBackoff,
      );
    } catch (error) {
      // The dashboard's start sends the stored token again.
      this.failed('the device token did not reach the service', error);
    }
  }

  private async route(message: PushMessage | undefined): Promise<void> {
    try {
      await routeNotificationPayload(message, this.deps.routing);
    } catch (error) {
      this.failed('could not open a tapped push', error);
    }
  }

  private failed(what: string, error: unknown): void {
    this.deps.report(`Push: ${what}: ${error instanceof Error ? error.message : String(error)}`);
  }
}
