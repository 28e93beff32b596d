import * as LocalAuthentication from 'expo-local-authentication';
import { BiometricPlatformError, type BiometricPrompt, type BiometricsPort } from './types';

// Outcomes that mean the user (or the system on the user's behalf) ended the check: a failed check,
// not a platform error.
const NOT_PASSED = new Set(['user_cancel', 'system_cancel', 'app_cancel', 'authentication_failed', 'user_fallback']);

const asPlatformError = (error: unknown): BiometricPlatformError =>
  error instanceof BiometricPlatformError
    ? error
    : new BiometricPlatformError('platform', error instanceof Error ? error.message : String(error));

export const nativeBiometrics: BiometricsPort = {
  async canCheckBiometrics() {
    try {
      const [hardware, enrolled] = await Promise.all([
        LocalAuthentication.hasHardwareAsync(),
        LocalAuthentication.isEnrolledAsync(),
      ]);
      return hardware && enrolled;
    } catch (error) {
      throw asPlatformError(error);
    }
  },

  async authenticate(prompt: BiometricPrompt) {
    let result: LocalAuthentication.LocalAuthenticationResult;
    try {
      result = await LocalAuthentication.authenticateAsync({
        promptMessage: prompt.title,
        promptSubtitle: prompt.hint,
        promptDescription: prompt.reason,
        cancelLabel: prompt.cancelLabel,
        // Biometrics only: the device's own PIN, pattern or password does not stand in.
        disableDeviceFallback: true,
        fallbackLabel: '',
        requireConfirmation: true,
      });
    } catch (error) {
      throw asPlatformError(error);
    }
    if (result.success) return true;
    if (NOT_PASSED.has(result.error)) return false;
    throw new BiometricPlatformError(result.error);
  },
};
