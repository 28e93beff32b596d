/*
 * One clock is made when the module loads, so its importers share the same timer ids.
 */
import { systemClock } from './system';

export const nativeClock = systemClock();
