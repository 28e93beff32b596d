import type { OrientationPort } from './types';

// A browser locks the orientation only in full screen; the page is laid out for portrait anyway.
export const webOrientation: OrientationPort = {
  lockPortraitUp: async () => undefined,
};
