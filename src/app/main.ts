import { registerRootComponent } from 'expo';
import { createElement, useEffect, useSyncExternalStore } from 'react';
import { AccountRepository } from '../accounts/accountRepository';
import { configureLocationService } from '../bodyguards/locationService';
import { BodyguardRepository } from '../bodyguards/bodyguardRepository';
import { askPositionAtStartup } from '../bodyguards/startupPosition';
import { buildFeedbackService } from '../core/feedback';
import { ApiClient } from '../core/rest';
import { installChatHooks } from '../home/chat/chatSheets';
import { openSecureStore } from '../core/secureStore';
import { checkForAppUpdate } from '../core/update/checkForAppUpdate';
import { registerPlatformPorts } from '../platform';
import { buildNavigationService } from './navigation';
import { RootApp } from './RootApp';
import { builderSuppliedOnLoad, registerServices, Services, type ServiceBuilders } from '../core/services';
import { getSettings, loadSettings } from '../core/settings';
import type { PushOptions } from '../core/settingsFromEnv';
import { settingsFromExpo } from '../core/settingsFromExpo';

/** The screen toolkit as start-up needs it. */
export interface ScreenBinding {
  /** Makes the toolkit ready to show the app (synchronous). */
  ensureReady(): void;
  /** Runs the callback once, after the first frame of the root application has been drawn. */
  afterFirstFrame(callback: () => void): void;
  runApp(): void;
}

/** What start-up runs from other parts of the system. */
export interface StartupParts {
  services: ServiceBuilders;
  initializePushCore(options: PushOptions): Promise<void>;
  checkForAppUpdate(): void;
  startPushNotifications(): Promise<void>;
  configureLocationService(): void;
  /** Starts asking for the device's position where it is already allowed; not waited for. */
  askPosition(): void;
}

/**
 * Start-up in its fixed order; each step that waits finishes before the next begins. Nothing is
 * built here but the store: every other service is built by its first lookup.
 */
export async function startApp(binding: ScreenBinding, parts: StartupParts): Promise<void> {
  binding.ensureReady();
  await openSecureStore();
  registerServices(parts.services);
  await parts.initializePushCore(getSettings().push);
  binding.afterFirstFrame(() => {
    parts.checkForAppUpdate();
    void parts.startPushNotifications();
  });
  parts.configureLocationService();
  // A post made in the first seconds then finds a fix on its way, or already in hand.
  parts.askPosition();
  binding.runApp();
}

// The root component has to be registered while the bundle loads, before start-up has awaited
// anything; it shows the app once start-up runs it, and reports the app's first frame.
const gate = {
  shown: false,
  listeners: new Set<() => void>(),
  afterFirstFrame: [] as (() => void)[],
};

const watchGate = (listener: () => void) => {
  gate.listeners.add(listener);
  return () => {
    gate.listeners.delete(listener);
  };
};

function StartupGate() {
  const shown = useSyncExternalStore(watchGate, () => gate.shown);
  useEffect(() => {
    if (!shown) return;
    const frame = requestAnimationFrame(() => {
      for (const callback of gate.afterFirstFrame.splice(0)) callback();
    });
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  return shown ? createElement(RootApp) : null;
}

export const reactNativeBinding: ScreenBinding = {
  ensureReady: () => registerRootComponent(StartupGate),
  afterFirstFrame: (callback) => gate.afterFirstFrame.push(callback),
  runApp() {
    gate.shown = true;
    for (const listener of gate.listeners) listener();
  },
};

/** The two push steps of start-up: the push core and, after the first frame, the push set-up. */
export type PushStartup = Pick<StartupParts, 'initializePushCore' | 'startPushNotifications'>;

/** For a build without a push service (the browser build, the local run): both steps do nothing. */
export const withoutPushMessaging: PushStartup = {
  initializePushCore: async () => undefined,
  startPushNotifications: async () => undefined,
};

function appStartupParts(push: PushStartup): StartupParts {
  return {
    services: {
      navigation: buildNavigationService,
      feedback: buildFeedbackService,
      accountRepository: () => new AccountRepository(),
      // Repositories whose endpoints their features have not added yet are plain clients.
      dashboardRepository: () => new ApiClient(),
      bodyguardRepository: () => new BodyguardRepository(),
      // Their code loads with their feature's screens, and hands in its builder as it loads.
      subRosaRepository: builderSuppliedOnLoad(Services.subRosaRepository),
      flickRepository: builderSuppliedOnLoad(Services.flickRepository),
    },
    ...push,
    checkForAppUpdate,
    configureLocationService: () => configureLocationService(),
    askPosition: () => void askPositionAtStartup(),
  };
}

export function main(push: PushStartup = withoutPushMessaging): void {
  loadSettings(settingsFromExpo());
  registerPlatformPorts();
  // The journey's chat and the tracking screen's chat sheet are the chat feature's; they are
  // plugged in before any controller that uses them is made.
  installChatHooks();
  startApp(reactNativeBinding, appStartupParts(push)).catch((error: unknown) => {
    console.error(`Start-up failed: ${error instanceof Error ? error.message : String(error)}`);
  });
}
