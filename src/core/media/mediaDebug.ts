/** Diagnostics of the media pieces: the debug console of a development build only, the line made only there. */
export function mediaDebug(line: string | (() => string)): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.debug(typeof line === 'string' ? line : line());
}
