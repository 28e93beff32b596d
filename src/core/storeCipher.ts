import { gcm } from '@noble/ciphers/aes.js';
import { randomBytes as libraryRandomBytes } from '@noble/ciphers/utils.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';

// The session store's cipher: AES-256-GCM (the 16-byte tag after the cipher text) under a key that
// HKDF-SHA256 derives, with no salt, from the install secret and the passphrase as info. The browser
// build does the same with the browser's own crypto (storeCipher.web.ts): same bytes, same files.

export type StoreKey = Uint8Array;

export async function deriveStoreKey(secret: Uint8Array, passphrase: string): Promise<StoreKey> {
  return hkdf(sha256, secret, undefined, new TextEncoder().encode(passphrase), 32);
}

export async function sealBytes(key: StoreKey, nonce: Uint8Array, aad: Uint8Array, plain: Uint8Array) {
  return gcm(key, nonce, aad).encrypt(plain);
}

/** Fails when the bytes were not sealed under this key, nonce and additional data. */
export async function openBytes(key: StoreKey, nonce: Uint8Array, aad: Uint8Array, sealed: Uint8Array) {
  return gcm(key, nonce, aad).decrypt(sealed);
}

export const randomBytes = (length: number): Uint8Array => libraryRandomBytes(length);
