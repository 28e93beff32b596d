// The session store's cipher with the browser's own crypto, so the page loads no cipher library:
// the same AES-256-GCM and HKDF-SHA256 as storeCipher.ts, byte for byte.

export type StoreKey = CryptoKey;

const subtle = () => globalThis.crypto.subtle;

// WebCrypto takes views over plain ArrayBuffers only.
const plainBuffer = (bytes: Uint8Array): Uint8Array<ArrayBuffer> => new Uint8Array(bytes);

export async function deriveStoreKey(secret: Uint8Array, passphrase: string): Promise<StoreKey> {
  const material = await subtle().importKey('raw', plainBuffer(secret), 'HKDF', false, ['deriveKey']);
  return subtle().deriveKey(
    // An empty salt is the RFC's default: a hash-length run of zeros, as HMAC pads its key.
    { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(0), info: new TextEncoder().encode(passphrase) },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

const gcm = (nonce: Uint8Array, aad: Uint8Array): AesGcmParams => ({
  name: 'AES-GCM',
  iv: plainBuffer(nonce),
  additionalData: plainBuffer(aad),
  tagLength: 128,
});

export async function sealBytes(key: StoreKey, nonce: Uint8Array, aad: Uint8Array, plain: Uint8Array) {
  return new Uint8Array(await subtle().encrypt(gcm(nonce, aad), key, plainBuffer(plain)));
}

/** Fails when the bytes were not sealed under this key, nonce and additional data. */
export async function openBytes(key: StoreKey, nonce: Uint8Array, aad: Uint8Array, sealed: Uint8Array) {
  return new Uint8Array(await subtle().decrypt(gcm(nonce, aad), key, plainBuffer(sealed)));
}

export const randomBytes = (length: number): Uint8Array => globalThis.crypto.getRandomValues(new Uint8Array(length));
