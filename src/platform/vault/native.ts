/*
 * Forwards each vault call to expo-secure-store under the caller's own key, adding no prefix or
 * error handling.
 */
import * as SecureStore from 'expo-secure-store';
import type { KeyValueVault } from './types';

export const nativeVault: KeyValueVault = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
