import type { AppState } from '../core/appState';
import { appState } from '../core/services';
import type { ClockPort } from '../platform/clock/types';
import type { DevicePosition } from '../platform/location/types';
import { port } from '../platform/register';
import { debugLine } from './debugLine';
import {
  checkLocationPermission,
  getCurrentPositionBest,
  isLocationServiceEnabled,
  rememberPosition,
} from './locationHelpers';

/** How long a post that comes before the first fix waits for it. */
export const FIRST_FIX_WAIT_MS = 10_000;

let startupFix: Promise<DevicePosition | undefined> = Promise.resolve(undefined);

/**
 * Asks the device for its position as the app starts, when the user has already allowed it: no
 * dialog is shown here (the dashboard asks for the permission). The fix is remembered as the last
 * known position; a refusal or a failure is a debug line, and the app goes on without a fix.
 */
export function askPositionAtStartup(
  remember: (position: DevicePosition) => void = (position) => rememberPosition(position),
): Promise<DevicePosition | undefined> {
  startupFix = (async () => {
    if (!(await isLocationServiceEnabled())) return undefined;
    const permission = await checkLocationPermission();
    if (permission !== 'whileInUse' && permission !== 'always') return undefined;
    const position = await getCurrentPositionBest();
    remember(position);
    return position;
  })().catch((error: unknown) => {
    debugLine(`Position at start-up: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  });
  return startupFix;
}

/**
 * The position known first in this run: the last known one, else the start-up fix once it comes,
 * waited for at most `limitMs`. None when no fix is on its way or it did not come in time.
 */
export async function firstFix(
  state: AppState = appState(),
  limitMs: number = FIRST_FIX_WAIT_MS,
  clock: ClockPort = port('clock'),
): Promise<DevicePosition | undefined> {
  if (state.lastPosition) return state.lastPosition;
  let timer: ReturnType<ClockPort['setTimeout']> | undefined;
  const late = new Promise<undefined>((resolve) => (timer = clock.setTimeout(() => resolve(undefined), limitMs)));
  try {
    return (await Promise.race([startupFix, late])) ?? state.lastPosition;
  } finally {
    clock.cancel(timer);
  }
}

/** Tests start each case with no fix on its way. */
export function forgetStartupFixForTests(): void {
  startupFix = Promise.resolve(undefined);
}
