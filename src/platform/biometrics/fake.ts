import {
  BiometricPlatformError,
  type BiometricOutcome,
  type BiometricPrompt,
  type BiometricSetupGap,
  type BiometricsPort,
} from './types';

/** A device whose answers the test sets; a check can be held open to start a second one meanwhile. */
export class FakeBiometrics implements BiometricsPort {
  /** The availability answer, or the error the question fails with. */
  available: boolean | Error = true;
  /** What the device lacks for a check, when `available` is false. */
  gap: BiometricSetupGap | undefined;
  /** What each check ends with, unless held: true passes, false is a cancel. */
  outcome: boolean | BiometricOutcome | Error = true;
  /** While set, checks wait until `release` is called. */
  hold = false;
  readonly prompts: BiometricPrompt[] = [];
  settingsOpened = 0;
  private running = 0;
  private held: (() => void)[] = [];

  async canCheckBiometrics(): Promise<boolean> {
    if (this.available instanceof Error) throw this.available;
    return this.available;
  }

  async setupGap(): Promise<BiometricSetupGap | undefined> {
    return this.gap;
  }

  async authenticate(prompt: BiometricPrompt): Promise<BiometricOutcome> {
    // A real device refuses a second prompt while one is shown.
    if (this.running > 0) throw new BiometricPlatformError('already_running');
    this.prompts.push(prompt);
    this.running += 1;
    try {
      if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
      if (this.outcome instanceof Error) throw this.outcome;
      if (typeof this.outcome === 'boolean') return this.outcome ? 'passed' : 'cancelled';
      return this.outcome;
    } finally {
      this.running -= 1;
    }
  }

  async openSecuritySettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  /** Lets every held check end with the current `outcome`. */
  release(): void {
    for (const resume of this.held.splice(0)) resume();
  }
}
