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

/** The device's biometric authentication, with biometrics only (no device PIN in its place). */
export interface BiometricsPort {
  /** Whether a biometric check can be made on this device now. */
  canCheckBiometrics(): Promise<boolean>;
  /** True when the user passed; false when the check failed or was cancelled. */
  authenticate(prompt: BiometricPrompt): Promise<boolean>;
}
