import { BrowserBack } from './browserBack';
import type { BackListener, BackNavigator } from './types';

const browserBack = new BrowserBack({
  pushState: (state, unused) => window.history.pushState(state, unused),
  addEventListener: (type, listener) => window.addEventListener(type, listener),
  removeEventListener: (type, listener) => window.removeEventListener(type, listener),
});

/** Listens to the browser's Back, newest listener first; the returned function stops listening. */
export function addSystemBackListener(listener: BackListener): () => void {
  return browserBack.addListener(listener);
}

/** The browser's Back goes back through the navigator's stack. */
export function followNavigatorOnSystemBack(navigator: BackNavigator): () => void {
  return browserBack.followNavigator(navigator);
}
