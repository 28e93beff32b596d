/** Diagnostics of the media pieces: the debug console of a development build only. */
export function mediaDebug(line: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.debug(line);
}
