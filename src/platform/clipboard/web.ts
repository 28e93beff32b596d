/*
 * Uses the browser's asynchronous clipboard, so a refused write rejects `copyText`.
 */
import type { ClipboardPort } from './types';

export const webClipboard: ClipboardPort = {
  async copyText(text) {
    await navigator.clipboard.writeText(text);
  },
};
