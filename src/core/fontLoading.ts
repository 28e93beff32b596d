import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

/** Face name to the font file's asset. */
export type FontFiles = Record<string, number>;

/**
 * A native text cannot name a face before it is loaded, so the pages wait for the first screens'
 * faces; the others start loading then. A font that failed also counts as done: its texts fall back
 * to the system font rather than never showing.
 */
export function useFirstFaces(first: FontFiles, later: FontFiles): boolean {
  const [loaded, error] = useFonts(first);
  const ready = loaded || error != null;
  useEffect(() => {
    if (ready) loadAsync(later).catch(() => undefined);
  }, [ready, later]);
  return ready;
}
