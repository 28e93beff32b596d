import { BackHandler } from 'react-native';
import type { BackListener, BackNavigator } from './types';

/** Listens to the system back, newest listener first; the returned function stops listening. */
export function addSystemBackListener(listener: BackListener): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}

/** On the phone the navigator answers the back button by itself. */
export function followNavigatorOnSystemBack(_navigator: BackNavigator): () => void {
  return () => undefined;
}
