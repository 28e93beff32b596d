/** The screen orientations the app allows. */
export interface OrientationPort {
  /** Allows portrait-up only; settles when the platform has answered. */
  lockPortraitUp(): Promise<void>;
}
