import type { OrientationPort } from './types';

export class FakeOrientation implements OrientationPort {
  /** Number of times portrait-up was asked for. */
  portraitLocks = 0;

  async lockPortraitUp(): Promise<void> {
    this.portraitLocks += 1;
  }
}
