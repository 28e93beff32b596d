/*
 * The browser's timers fit the shared system clock as they are; importers get one instance.
 */
import { systemClock } from './system';

export const webClock = systemClock();
