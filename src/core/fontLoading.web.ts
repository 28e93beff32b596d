import { FontDisplay, loadAsync, type FontResource } from 'expo-font';
import { useEffect } from 'react';

export type FontFiles = Record<string, number>;

const swapping = (files: FontFiles): Record<string, FontResource> =>
  Object.fromEntries(Object.entries(files).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]));

/**
 * The browser draws a text in a fallback face until its own face has come (font-display: swap), so no
 * page waits for fonts. The first screens' faces are asked for first, the others after them.
 */
export function useFirstFaces(first: FontFiles, later: FontFiles): boolean {
  useEffect(() => {
    loadAsync(swapping(first))
      .catch(() => undefined)
      .then(() => loadAsync(swapping(later)))
      .catch(() => undefined);
  }, [first, later]);
  return true;
}
