import type { ExternalUriPort } from './types';

// The browser hands "sms:" and "tel:" to whatever the system registered for them; it cannot tell
// beforehand whether anything is.
export const webExternalUri: ExternalUriPort = {
  async canOpen(uri) {
    try {
      return new URL(uri).protocol !== '';
    } catch {
      return false;
    }
  },
  async open(uri) {
    window.location.assign(uri);
  },
};
