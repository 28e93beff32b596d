/*
 * Passes the text to Expo's clipboard module; a failure there rejects `copyText`.
 */
import * as Clipboard from 'expo-clipboard';
import type { ClipboardPort } from './types';

export const nativeClipboard: ClipboardPort = {
  async copyText(text) {
    await Clipboard.setStringAsync(text);
  },
};
