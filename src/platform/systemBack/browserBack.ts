import type { BackListener, BackNavigator } from './types';

/** The part of the browser's session history that the app's Back uses. */
export interface SessionHistory {
  pushState(state: unknown, unused: string): void;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

const GUARD = { tovraBack: true };

/**
 * Makes the browser's Back go back one screen of the app rather than leave it. While the app has
 * somewhere to go back to (a page under the current one, or a screen that answers back itself), one
 * extra history entry lies on top; Back takes it away, the app goes back, and the entry is laid
 * again if there is still somewhere to go. At the first screen, Back leaves the app as the phone's
 * back button does.
 */
export class BrowserBack {
  private readonly listeners: BackListener[] = [];
  private navigator: BackNavigator | undefined;
  private guarded = false;

  constructor(private readonly history: SessionHistory) {}

  addListener(listener: BackListener): () => void {
    this.listeners.push(listener);
    this.guard();
    return () => {
      const index = this.listeners.lastIndexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  followNavigator(navigator: BackNavigator): () => void {
    this.navigator = navigator;
    this.history.addEventListener('popstate', this.onBack);
    const stopWatching = navigator.onChange(() => this.guard());
    this.guard();
    return () => {
      stopWatching();
      this.history.removeEventListener('popstate', this.onBack);
      if (this.navigator === navigator) this.navigator = undefined;
    };
  }

  private readonly onBack = (): void => {
    // Back past the app's own entry (to the page before the app) is the browser's to carry out.
    if (!this.guarded) return;
    this.guarded = false;
    const handled = [...this.listeners].reverse().some((listener) => listener());
    if (!handled) this.navigator?.goBack();
    this.guard();
  };

  private guard(): void {
    if (this.guarded || !this.navigator) return;
    if (this.listeners.length === 0 && !this.navigator.canGoBack()) return;
    this.history.pushState(GUARD, '');
    this.guarded = true;
  }
}
