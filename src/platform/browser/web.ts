/*
 * Asks the browser for a new tab; the toolbar colour has no use here and is ignored.
 */
import type { BrowserPort } from './types';

export const webBrowser: BrowserPort = {
  async openInTab(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
