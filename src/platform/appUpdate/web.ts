import type { AppUpdatePort } from './types';

// The browser build is always the version that was served.
export const webAppUpdate: AppUpdatePort = {
  checkAvailability: async () => 'none',
  startFlexibleUpdate: async () => 'declined',
  completeFlexibleUpdate: async () => undefined,
};
