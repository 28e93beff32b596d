import { requireOptionalNativeModule } from 'expo';
import { openBrowserAsync } from 'expo-web-browser';
import type { BrowserPort } from './types';

/**
 * The app's own tab module (modules/browser-tab): the tab slides in from the right over the app and
 * back out to the right when closed, with no share item. Absent from a build without it, and on
 * iOS, where the library's tab opens with the system's own animation.
 */
interface BrowserTabModule {
  open(url: string, toolbarColor: string): Promise<void>;
}

const tabModule = requireOptionalNativeModule<BrowserTabModule>('BrowserTab');

export const nativeBrowser: BrowserPort = {
  async openInTab(url, options) {
    if (tabModule) {
      await tabModule.open(url, options.toolbarColor);
      return;
    }
    // On Android this settles as soon as the tab is up.
    await openBrowserAsync(url, { toolbarColor: options.toolbarColor, showTitle: true });
  },
};
