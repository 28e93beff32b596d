/*
 * Runs a long-poll loop against the local service and hands the pushes it brings to the foreground
 * listeners. The first listener starts the loop and removing the last one aborts it; `polling`
 * holds the running loop's controller. Each good answer gives the position that the next request
 * sends back, while failures are retried with a growing pause. Display is a separate path:
 * `displayNotification` passes a notification to the injected browser notifications, and a click
 * reaches the callback that `initLocalNotifications` stored.
 */
import type { PushMessage, PushPermission, PushPort, Unsubscribe } from './types';

/** The browser's notifications, or a stand-in where there are none. */
export interface BrowserNotifications {
  permission(): NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  /** Shows one notification; `onClick` runs when the user clicks it. */
  show(notification: { title: string; body?: string; tag: string }, onClick: () => void): void;
}

export interface RelayPushOptions {
  /** The local service's address, "http://127.0.0.1:8787". */
  serviceAddress: () => string;
  /** Where this browser keeps its device token between runs. */
  tokenStore: { read(): string | undefined; write(token: string): void };
  notifications: BrowserNotifications | undefined;
  /** The pause before asking again after a failed poll; it doubles up to 30 s. */
  retryDelayMs?: number;
  fetch?: typeof fetch;
}

const MAX_RETRY_DELAY_MS = 30_000;

/**
 * The browser's 'default' means the user has not chosen yet, hence 'notDetermined'.
 */
const permissionOf = (permission: NotificationPermission): PushPermission =>
  permission === 'granted' ? 'authorized' : permission === 'denied' ? 'denied' : 'notDetermined';

/**
 * 32 random bytes become 64 hex digits; the padding keeps the length fixed, as byte 10 gives "0a"
 * and not "a".
 */
function newDeviceToken(): string {
  const bytes = new Uint8Array(32);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Arrays are ruled out by hand because `typeof []` is also 'object'.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const optionalText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * Checks one entry of the relay's answer. An entry without a numeric id or a `data` object gives
 * undefined, which `poll` skips, so one malformed entry does not cost the rest of the batch. An id
 * of 7 becomes the `messageId` "7".
 */
function pushOf(entry: unknown): PushMessage | undefined {
  if (!isObject(entry) || typeof entry.id !== 'number' || !isObject(entry.data)) return undefined;
  // A title or body that is not text is dropped by itself; a `notification` that is not an object
  // leaves a data-only push.
  const notification = isObject(entry.notification)
    ? { title: optionalText(entry.notification.title), body: optionalText(entry.notification.body) }
    : undefined;
  return {
    messageId: String(entry.id),
    from: 'devservice',
    sentTime: typeof entry.sentTime === 'number' ? entry.sentTime : undefined,
    data: entry.data,
    notification,
  };
}

/**
 * Pushes for the browser build, from the local service's relay: the device token this browser
 * registers with its profile names it there, and a long poll brings what the service sends to it.
 * Every push arrives as a foreground push; the browser's own notifications show it, and a click on
 * one is a tap. The browser has no channels and no volume to raise.
 */
export class RelayPush implements PushPort {
  private readonly foreground = new Set<(message: PushMessage) => void>();
  /**
   * Unset until `initLocalNotifications` runs; a click before that does nothing.
   */
  private onTap: ((payload: string | undefined) => void) | undefined;
  /**
   * Doubles as the flag that keeps a second listener from starting a second loop.
   */
  private polling: AbortController | undefined;

  constructor(private readonly options: RelayPushOptions) {}

  async initializeCore(): Promise<void> {}

  /**
   * Prompts only while the user has not chosen; an earlier grant or denial is answered without
   * asking.
   */
  async requestMessagingPermission(): Promise<PushPermission> {
    const notifications = this.options.notifications;
    if (!notifications) return 'denied';
    return permissionOf(
      notifications.permission() === 'default' ? await notifications.requestPermission() : notifications.permission(),
    );
  }

  async isNotificationPermissionGranted(): Promise<boolean> {
    return this.options.notifications?.permission() === 'granted';
  }

  async requestNotificationPermission(): Promise<boolean> {
    return (await this.options.notifications?.requestPermission()) === 'granted';
  }

  async hasSystemPushRegistration(): Promise<boolean> {
    return true;
  }

  /**
   * The new token is stored before it is returned, so later calls and the poll loop find the same
   * one.
   */
  async getToken(): Promise<string> {
    const stored = this.options.tokenStore.read();
    if (stored) return stored;
    const token = newDeviceToken();
    this.options.tokenStore.write(token);
    return token;
  }

  /**
   * A stored token is never replaced here, so there is no refresh to report and nothing to
   * unsubscribe.
   */
  onTokenRefresh(): Unsubscribe {
    return () => undefined;
  }

  async getInitialMessage(): Promise<undefined> {
    return undefined;
  }

  onMessageOpened(): Unsubscribe {
    return () => undefined;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.foreground.add(listener);
    // The controller is assigned while the argument is evaluated, so `polling` is already set when
    // `poll` begins.
    if (!this.polling) void this.poll((this.polling = new AbortController()));
    return () => {
      this.foreground.delete(listener);
      if (this.foreground.size > 0) return;
      this.polling?.abort();
      // Cleared so that the next listener starts a fresh loop, which begins without a position.
      this.polling = undefined;
    };
  }

  setBackgroundMessageHandler(): void {}

  async initLocalNotifications(options: { onTap: (payload: string | undefined) => void }): Promise<void> {
    this.onTap = options.onTap;
  }

  async listChannelIds(): Promise<undefined> {
    return undefined;
  }

  async createChannel(): Promise<void> {}

  async deleteChannel(): Promise<void> {}

  async displayNotification(notification: Parameters<PushPort['displayNotification']>[0]): Promise<void> {
    const notifications = this.options.notifications;
    // Missing notifications yield undefined here, so they are refused just like a permission that
    // was not granted.
    if (notifications?.permission() !== 'granted') throw new Error('The browser does not allow notifications');
    // `onTap` is read at the click, not now, so a callback set after the notification was shown is
    // still the one called.
    notifications.show({ title: notification.title ?? '', body: notification.body, tag: notification.id }, () =>
      this.onTap?.(notification.payload),
    );
  }

  async getNotificationVolume(): Promise<undefined> {
    return undefined;
  }

  async setNotificationVolume(): Promise<void> {}

  /**
   * Loops until `control` is aborted. Both a bad status and an unexpected body are thrown, so they
   * share the retry path with network failures.
   */
  private async poll(control: AbortController): Promise<void> {
    const token = await this.getToken();
    const base = this.options.retryDelayMs ?? 1000;
    let delay = base;
    // Undefined for the first request, which then leaves `after` out.
    let after: number | undefined;
    while (!control.signal.aborted) {
      try {
        const answer = await (this.options.fetch ?? fetch)(`${this.options.serviceAddress()}/push/poll`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(after === undefined ? { device_token: token } : { device_token: token, after }),
          signal: control.signal,
        });
        if (!answer.ok) throw new Error(`the relay answered ${answer.status}`);
        const body: unknown = await answer.json();
        if (!isObject(body) || typeof body.next !== 'number' || !Array.isArray(body.messages)) {
          throw new Error('the relay answered something else than pushes');
        }
        // Moved on before delivery, so the next request carries the new position even when a
        // listener throws.
        after = body.next;
        delay = base;
        for (const push of body.messages.map(pushOf)) {
          // Checked for each push, because a listener may remove the last subscription in the
          // middle of a batch.
          if (!push || control.signal.aborted) continue;
          // Iterates over a copy, so a listener added during delivery does not get this push.
          for (const listener of [...this.foreground]) listener(push);
        }
      } catch {
        // Aborting rejects the pending fetch, which lands here; that is the normal end of the
        // loop, not a failure to retry.
        if (control.signal.aborted) return;
        await pause(delay, control.signal);
        // With the default base the pauses run 1, 2, 4, 8, 16 and then 30 seconds, as 32 is
        // capped. A good answer resets them.
        delay = Math.min(delay * 2, MAX_RETRY_DELAY_MS);
      }
    }
  }
}

/**
 * Resolves after `ms` or as soon as the signal aborts, and never rejects. The signal must not be
 * aborted already, since its event would not fire again; `poll` checks that just before.
 */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done, { once: true });
    // Undoes both the timer and the listener whichever came first; otherwise each failed poll
    // would leave a listener on the loop's signal.
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
  });
}
