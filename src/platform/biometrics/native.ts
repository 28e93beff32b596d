import * as LocalAuthentication from 'expo-local-authentication';
import { AppState, Linking } from 'react-native';
import { keptAcrossBackground } from './keptAcrossBackground';
import { BiometricPlatformError, type BiometricOutcome, type BiometricPrompt, type BiometricsPort } from './types';

// Outcomes that mean the user (or the system on the user's behalf) ended the check: a failed check,
// not a platform error.
const CANCELLED = new Set(['user_cancel', 'system_cancel', 'app_cancel', 'user_fallback']);
// A closing the user did not choose. Android reports the prompt it closed for the background as a cancel.
const CLOSED_BY_SYSTEM = new Set(['user_cancel', 'system_cancel']);

const asPlatformError = (error: unknown): BiometricPlatformError =>
  error instanceof BiometricPlatformError
    ? error
    : new BiometricPlatformError('platform', error instanceof Error ? error.message : String(error));

async function showPrompt(prompt: BiometricPrompt) {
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
  return { result, endedBySystem: !result.success && CLOSED_BY_SYSTEM.has(result.error) };
}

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

  async setupGap() {
    try {
      const [hardware, enrolled, level] = await Promise.all([
        LocalAuthentication.hasHardwareAsync(),
        LocalAuthentication.isEnrolledAsync(),
        LocalAuthentication.getEnrolledLevelAsync(),
      ]);
      if (!hardware) return undefined;
      if (level === LocalAuthentication.SecurityLevel.NONE) return 'deviceCredentials';
      return enrolled ? undefined : 'biometrics';
    } catch (error) {
      throw asPlatformError(error);
    }
  },

  async authenticate(prompt): Promise<BiometricOutcome> {
    const result = await keptAcrossBackground(() => showPrompt(prompt), AppState);
    if (result.success) return 'passed';
    if (result.error === 'authentication_failed') return 'notRecognized';
    if (CANCELLED.has(result.error)) return 'cancelled';
    throw new BiometricPlatformError(result.error);
  },

  async openSecuritySettings() {
    try {
      await Linking.sendIntent('android.settings.SECURITY_SETTINGS');
    } catch {
      await Linking.openSettings();
    }
  },
};
