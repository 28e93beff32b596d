import Constants from 'expo-constants';
import { readSettingsFromEnv, type Settings } from './settingsFromEnv';

let current: Settings | undefined;

/** The build's settings, read once from the Expo config's `extra`. */
export function getSettings(): Settings {
  if (!current) {
    const extra = Constants.expoConfig?.extra as { settingsEnv?: Record<string, string> } | undefined;
    current = readSettingsFromEnv(extra?.settingsEnv ?? {});
  }
  return current;
}

/** Tests and the Node tools set the settings directly. */
export function overrideSettings(settings: Settings): void {
  current = settings;
}
