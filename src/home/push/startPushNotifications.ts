import { createElement, lazy, Suspense } from 'react';
import { ProfileRepository } from '../../accounts/profileRepository';
import type { NavigationService } from '../../core/navigation/NavigationService';
import { navigationService } from '../../core/services';
import { SessionStore } from '../../core/sessionStore';
import type { PushOptions } from '../../core/settingsFromEnv';
import { port } from '../../platform/register';
import { appRoutingDeps } from './notificationRouting';
import { pushLine } from './pushLog';
import { PushNotificationService, type PushServiceDeps } from './pushNotificationService';

// Shown to few users and only after the first screen: its code is fetched when it opens.
const NotificationPermissionDialog = lazy(() =>
  import('./NotificationPermissionDialog').then((m) => ({ default: m.NotificationPermissionDialog })),
);

/** Shows the permission dialog on the navigator; its button closes it first, then runs `onOkay`. */
export function showNotificationPermissionDialog(
  navigation: Pick<NavigationService, 'showDialog' | 'goBack'>,
  onOkay: () => void,
): Promise<unknown> {
  return navigation.showDialog(
    createElement(
      Suspense,
      { fallback: null },
      createElement(NotificationPermissionDialog, {
        onOkay: () => {
          navigation.goBack();
          onOkay();
        },
      }),
    ),
  );
}

function appPushDeps(): PushServiceDeps {
  const navigation = navigationService();
  return {
    push: port('push'),
    store: new SessionStore(),
    clock: port('clock'),
    sendDeviceToken: (token) => new ProfileRepository().postProfileUpdate({ device_token: token }),
    showPermissionDialog: (onOkay) => showNotificationPermissionDialog(navigation, onOkay),
    routing: appRoutingDeps(),
    report: pushLine,
  };
}

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

let started: Promise<void> | undefined;

/** The push set-up of a run, once, after the first frame; a failure is reported, never thrown into start-up. */
export function startPushNotifications(): Promise<void> {
  started ??= new PushNotificationService(appPushDeps())
    .requestPushPermissionAndToken()
    .catch((error: unknown) => pushLine(`Push: the set-up failed: ${describe(error)}`));
  return started;
}

/** Start-up's two push steps over the registered push port. */
export const pushStartup = {
  // A push core that cannot start costs the pushes, not the app.
  initializePushCore: (options: PushOptions): Promise<void> =>
    port('push')
      .initializeCore(options)
      .catch((error: unknown) => pushLine(`Push: the push core did not start: ${describe(error)}`)),
  startPushNotifications,
};
