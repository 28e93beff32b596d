import { port } from '../../platform/register';
import { BiometricPlatformError, type BiometricPrompt } from '../../platform/biometrics/types';

export const BIOMETRIC_PROMPT: BiometricPrompt = Object.freeze({
  reason: 'Login with biometric',
  title: 'Authentication required',
  hint: 'Verify identity',
  cancelLabel: 'Cancel',
});

let checkRunning = false;

/** Whether this device can make a biometric check; a platform failure reads as no. */
export async function isBiometricAvailable(): Promise<boolean> {
  try {
    return await port('biometrics').canCheckBiometrics();
  } catch (error) {
    if (error instanceof BiometricPlatformError) return false;
    throw error;
  }
}

/**
 * Asks the user for a biometric check; true only when it was passed. No prompt is shown where no
 * check can be made, and a check asked for while one is shown ends false at once.
 */
export async function authenticateWithBiometrics(): Promise<boolean> {
  if (checkRunning) return false;
  checkRunning = true;
  try {
    if (!(await isBiometricAvailable())) return false;
    return await port('biometrics').authenticate(BIOMETRIC_PROMPT);
  } catch (error) {
    if (error instanceof BiometricPlatformError) return false;
    throw error;
  } finally {
    checkRunning = false;
  }
}
