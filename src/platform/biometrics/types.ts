/** What the prompt says; platforms show the texts their prompt has room for. */
export interface BiometricPrompt {
  /** Why the check is asked for. */
  reason: string;
  title: string;
  hint: string;
  cancelLabel: string;
}

/**
 * The platform refused to make a check (no hardware, nothing enrolled, locked out, another check
 * running, no window). Callers treat it as a check not passed; any other error is a fault.
 */
export class BiometricPlatformError extends Error {
  constructor(
    readonly code: string,
    message = `Biometric check unavailable: ${code}`,
  ) {
    super(message);
    this.name = 'BiometricPlatformError';
  }
}

/** How a shown check ended: passed, ended by the user or the system, or ended on a finger or face not recognised. */
export type BiometricOutcome = 'passed' | 'cancelled' | 'notRecognized';

/**
 * What the user must add in the device's settings before a check can be made: a biometric, or the
 * screen lock (PIN, pattern or password) that biometrics need.
 */
export type BiometricSetupGap = 'biometrics' | 'deviceCredentials';

/** The device's biometric authentication, with biometrics only (no device PIN in its place). */
export interface BiometricsPort {
  /** Whether a biometric check can be made on this device now. */
  canCheckBiometrics(): Promise<boolean>;
  /** Where no check can be made but the user could make one possible; undefined otherwise (no hardware). */
  setupGap(): Promise<BiometricSetupGap | undefined>;
  /** Shows the prompt; kept across a trip to the background where the platform allows. */
  authenticate(prompt: BiometricPrompt): Promise<BiometricOutcome>;
  /** Opens the device's security settings, where biometrics and the screen lock are set up. */
  openSecuritySettings(): Promise<void>;
}
