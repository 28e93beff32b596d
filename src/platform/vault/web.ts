import type { KeyValueVault } from './types';

// The browser has no keystore; localStorage is the closest place that survives a reload.
const PREFIX = 'tovra.vault.';

export const webVault: KeyValueVault = {
  getItem: async (key) => globalThis.localStorage?.getItem(PREFIX + key) ?? null,
  setItem: async (key, value) => globalThis.localStorage?.setItem(PREFIX + key, value),
  deleteItem: async (key) => globalThis.localStorage?.removeItem(PREFIX + key),
};
