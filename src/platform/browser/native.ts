import { openBrowserAsync } from 'expo-web-browser';
import type { BrowserPort } from './types';

export const nativeBrowser: BrowserPort = {
  async openInTab(url, options) {
    // On Android this settles as soon as the tab is up.
    await openBrowserAsync(url, { toolbarColor: options.toolbarColor, showTitle: true });
  },
};
