import type { BiometricsPort } from './types';

// The browser build has no biometric check: the security settings hide the entry and the PIN sheet
// offers only the keypad.
export const webBiometrics: BiometricsPort = {
  canCheckBiometrics: async () => false,
  setupGap: async () => undefined,
  authenticate: async () => 'cancelled',
  openSecuritySettings: async () => undefined,
};
