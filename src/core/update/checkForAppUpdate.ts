import { port } from '../../platform/register';
import type { AppUpdatePort } from '../../platform/appUpdate/types';

function logUpdateError(step: string, error: unknown): void {
  if (__DEV__) console.warn(`In-app update, ${step}: ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * Looks for a newer version in the store and offers it as a flexible update, then asks the store to
 * complete it whatever the start came to. The store installs only an update it has downloaded: after
 * a decline or a failure there is nothing to install, the request fails and the app keeps running.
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

  try {
    await updates.startFlexibleUpdate();
  } catch (error) {
    logUpdateError('start', error);
  }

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
