import { registerRootComponent } from 'expo';
import { registerPlatformPorts } from '../platform';
import { RootApp } from './RootApp';

export function main(): void {
  registerPlatformPorts();
  registerRootComponent(RootApp);
}
