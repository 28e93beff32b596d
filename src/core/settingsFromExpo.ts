import Constants from 'expo-constants';
import { readSettingsFromEnv, type Settings } from './settingsFromEnv';

/** Reads the settings that app.config.ts collected from the build environment. */
export function settingsFromExpo(): Settings {
  const extra = Constants.expoConfig?.extra as { settingsEnv?: Record<string, string> } | undefined;
  return readSettingsFromEnv(extra?.settingsEnv ?? {});
}
