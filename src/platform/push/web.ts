/*
 * Builds the browser's push port from the Notification API, localStorage and the configured
 * service address. Address, token and permission are looked up through functions at the time of
 * use, not when this module loads.
 */
import { getSettings } from '../../core/settings';
import { serviceScheme } from '../../core/settingsFromEnv';
import { RelayPush, type BrowserNotifications } from './relay';

const TOKEN_KEY = 'tovra.pushDeviceToken';

/**
 * Undefined where the browser has no Notification API; `RelayPush` then answers 'denied'.
 */
const browserNotifications: BrowserNotifications | undefined =
  typeof Notification === 'undefined'
    ? undefined
    : {
        permission: () => Notification.permission,
        requestPermission: () => Notification.requestPermission(),
        show({ title, body, tag }, onClick) {
          const shown = new Notification(title, { body, tag });
          shown.onclick = () => {
            window.focus();
            shown.close();
            onClick();
          };
        },
      };

export const webPush = new RelayPush({
  serviceAddress: () => {
    const settings = getSettings();
    return `${serviceScheme(settings)}://${settings.serviceHost}`;
  },
  tokenStore: {
    // localStorage gives null for a missing key, while the token store's contract is undefined.
    read: () => localStorage.getItem(TOKEN_KEY) ?? undefined,
    write: (token) => localStorage.setItem(TOKEN_KEY, token),
  },
  notifications: browserNotifications,
});
