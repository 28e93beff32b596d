import type { ExternalUriPort } from './types';

// The browser hands "sms:" and "tel:" to whatever the system registered for them; it cannot tell
// beforehand whether anything is. A followed link, rather than a navigation of the page, leaves the
// app where it is when nothing takes the address.
export const webExternalUri: ExternalUriPort = {
  async canOpen(uri) {
    try {
      return new URL(uri).protocol !== '';
    } catch {
      return false;
    }
  },
  async open(uri) {
    const link = document.createElement('a');
    link.href = uri;
    link.rel = 'noopener';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  },
};
