import type { FeedbackService } from '../../core/feedback/FeedbackService';
import { port } from '../../platform/register';
import { registeredFeedback, registeredNavigation } from '../signedInServices';
import { BiometricPlatformError, type BiometricPrompt, type BiometricSetupGap } from '../../platform/biometrics/types';

export const BIOMETRIC_PROMPT: BiometricPrompt = Object.freeze({
  reason: 'Login with biometric',
  title: 'Authentication required',
  hint: 'Verify identity',
  cancelLabel: 'Cancel',
});

export const NOT_RECOGNIZED_TEXT = 'Not recognized. Try again.';
export const BIOMETRIC_REQUIRED_TITLE = 'Biometric required';
export const NOT_SET_UP_TEXT =
  "Biometric authentication is not set up on your device. Go to 'Settings > Security' to add biometric authentication.";
export const DEVICE_CREDENTIALS_TEXT = 'Device credentials required';
export const GO_TO_SETTINGS = 'Go to settings';

/** What the check needs to tell the user what the platform's prompt cannot. */
export interface BiometricDialogs {
  feedback: Pick<FeedbackService, 'showMessageDialog'>;
  /** Closes the dialog on top. */
  closeDialog(): void;
}

const registeredDialogs = (): BiometricDialogs => ({
  feedback: registeredFeedback(),
  closeDialog: () => registeredNavigation().goBack(),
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

/** The device's answer to what is missing for a check; a platform failure reads as nothing the user can add. */
async function setupGap(): Promise<BiometricSetupGap | undefined> {
  try {
    return await port('biometrics').setupGap();
  } catch (error) {
    if (error instanceof BiometricPlatformError) return undefined;
    throw error;
  }
}

/** Offers the device's settings where what the check needs can be set up. */
function showSetupDialog(gap: BiometricSetupGap, dialogs: BiometricDialogs): void {
  const goToSettings = () => {
    dialogs.closeDialog();
    void port('biometrics')
      .openSecuritySettings()
      .catch(() => undefined);
  };
  const options = {
    confirmText: GO_TO_SETTINGS,
    onConfirm: goToSettings,
    cancelText: BIOMETRIC_PROMPT.cancelLabel,
    onCancel: () => dialogs.closeDialog(),
  };
  if (gap === 'biometrics') {
    void dialogs.feedback.showMessageDialog(NOT_SET_UP_TEXT, { ...options, title: BIOMETRIC_REQUIRED_TITLE });
  } else {
    void dialogs.feedback.showMessageDialog(DEVICE_CREDENTIALS_TEXT, options);
  }
}

async function offerSetup(dialogs: () => BiometricDialogs): Promise<void> {
  const gap = await setupGap();
  if (gap) showSetupDialog(gap, dialogs());
}

/**
 * Asks the user for a biometric check; true only when it was passed. No prompt is shown where no
 * check can be made, and a check asked for while one is shown ends false at once. What the
 * platform's prompt has no room for is said in the app's own dialog: a finger or face not
 * recognised, and a device that lacks the biometric or the screen lock, with the way to its settings.
 */
export async function authenticateWithBiometrics(given?: BiometricDialogs): Promise<boolean> {
  // Looked up only when something is to be said, so a check needs no screen until then.
  const dialogs = (): BiometricDialogs => given ?? registeredDialogs();
  if (checkRunning) return false;
  checkRunning = true;
  try {
    if (!(await isBiometricAvailable())) {
      await offerSetup(dialogs);
      return false;
    }
    const outcome = await port('biometrics').authenticate(BIOMETRIC_PROMPT);
    if (outcome === 'notRecognized') void dialogs().feedback.showMessageDialog(NOT_RECOGNIZED_TEXT);
    return outcome === 'passed';
  } catch (error) {
    if (!(error instanceof BiometricPlatformError)) throw error;
    await offerSetup(dialogs);
    return false;
  } finally {
    checkRunning = false;
  }
}
