import { getRandomValues } from 'expo-crypto';

/**
 * The phone's JavaScript engine has no Web Crypto; the session store's install secret and nonces
 * need `crypto.getRandomValues`, so the platform's secure generator is put in its place.
 */
export function installSecureRandom(): void {
  const target = globalThis as { crypto?: Partial<Crypto> };
  if (typeof target.crypto?.getRandomValues === 'function') return;
  target.crypto = {
    ...target.crypto,
    getRandomValues: <T extends ArrayBufferView | null>(array: T): T => {
      getRandomValues(array as unknown as Uint8Array);
      return array;
    },
  };
}
