/*
 * Keeps each file as base64 text under a prefixed localStorage key, because localStorage holds
 * only strings.
 */
import type { ByteStore } from './types';

const PREFIX = 'tovra.file.';

const toBase64 = (bytes: Uint8Array): string => {
  let binary = '';
  // Each byte becomes a call argument and engines limit their number, so the bytes go in chunks of
  // 32768: 70000 bytes take three calls.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
};

const fromBase64 = (text: string): Uint8Array => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export const webByteStore: ByteStore = {
  async read(name) {
    const text = globalThis.localStorage?.getItem(PREFIX + name);
    return text == null ? null : fromBase64(text);
  },
  async write(name, bytes) {
    globalThis.localStorage?.setItem(PREFIX + name, toBase64(bytes));
  },
  async remove(name) {
    globalThis.localStorage?.removeItem(PREFIX + name);
  },
};
