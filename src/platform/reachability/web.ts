/*
 * Reports the browser's `navigator.onLine`, or online where that is absent.
 */
import type { ReachabilityPort } from './types';

export const webReachability: ReachabilityPort = {
  async isOnline() {
    return globalThis.navigator?.onLine ?? true;
  },
};
