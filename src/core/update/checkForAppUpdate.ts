import { port } from '../../platform/register';
import type { AppUpdatePort } from '../../platform/appUpdate/types';

function logUpdateError(step: string, error: unknown): void {
  if (__DEV__) console.warn(`In-app update, ${step}: ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * Looks for a newer version in the store and offers it as a flexible update. Completing restarts the
 * app, so it is asked for only once the user accepted and the download finished: after a decline or
 * a failure the user stays where they are, possibly in the middle of a journey.
 */
export async function runAppUpdateCheck(updates: AppUpdatePort): Promise<void> {
  let availability;
  try {
    availability = await updates.checkAvailability();
  } catch (error) {
    logUpdateError('check', error);
    return;
  }
  if (availability !== 'available') return;

  let outcome;
  try {
    outcome = await updates.startFlexibleUpdate();
  } catch (error) {
    logUpdateError('start', error);
    return;
  }
  if (outcome !== 'downloaded') return;

  try {
    await updates.completeFlexibleUpdate();
  } catch (error) {
    logUpdateError('completion', error);
  }
}

/** Starts the check in the background and returns at once. */
export function checkForAppUpdate(): void {
  void runAppUpdateCheck(port('appUpdate'));
}
