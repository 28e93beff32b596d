import { getSettings } from '../core/settings';

/** Diagnostics go to the debug console of debug builds only. */
export function debugLine(line: string): void {
  if (getSettings().debug) console.log(line);
}
