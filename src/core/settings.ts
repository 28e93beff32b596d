import type { Settings } from './settingsFromEnv';

let current: Settings | undefined;

/** The build's settings; start-up loads them once (see settingsFromExpo.ts), tests set them directly. */
export function getSettings(): Settings {
  if (!current) throw new Error('Settings are not loaded yet');
  return current;
}

export function loadSettings(settings: Settings): void {
  current = settings;
}
