import { getSettings } from '../../core/settings';

/** Why a push opened or showed nothing: for the debug console of debug builds only. */
export function pushLine(line: string): void {
  if (getSettings().debug) console.log(line);
}
