/** What the store says about a newer version. */
export type UpdateAvailability = 'unknown' | 'none' | 'available' | 'inProgress';

/** How a flexible update ended: downloaded and ready to install, turned down by the user, or failed. */
export type FlexibleUpdateOutcome = 'downloaded' | 'declined' | 'failed';

/** The store's in-app update. Platforms without one answer 'none' and never start anything. */
export interface AppUpdatePort {
  checkAvailability(): Promise<UpdateAvailability>;
  /** Asks the user and, once accepted, downloads in the background; resolves when that has ended. */
  startFlexibleUpdate(): Promise<FlexibleUpdateOutcome>;
  /** Installs a downloaded update; the app restarts. */
  completeFlexibleUpdate(): Promise<void>;
}
