import { registerRootComponent } from 'expo';
import { registerPlatformPorts } from '../platform';
import { RootApp } from './RootApp';
import { loadSettings } from './settings';
import { settingsFromExpo } from './settingsFromExpo';

export function main(): void {
  loadSettings(settingsFromExpo());
  registerPlatformPorts();
  registerRootComponent(RootApp);
}
