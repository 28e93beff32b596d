import type { AppState } from '../core/appState';
import { appState } from '../core/services';
import { apiPut, hasInternetConnection } from '../core/rest';
import { CronJob } from '../core/helpers/cronJob';
import type { ClockPort } from '../platform/clock/types';
import { port } from '../platform/register';
import { debugLine } from './debugLine';

const EVERY_TWO_SECONDS = '*/2 * * * * *';

export interface LocationUploadSchedule {
  /** Ends the schedule; the profile controller's close hook calls it. */
  close(): void;
  readonly closed: boolean;
}

export interface LocationUploadOptions {
  /** The profile refresh that follows a successful upload (without its sign-in check). */
  refreshProfile: () => Promise<unknown> | void;
  appState?: AppState;
  clock?: ClockPort;
}

/**
 * Tries at every even second to send the user's last known position, and sends it once: the first
 * tick that finds a position while the internet is reachable closes the schedule and uploads. A
 * failed upload is not tried again.
 */
export function scheduleLocationUpload(options: LocationUploadOptions): LocationUploadSchedule {
  const state = options.appState ?? appState();
  const clock = options.clock ?? port('clock');

  const upload = async (latitude: number, longitude: number) => {
    try {
      await apiPut('user/save-location', { lat: String(latitude), lng: String(longitude) });
      await options.refreshProfile();
    } catch (error) {
      debugLine(`Location upload: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  // The job arms each tick once the last has run, so a slow reachability check never overlaps another.
  const job = new CronJob(EVERY_TWO_SECONDS, clock, async () => {
    const position = state.lastPosition;
    if (!position) return;
    if (!(await hasInternetConnection()) || job.closed) return;
    job.close();
    await upload(position.latitude, position.longitude);
  });
  return {
    close: () => job.close(),
    get closed() {
      return job.closed;
    },
  };
}
